import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { themedStyles, useHeadingColor, usePalette } from '@/theme';

export type SyncButtonLook =
  /** The screen's main step: filled light blue, as the sign-in's button. */
  | 'main'
  /** A step beside it: outlined, as My collection's import and export. */
  | 'plain'
  /** A step that loses something: outlined in red. */
  | 'danger';

interface Props {
  label: string;
  onPress: () => void;
  look?: SyncButtonLook;
  /** While the step it asked for runs: a spinner beside the label, and presses do nothing. */
  busy?: boolean;
  /** While a step runs (this one's too: busy wins, and the button stays at full strength with its spinner). */
  disabled?: boolean;
}

/** A button of the sync screen; it keeps its label while busy, so its name stays what it does. */
export function SyncButton({ label, onPress, look = 'plain', busy = false, disabled = false }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const heading = useHeadingColor();
  const inactive = busy || disabled;
  const colour = look === 'main' ? palette.white : look === 'danger' ? palette.red : heading;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      aria-disabled={inactive}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        look === 'main' ? styles.main : [styles.side, { borderColor: colour }],
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
      ]}
      android_ripple={{ color: look === 'main' ? 'rgba(255,255,255,0.3)' : 'rgba(33,150,243,0.2)' }}
    >
      <View style={styles.row}>
        {busy && <ActivityIndicator size="small" color={colour} importantForAccessibility="no" aria-hidden />}
        <Text style={[styles.label, look === 'main' && styles.mainLabel, { color: colour }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  button: {
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The main step spans the column; the others are as wide as their words, as My collection's are.
  main: { backgroundColor: palette.lightBlue, borderColor: palette.lightBlue },
  side: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  label: { fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  mainLabel: { fontSize: 17 },
}));
