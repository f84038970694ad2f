import { Platform, ScrollView, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { Item } from '@/models/item';
import { palette } from '@/theme';

// The car's name bar and its scrolling description, as the detail screen and
// the description viewer both show them. Their colours are fixed (white bar,
// light-blue panel), so their text is dark in either theme.

/** A car's name takes at most this many lines: a name longer than any real one is cut off there. */
export const NAME_LINES = 3;

/** Longer than any real car's name: such a name may be cut off, so the description begins with it whole. */
const LONG_NAME = 60;

/** The whole name, for the top of the description, when the name may have been cut off; else null. */
export function nameToRepeat(item: Pick<Item, 'nama'>): string | null {
  const name = item.nama ?? '';
  return name.length > LONG_NAME ? name : null;
}

/** A word or number too long for its line breaks inside it rather than running out of its box (phones do so by themselves). */
export const breakLongWords: TextStyle = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};

export function ItemNameBar({ item }: { item: Item }) {
  const name = item.nama ?? '';
  return (
    <View style={styles.nameBar}>
      <Text style={[styles.name, breakLongWords]} role="heading" aria-level={2} numberOfLines={NAME_LINES} accessibilityLabel={name}>
        {name}
      </Text>
    </View>
  );
}

interface DescriptionProps {
  item: Item;
  /** A tap anywhere on the text; absent where nothing reacts to taps. */
  onPress?: () => void;
}

/** The whole description, justified, scrolling inside whatever height it is given. */
export function ItemDescription({ item, onPress }: DescriptionProps) {
  return (
    // Without a button inside, the region itself takes the keyboard's focus, so the arrow keys scroll it.
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="item-description" focusable={!onPress}>
      <LongNameLead item={item} style={styles.description} onPress={onPress} />
      <Text style={[styles.description, breakLongWords]} onPress={onPress} accessibilityRole={onPress ? 'button' : 'text'}>
        {item.deskripsi ?? ''}
      </Text>
    </ScrollView>
  );
}

/**
 * The whole of a name that the name above may have cut off, as the description's first
 * paragraph (in the description's own type, bold and not justified); nothing for a real name.
 */
export function LongNameLead({ item, style, onPress }: { item: Pick<Item, 'nama'>; style: StyleProp<TextStyle>; onPress?: () => void }) {
  const name = nameToRepeat(item);
  if (name === null) return null;
  return (
    <Text style={[style, breakLongWords, styles.lead]} onPress={onPress}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  lead: { fontWeight: 'bold', textAlign: 'left', marginBottom: 12 },
  nameBar: { backgroundColor: palette.white, paddingHorizontal: 12, paddingVertical: 4 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  panel: { flex: 1, backgroundColor: palette.softLightBlue },
  content: { padding: 12 },
  description: { fontSize: 18, textAlign: 'justify', color: '#212121' },
});
