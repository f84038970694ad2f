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

/**
 * One route: the types of its positional arguments (a phantom field, never set),
 * the screen it opens and its address.
 */
export interface RouteEntry<Name extends string, Args extends readonly unknown[]> extends RouteOptions<Args> {
  readonly screen: Screen<Name>;
  readonly args?: Args;
}

/**
 * One entry of the route registry. The argument types are given first so that the
 * screen's name can still be inferred from its `tag`:
 * `route<[token: string]>()(NewsPage, { title: 'News', address: tokenAddress('news') })`.
 */
export function route<Args extends readonly unknown[]>() {
  return <Name extends string>(screen: Screen<Name>, options: RouteOptions<Args> = {}): RouteEntry<Name, Args> => ({
    ...options,
    screen,
  });
}

/** Checks that every entry is keyed by its own screen's route name, so two swapped entries do not compile. */
export function defineRoutes<T extends { [K in keyof T]: RouteEntry<K & string, readonly unknown[]> }>(routes: T): T {
  return routes;
}

/** The argument list of one registry entry. */
export type ArgumentsOf<E> = E extends RouteEntry<string, infer Args> ? Args : never;
