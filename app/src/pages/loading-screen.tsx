import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme';

/** Stands in for the home screen while a tapped notification is being opened. */
export function LoadingScreen() {
  return (
    <View style={styles.screen}>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={palette.primary} />
        <View style={styles.gap} />
        <Text style={styles.text}>Loading....</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  text: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
