import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { debugLog } from '@/platform/debug-log';

import type { RootStackParamList, RouteArguments, RouteName } from './registry';

// What the navigation service needs of the navigator library: its container
// ref and a push. They come with the navigator, which a browser loads after the
// home screen; the service is in the home screen's code.

export type NavigatorKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

export interface NavigatorParts {
  createKey(): NavigatorKey;
  /** Pushes `routeName` with its arguments; settles when that screen is closed. */
  push<K extends RouteName>(navigator: NavigatorKey, routeName: K, args: RouteArguments[K]): Promise<void>;
}

/** The one place that pushes a route. A name the navigator does not hold is ignored. */
function pushRoute<K extends RouteName>(navigator: NavigatorKey, routeName: K, args: RouteArguments[K]): Promise<void> {
  const state = navigator.getRootState();
  if (!state?.routeNames.includes(routeName)) {
    debugLog(`navigateTo: no route named ${routeName}`);
    return Promise.resolve();
  }
  navigator.dispatch(StackActions.push(routeName, { arguments: args }));
  const pushed = navigator.getRootState()?.routes.at(-1)?.key;
  return new Promise((resolve) => {
    const unsubscribe = navigator.addListener('state', () => {
      if (!navigator.getRootState()?.routes.some((route) => route.key === pushed)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

export const navigatorParts: NavigatorParts = {
  createKey: () => createNavigationContainerRef<RootStackParamList>(),
  push: pushRoute,
};
