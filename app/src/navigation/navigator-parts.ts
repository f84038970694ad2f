import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList, RouteArguments, RouteName } from './route-types';

// What the navigation service needs of the navigator library: its container
// ref and a push. The navigator's module (routes/navigator-ref.ts) makes them
// and hands them to the service, so the service itself holds no value of the
// library.

export type NavigatorKey = NavigationContainerRefWithCurrent<RootStackParamList>;

export interface NavigatorParts {
  createKey(): NavigatorKey;
  /** Pushes `routeName` with its arguments; settles when that screen is closed. */
  push<K extends RouteName>(navigator: NavigatorKey, routeName: K, args: RouteArguments[K]): Promise<void>;
}
