import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { locator } from '@/locator';
import type { NavigatorKey, NavigatorParts } from '@/navigation/navigator-parts';
import type { RootStackParamList, RouteArguments, RouteName } from '@/navigation/route-types';
import { debugLog } from '@/platform/debug-log';

// The navigator library's parts that the navigation service works with: its
// container ref and a push. They come with the navigator; whatever draws a
// navigator hands them to the service first (attachNavigator).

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

/** Hands the navigator's parts to the navigation service and gives back the key a navigator is drawn with. */
export function attachNavigator(): NavigatorKey {
  const service = locator.get('navigation');
  service.navigatorLoaded(navigatorParts);
  return service.navigatorKey;
}
