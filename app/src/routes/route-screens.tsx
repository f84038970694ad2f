import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { registry, type RootStackParamList, type RouteName } from './registry';

export const Stack = createNativeStackNavigator<RootStackParamList>();

const entries = Object.entries(registry) as [RouteName, (typeof registry)[RouteName]][];

/**
 * The registry as screens of the navigator. `opening` hands one route its
 * arguments, for a navigator that starts on that route.
 */
export function routeScreens(opening?: { name: RouteName; args: readonly unknown[] }) {
  return entries.map(([name, entry]) => (
    <Stack.Screen
      key={name}
      name={name}
      component={entry.screen}
      options={{ headerShown: entry.headerShown ?? true, title: entry.title ?? '' }}
      initialParams={name === opening?.name ? ({ arguments: opening.args } as never) : undefined}
    />
  ));
}
