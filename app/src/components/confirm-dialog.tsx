import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useIsDark, usePalette } from '@/theme';

interface Props {
  visible: boolean;
  title: string;
  message: string;
  /** "Cancel", a tap outside the dialog, the back control and the browser's Escape key. */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * A modal question with "Cancel" and "OK". Our own rather than the platform's
 * alert, which does nothing in a browser: this one looks and behaves the same
 * on phones and on the web, where it is announced as a dialog and Escape
 * closes it.
 */
export function ConfirmDialog({ visible, title, message, onCancel, onConfirm }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const dark = useIsDark();
  const colours = dark
    ? { surface: '#424242', title: palette.white, message: '#E0E0E0' }
    : { surface: palette.white, title: '#212121', message: '#616161' };

  return (
    <Modal
      visible={visible}
      transparent
      // In a browser the modal keeps the keyboard's focus until its fade-out ends, so a
      // key pressed in the field just after "OK" would be lost: there it closes at once.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onCancel}
      statusBarTranslucent
      aria-label={title}
    >
      {/* The card comes first, so that a browser's focus lands on its first action (the modal
          focuses its first focusable element), and is drawn over the scrim; the scrim takes taps
          but is no stop of the keyboard's. */}
      <View style={styles.centred}>
        <View style={[styles.dialog, { backgroundColor: colours.surface }]} accessibilityViewIsModal>
          <Text style={[styles.title, { color: colours.title }]} role="heading">
            {title}
          </Text>
          <Text style={[styles.message, { color: colours.message }]}>{message}</Text>
          <View style={styles.actions}>
            <DialogAction label="Cancel" onPress={onCancel} />
            <DialogAction label="OK" onPress={onConfirm} />
          </View>
        </View>
        <Pressable style={styles.scrim} onPress={onCancel} testID="dialog-outside" importantForAccessibility="no" tabIndex={-1} />
      </View>
    </Modal>
  );
}

function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(33,150,243,0.2)' }}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  scrim: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: 400,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0,0,0,0.2)',
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 20 },
  message: { fontSize: 16, lineHeight: 22, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
  action: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, marginHorizontal: 4, borderRadius: 4, alignItems: 'center' },
  pressed: { backgroundColor: 'rgba(33,150,243,0.12)' },
  actionLabel: { color: palette.primary, fontSize: 14, fontWeight: '500' },
}));
