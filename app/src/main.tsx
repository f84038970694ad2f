import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '@/locator';
import { HomePage } from '@/pages/home';
import { LoadingScreen } from '@/pages/loading-screen';
import { GestureHandlerRootView } from '@/platform/gesture-root';
import { usePushNotifications } from '@/push/use-push-notifications';
import { linking } from '@/routes/linking';
import { documentTitleOf, ROOT_ROUTE } from '@/routes/registry';
import { routeScreens, Stack } from '@/routes/route-screens';
import { APP_TITLE } from '@/start-app';
import { darkTheme, lightTheme, palette, useIsDark } from '@/theme';

/** The app's root: title, themes, the navigator with its routes, and the home screen. */
export function MyApp() {
  const push = locator.get('push');
  const deepLinks = locator.get('deepLinks');
  // True while a tapped notification is being opened: the loading screen stands in for the home screen.
  const isLoading = usePushNotifications(push);
  const { navigatorKey } = locator.get('navigation');
  const dark = useIsDark();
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
      theme={dark ? darkTheme : lightTheme}
      linking={withDeepLinks}
      documentTitle={{ formatter: (options, route) => documentTitle(options?.title || documentTitleOf(route?.name)) }}
    >
      <StatusBar style="light" />
      <Stack.Navigator
        initialRouteName={ROOT_ROUTE}
        screenOptions={{
          headerStyle: { backgroundColor: dark ? darkTheme.colors.card : palette.primary },
          headerTintColor: palette.white,
          headerTitleStyle: { color: palette.white },
        }}
        screenLayout={({ children }) => <Suspense fallback={<ScreenLoading />}>{children}</Suspense>}
      >
        <Stack.Screen name={ROOT_ROUTE} options={{ headerShown: false, title: APP_TITLE }}>
          {() => (isLoading ? <LoadingScreen /> : <HomePage />)}
        </Stack.Screen>
        {routeScreens()}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The browser tab names the screen, then the app: "Super Quindle 1999 · Velquin Quindle Data". */
export function documentTitle(screenTitle: string | undefined): string {
  return screenTitle && screenTitle !== APP_TITLE ? `${screenTitle} · ${APP_TITLE}` : APP_TITLE;
}

/** Shown while a screen's code is still on its way (only the web loads screens on first use). */
function ScreenLoading() {
  return (
    <View style={[styles.fill, styles.centred]}>
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * What a host wraps around the root: gestures and safe areas. The settings and
 * services it hands over go through `setupLocator`, before the first drawing.
 */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The app as a device starts it (see boot.tsx and boot.web.ts). */
export function App() {
  return (
    <AppProviders>
      <MyApp />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
