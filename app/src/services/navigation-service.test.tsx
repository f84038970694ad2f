import { act, screen } from '@testing-library/react-native';

import { locator } from '@/locator';
import { currentRoute, renderApp } from '@/test/render';

import { NavigationService } from './navigation-service';

describe('NavigationService', () => {
  it('is one instance with one navigator key', () => {
    const service = locator.get(NavigationService);
    expect(locator.get(NavigationService)).toBe(service);
    expect(locator.get(NavigationService).navigatorKey).toBe(service.navigatorKey);
  });

  it('ignores a route that is not built into the app, without crashing it', async () => {
    renderApp();
    await screen.findByPlaceholderText('Search');
    const before = currentRoute();
    // No screen of the app opens the maintainers' list, and it is not registered.
    await act(async () => {
      await locator.get(NavigationService).navigateTo('item-page', { arguments: ['token'] });
    });
    expect(currentRoute()).toEqual(before);
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  });

  it('pushes a route with its arguments and settles when that screen is closed', async () => {
    renderApp();
    await screen.findByPlaceholderText('Search');
    const service = locator.get(NavigationService);
    let closed = false;
    act(() => {
      void service.navigateTo('search-page', { arguments: ['token', 'Camaro'] }).then(() => (closed = true));
    });
    expect(currentRoute()).toEqual({ name: 'search-page', arguments: ['token', 'Camaro'] });
    expect(closed).toBe(false);
    await act(async () => service.navigatorKey.goBack());
    expect(closed).toBe(true);
  });
});
