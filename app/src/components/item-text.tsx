import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Item } from '@/models/item';
import { palette } from '@/theme';

// The car's name bar and its scrolling description, as the detail screen and
// the description viewer both show them. Their colours are fixed (white bar,
// light-blue panel), so their text is dark in either theme.

export function ItemNameBar({ item }: { item: Item }) {
  return (
    <View style={styles.nameBar}>
      <Text style={styles.name} role="heading" aria-level={2}>
        {item.nama ?? ''}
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
      <Text style={styles.description} onPress={onPress} accessibilityRole={onPress ? 'button' : 'text'}>
        {item.deskripsi ?? ''}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  nameBar: { backgroundColor: palette.white, paddingHorizontal: 12, paddingVertical: 4 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  panel: { flex: 1, backgroundColor: palette.softLightBlue },
  content: { padding: 12 },
  description: { fontSize: 18, textAlign: 'justify', color: '#212121' },
});
