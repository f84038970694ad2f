import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from '@/navigation/route-types';

import { withAddress } from './addressed-screen';
import { registry } from './registry';

export const Stack = createNativeStackNavigator<RootStackParamList>();

// Made once: the navigator wants the same component for a route at every drawing.
const entries = (Object.entries(registry) as [RouteName, (typeof registry)[RouteName]][]).map(
  ([name, entry]) => [name, entry, withAddress(entry.screen, entry.address as never)] as const,
);

/**
 * The registry as screens of the navigator. `opening` hands one route its
 * arguments, for a navigator that starts on that route.
 */
export function routeScreens(opening?: { name: RouteName; args: readonly unknown[] }) {
  return entries.map(([name, entry, component]) => (
    <Stack.Screen
      key={name}
      name={name}
      component={component}
      options={{ headerShown: entry.headerShown ?? true, title: entry.title ?? '' }}
      initialParams={name === opening?.name ? ({ arguments: opening.args } as never) : undefined}
    />
  ));
}
