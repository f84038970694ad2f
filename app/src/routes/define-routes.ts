import type { ComponentType } from 'react';

/** A screen of the app: its component carries its own route name in `tag`. */
export type Screen<Name extends string> = ComponentType<object> & { readonly tag: Name };

/** How a route's screen is drawn, besides its arguments. */
export interface ScreenOptions {
  /** The app bar's title for a screen that does not set one from its arguments. */
  title?: string;
  /** False for the screens that draw their own top bar (or none). */
  headerShown?: boolean;
}

/**
 * One route: the types of its positional arguments (a phantom field, never set)
 * and the screen it opens.
 */
export interface RouteEntry<Name extends string, Args extends readonly unknown[]> extends ScreenOptions {
  readonly screen: Screen<Name>;
  readonly args?: Args;
}

/**
 * One entry of the route registry. The argument types are given first so that the
 * screen's name can still be inferred from its `tag`:
 * `route<[token: string]>()(NewsPage, { title: 'News' })`.
 */
export function route<Args extends readonly unknown[]>() {
  return <Name extends string>(screen: Screen<Name>, options: ScreenOptions = {}): RouteEntry<Name, Args> => ({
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
