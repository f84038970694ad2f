/*
 * Drives the locator's navigation service against the rendered app and reads the outcome from
 * currentRoute and the navigator's root state. Two tests wait for the Search field first, so the
 * navigator is there when they ask for a route; the third asks before rendering and so takes the
 * service's waiting path.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { locator } from '@/locator';
import type { RouteName } from '@/navigation/route-types';
import { currentRoute, renderApp } from '@/test/render';

describe('NavigationService', () => {
  it('ignores a route that is not in the registry, without crashing the app', async () => {
    renderApp();
    await screen.findByPlaceholderText('Search');
    const before = currentRoute();
    // The test setup's quiet spy on console.log, cleared for this test.
    const log = jest.spyOn(console, 'log');
    // A name from outside the app, as a notification could carry.
    const unknown = 'no-such-page' as RouteName;
    // Awaiting the call also shows that it settles for an unknown name instead of staying pending.
    await act(async () => {
      await locator.get('navigation').navigateTo(unknown, { arguments: [] as never });
    });
    expect(currentRoute()).toEqual(before);
    expect(log).toHaveBeenCalledWith('navigateTo: no route named no-such-page');
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
  });

  it('pushes a route with its arguments and settles when that screen is closed', async () => {
    renderApp();
    await screen.findByPlaceholderText('Search');
    const service = locator.get('navigation');
    let closed = false;
    act(() => {
      // Not awaited: the promise completes only when the pushed screen closes, so waiting here
      // would hang. `closed` records the completion.
      void service.navigateTo('search-page', { arguments: ['token', 'Camaro'] }).then(() => (closed = true));
    });
    expect(currentRoute()).toEqual({ name: 'search-page', arguments: ['token', 'Camaro'] });
    expect(closed).toBe(false);
    await act(async () => service.navigatorKey.goBack());
    expect(closed).toBe(true);
  });

  it('opens a route asked for before the navigator is there once it is ready; of several asked for meanwhile, the last', async () => {
    const service = locator.get('navigation');
    let firstSettled = false;
    // On a service not used before, these calls take turns 1 and 2 and both wait. Once the
    // navigator is ready `asked` is 2, so turn 1 returns without a push and turn 2 opens Viper.
    act(() => {
      void service.navigateTo('search-page', { arguments: ['token', 'Camaro'] }).then(() => (firstSettled = true));
      void service.navigateTo('search-page', { arguments: ['token', 'Viper'] });
    });
    renderApp();
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'search-page', arguments: ['token', 'Viper'] }));
    expect(service.navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['root', 'search-page']);
    // The one left out settles without opening anything.
    expect(firstSettled).toBe(true);
  });
});
