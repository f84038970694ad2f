import { useTheme } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/theme';

/** Stands in for the home screen while a tapped notification is being opened. */
export function LoadingScreen() {
  const palette = usePalette();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
        <View style={styles.gap} />
        <Text style={[styles.text, { color: colors.text }]}>Loading....</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The text is a little wider than the box; it may overflow rather than wrap.
  box: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  gap: { height: 10 },
  text: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
