import { ScrollView, Text, View } from 'react-native';

import { LogoView } from '@/components/logo-view';
import { themedStyles } from '@/theme';

import { TryAgainButton } from './try-again-button';

/** "No Connection" with its way out. */
export function NoConnectionBox({ onTryAgain }: { onTryAgain: () => void }) {
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <LogoView />
      <View style={styles.gap} />
      {children}
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  centred: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  gap: { height: 28 },
  box: { alignItems: 'center', gap: 12 },
  message: { color: palette.red, fontSize: 20 },
}));
