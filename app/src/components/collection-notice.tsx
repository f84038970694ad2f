import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CollectionNotice } from '@/collection/collection';
import { useCollection } from '@/hooks/use-collection';
import { palette } from '@/theme';

const TEXTS: Record<CollectionNotice, string> = {
  unreadable:
    'Your collection on this device could not be read. It has been kept aside untouched, and new marks start a new collection.',
  unsaved: 'Your collection could not be saved on this device: the latest marks may be gone when the app is closed.',
};

/**
 * What the collection has to tell the collector (its stored copy could not be
 * read, or a change could not be saved), on the first screen that shows the
 * collection, until it is acknowledged.
 */
export function CollectionNoticeBar() {
  const [{ notice }, collection] = useCollection();
  if (notice === null) return null;
  return (
    <View style={styles.bar} role="alert">
      <Text style={styles.text}>{TEXTS[notice]}</Text>
      <Pressable onPress={() => collection.dismissNotice()} accessibilityRole="button" hitSlop={8} style={styles.button}>
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: palette.paleLightBlue,
  },
  text: { flex: 1, color: palette.deepLightBlue, fontSize: 14 },
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { color: palette.deepLightBlue, fontWeight: 'bold', fontSize: 14 },
});
