import type { ComponentType } from 'react';

import type { RouteAddress } from './address';

/** A screen of the app: its component carries its own route name in `tag`. */
export type Screen<Name extends string> = ComponentType<object> & { readonly tag: Name };

/** How a route's screen is drawn, besides its arguments. */
export interface ScreenOptions {
  /** The app bar's title for a screen that does not set one from its arguments. */
  title?: string;
  /** False for the screens that draw their own top bar (or none). */
  headerShown?: boolean;
  /** The browser tab's name for a screen whose app bar has no title text (the search screen's is a field). */
  documentTitle?: string;
}

export interface RouteOptions<Args extends readonly unknown[]> extends ScreenOptions {
  /** The screen's address in a browser and as a deep link; how its arguments are read from and written to it. */
  address?: RouteAddress<Args>;
}

/** One route: the screen it opens (named by its `tag`), how it is drawn and its address. */
export interface RouteEntry<Name extends string, Args extends readonly unknown[]> extends RouteOptions<Args> {
  readonly screen: Screen<Name>;
}
