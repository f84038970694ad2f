import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { debugLog } from '@/platform/debug-log';
import type { RootStackParamList, RouteArguments, RouteName } from '@/routes/registry';

export type NavigatorKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** Opens named routes from code that has no screen of its own, such as push handlers. */
export class NavigationService {
  readonly navigatorKey: NavigatorKey = createNavigationContainerRef<RootStackParamList>();

  /**
   * Pushes `routeName` with its arguments. The result completes when the
   * pushed screen is closed. A name that is not in the route registry (it can
   * come from outside the app, in a notification) is ignored rather than
   * crashing the app.
   */
  navigateTo<K extends RouteName>(routeName: K, options: { arguments: RouteArguments[K] }): Promise<void> {
    return pushRoute(this.navigatorKey, routeName, options.arguments);
  }
}

/** The one place that pushes a route; screens and the service both use it. */
export function pushRoute<K extends RouteName>(
  navigator: NavigatorKey,
  routeName: K,
  args: RouteArguments[K],
): Promise<void> {
  if (!navigator.isReady()) {
    debugLog(`navigateTo: ${routeName} before the navigator is ready`);
    return Promise.resolve();
  }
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
