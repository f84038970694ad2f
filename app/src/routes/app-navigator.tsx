import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useMemo } from 'react';

import { APP_TITLE } from '@/app-title';
import { locator } from '@/locator';
import { ROOT_ROUTE } from '@/navigation/route-types';
import { useIsDark, usePalette } from '@/theme';

import { linking } from './linking';
import { attachNavigator } from './navigator-ref';
import { navigatorTheme } from './navigator-theme';
import { documentTitleOf } from './registry';
import { routeScreens, Stack } from './route-screens';

// The navigator with every route of the registry, its addresses and the
// browser tab's title. Phones draw it at once; a browser that starts at the
// home address draws the home screen first and fetches this module after it.

/** The browser tab names the screen, then the app: "Super Quindle 1999 · Velquin Quindle Data". */
export function documentTitle(screenTitle: string | undefined): string {
  return screenTitle && screenTitle !== APP_TITLE ? `${screenTitle} · ${APP_TITLE}` : APP_TITLE;
}

/** The navigator, whose first screen draws `root` (the home screen, or what stands in for it). */
export function AppNavigator({ root }: { root: ReactNode }) {
  const deepLinks = locator.get('deepLinks');
  // The navigation service works with this navigator's library through the parts it is handed here.
  const navigatorKey = attachNavigator();
  const palette = usePalette();
  const dark = useIsDark();
  const theme = useMemo(() => navigatorTheme(palette, dark), [palette, dark]);
  // The collection's sync begins with the app in front (a launch in the background draws no navigator).
  useEffect(() => void locator.get('collectionSync'), []);
  const withDeepLinks = useMemo(
    () => ({
      ...linking,
      prefixes: deepLinks.prefixes,
      getInitialURL: () => deepLinks.initialUrl(),
      subscribe: (listener: (url: string) => void) => deepLinks.subscribe(listener),
    }),
    [deepLinks],
  );

  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={withDeepLinks}
      documentTitle={{ formatter: (options, route) => documentTitle(options?.title || documentTitleOf(route?.name)) }}
    >
      <StatusBar style="light" />
      <Stack.Navigator
        initialRouteName={ROOT_ROUTE}
        screenOptions={{
          headerStyle: { backgroundColor: theme.colors.card },
          headerTintColor: palette.white,
          headerTitleStyle: { color: palette.white },
        }}
      >
        <Stack.Screen name={ROOT_ROUTE} options={{ headerShown: false, title: APP_TITLE }}>
          {() => root}
        </Stack.Screen>
        {routeScreens()}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
