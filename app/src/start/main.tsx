import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '@/start/app-root';
import { GestureHandlerRootView } from '@/platform/gesture-root';
import { KeyboardProvider } from '@/platform/keyboard-provider';
import { locator } from '@/locator';
import { ThemeProvider } from '@/theme';

// The app's root (title, themes, the navigator with its routes, and the home
// screen) is MyApp: drawn at once on phones, the home screen first in a browser.
export { MyApp };

/**
 * What a host wraps around the root: the palette that follows the system's look, gestures, safe areas and (on
 * phones) the software keyboard. The settings and services it hands over go through `setupLocator`, before the
 * first drawing.
 */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <ThemeProvider look={locator.get('systemLook')}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <KeyboardProvider>{children}</KeyboardProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ThemeProvider>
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
});
