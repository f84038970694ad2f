import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/theme';

export function TryAgainButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
    >
      <Text style={styles.label}>Try Again</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0px 2px 4px rgba(0,0,0,0.25)',
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.white, fontWeight: 'bold', fontSize: 18 },
});
