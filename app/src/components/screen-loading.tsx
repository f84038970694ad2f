import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '@/theme';

/** A screen that waits for what it will show: the app's code, or the records its address names. */
export function ScreenLoading() {
  const palette = usePalette();
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
