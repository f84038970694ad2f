import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LogoView } from '@/components/logo-view';
import { palette } from '@/theme';

import { TryAgainButton } from './try-again-button';

/** "No Connection" with its way out. */
export function NoConnectionBox({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.message}>No Connection</Text>
      <TryAgainButton onPress={onTryAgain} />
    </View>
  );
}

/**
 * What the home screen shows before it has content: the logo, a 28-high gap
 * and then whatever says where the sign-in stands.
 */
export function SignInStatus({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <LogoView />
      <View style={styles.gap} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  gap: { height: 28 },
  box: { alignItems: 'center', gap: 12 },
  message: { color: palette.red, fontSize: 20 },
});
