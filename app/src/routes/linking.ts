import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { ROOT_ROUTE, type RootStackParamList, type RouteName } from '@/navigation/route-types';

import { formatAddress, matchAddress, type AddressValues, type RouteAddress } from './address';
import { registry } from './registry';

// The addresses of the app's screens, derived from the route registry: the
// browser's URL and history on the web, deep links under the app's scheme on
// phones. A screen opened in the app has its arguments; a screen opened from
// an address has only the address's values until it has signed in and fetched
// what it shows (see addressed-screen.tsx).

/** What a route carries: its arguments once known, and the address values it was opened from. */
export interface RouteParams {
  arguments?: readonly unknown[];
  address?: AddressValues;
}

type AnyAddress = RouteAddress<readonly unknown[]>;

const addressed = (Object.entries(registry) as [RouteName, { address?: AnyAddress }][]).flatMap(([name, entry]) =>
  entry.address ? [{ name, address: entry.address }] : [],
);

/** The address of a route of the registry, or undefined for a route without one. */
export function addressOf(name: string): AnyAddress | undefined {
  return addressed.find((entry) => entry.name === name)?.address;
}

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The navigator's state for an address: the home screen, with the addressed screen above it. */
export function stateFromAddress(address: string): PartialState<NavigationState> {
  const path = address.split('?', 1)[0]!;
  if (path.split('/').every((segment) => segment === '')) return { routes: [{ name: ROOT_ROUTE }] };
  // The registry ends with the not-found screen, whose address is every address.
  for (const { name, address: pattern } of addressed) {
    // The home screen pushed by name shares the root's address, which is read above.
    if (name === 'home-page') continue;
    const values = matchAddress(pattern.path, address);
    if (values && pattern.read(values)) {
      return { index: 1, routes: [{ name: ROOT_ROUTE }, { name, params: { address: values } }] };
    }
  }
  return { routes: [{ name: ROOT_ROUTE }] };
}

/** The address of the screen on top: written from its arguments, or the values it was opened from. */
export function addressFromState(state: State): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || route.name === ROOT_ROUTE) return '/';
  const address = addressOf(route.name);
  const params = (route.params ?? {}) as RouteParams;
  const values = params.arguments ? address?.write(params.arguments) : params.address;
  // A screen without an address, or a record without an id, stays at the home address.
  return address && values ? formatAddress(address.path, values) : '/';
}

/** The navigator's linking, but for the device's deep links (main.tsx adds them). */
export const linking: Omit<LinkingOptions<RootStackParamList>, 'prefixes'> = {
  getStateFromPath: (path) => stateFromAddress(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => addressFromState(state as State),
};
