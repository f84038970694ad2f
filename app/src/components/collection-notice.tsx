import { Pressable, Text, View } from 'react-native';

import type { CollectionNotice } from '@/collection/collection';
import { useCollection } from '@/hooks/use-collection';
import { themedStyles } from '@/theme';

const cars = (count: number) => `${count} ${count === 1 ? 'car' : 'cars'}`;

/** What each notice says; each claims only what was done. */
export function noticeText(notice: CollectionNotice): string {
  switch (notice.kind) {
    case 'keptAside':
      return notice.kept === 0
        ? 'Your collection on this device could not be read. It has been kept aside untouched, and new marks start a new collection.'
        : `Part of your collection on this device (${cars(notice.count)}) could not be read. It has been kept aside untouched; the rest is here.`;
    case 'unreadable':
      return 'Your collection on this device could not be read. It has been left as it was, and new marks cannot be saved until the app can read it: close the app and open it again.';
    case 'unsaved':
      return `Not saved: ${notice.car} could not be changed, because ${notice.reason}. It is shown as it was.`;
    case 'nearlyFull':
      return `The storage on this device is nearly full: about ${cars(notice.fit)} more fit in your collection. Export it to keep a copy.`;
  }
}

/**
 * What the collection has to tell the collector (its stored copy could not be
 * read, a change could not be saved, the storage is nearly full), on the
 * first screen that shows the collection, until it is acknowledged.
 */
export function CollectionNoticeBar() {
  const styles = useStyles();
  const [{ notice }, collection] = useCollection();
  if (notice === null) return null;
  return (
    <View style={styles.bar} role="alert">
      <Text style={styles.text}>{noticeText(notice)}</Text>
      <Pressable onPress={() => collection.dismissNotice()} accessibilityRole="button" hitSlop={8} style={styles.button}>
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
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
}));
