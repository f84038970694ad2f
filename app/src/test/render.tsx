import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { locator } from '@/locator';
import { AppProviders, MyApp } from '@/start/main';
import { ROOT_ROUTE, type RouteArguments, type RouteName } from '@/navigation/route-types';
import { attachNavigator } from '@/routes/navigator-ref';
import { routeScreens, Stack } from '@/routes/route-screens';

import { openRequests, untilAnswered } from './open-requests';

// A test that needs doubles of its own (a clock, a push client, another backend)
// hands them over with setupLocator before it draws, as a host would; see after-env.ts
// for what every test starts with.

/** The whole app, as a phone starts it. */
export function renderApp() {
  return render(
    <AppProviders>
      <MyApp />
    </AppProviders>,
  );
}

/**
 * One screen opened by its route name with its arguments, on a navigator that
 * holds every registered route, so what the screen opens can be seen too.
 */
export function renderRoute<K extends RouteName>(name: K, args: RouteArguments[K]) {
  const navigator = attachNavigator();
  return render(
    <AppProviders>
      <NavigationContainer ref={navigator}>
        <Stack.Navigator initialRouteName={name}>
          {routeScreens({ name, args })}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/**
 * A part of a screen (a home component) as the navigator's first screen, over
 * every registered route, so what it opens can be seen too.
 */
export function renderComponent(element: ReactElement) {
  const navigator = attachNavigator();
  return render(
    <AppProviders>
      <NavigationContainer ref={navigator}>
        <Stack.Navigator initialRouteName={ROOT_ROUTE}>
          <Stack.Screen name={ROOT_ROUTE} options={{ headerShown: false }}>
            {() => element}
          </Stack.Screen>
          {routeScreens()}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/** The route on top of the navigator and its arguments. */
export function currentRoute(): { name: string; arguments?: unknown[] } {
  const route = locator.get('navigation').navigatorKey.getCurrentRoute();
  const params = route?.params as { arguments?: unknown[] } | undefined;
  return { name: route?.name ?? '', arguments: params?.arguments };
}

/** Goes back one screen, as the back control does. */
export async function goBack(): Promise<void> {
  await act(async () => {
    locator.get('navigation').navigatorKey.goBack();
  });
}

/** The title the app bar of the top screen shows (the native header draws it outside the React tree). */
export function currentTitle(): string | undefined {
  const options = locator.get('navigation').navigatorKey.getCurrentOptions() as { title?: string } | undefined;
  return options?.title;
}

/** Lets every answer that is already on its way (a settled promise, a fake's reply) arrive, and the screen redraw. */
export function answersArrive(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Waits, inside act(), until every request the screen sent has its answer and
 * what the answers caused has been drawn, including requests that drawing sent
 * in turn. A request that is never answered keeps it waiting: a test of a
 * silent backend checks its spinner without this.
 */
export async function answersDrawn(): Promise<void> {
  do await act(untilAnswered);
  // Effects that run as act() ends may have sent more requests.
  while (openRequests() > 0);
}
