import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_TITLE } from '@/app-title';
import { locator } from '@/locator';
import { registerBackgroundPushHandler } from '@/platform/device-push-client';
import { SettingError } from '@/setting';

// What every start does before the app draws, on phones and in the browser.
// The broken-build notice is drawn outside the app's providers, so its styles
// take no colour from the palette.

/** A build whose addresses are unsafe or missing does not start. */
function BrokenBuild({ reason }: { reason: string }) {
  return (
    <View style={[styles.fill, styles.centred]}>
      <Text style={styles.brokenTitle}>{APP_TITLE} cannot start</Text>
      <Text>{reason}</Text>
    </View>
  );
}

/** Registers `Root` as the app's root component, or the broken-build notice when the build's settings are unusable. */
export function startApp(Root: ComponentType): void {
  // The push library wants its background handler in place before the root is registered.
  registerBackgroundPushHandler();
  // Neither entry hands anything over through setupLocator: the app runs on the
  // build's setting and the device's services. Reading the setting here checks
  // the build before anything is drawn.
  try {
    locator.get('setting');
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    registerRootComponent(() => <BrokenBuild reason={error.message} />);
    return;
  }
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  brokenTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
});
