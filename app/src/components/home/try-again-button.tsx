import { Pressable, Text } from 'react-native';

import { themedStyles } from '@/theme';

export function TryAgainButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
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
}));
