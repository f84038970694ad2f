import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MarkKind } from '@/collection/collection-file';
import type { Item } from '@/models/item';

import { CarPhoto } from './car-photo';
import { useCarSurface } from './car-surface';
import { ItemBadges } from './item-badges';
import { breakLongWords, CappedName, NameLead, useNameCut } from './item-text';
import { MarkBadge } from './mark-badge';

interface Props {
  item: Item;
  onOpenPhoto: () => void;
  onOpenDescription: () => void;
  /** The car's mark in the collection, where the screen shows one. */
  mark?: MarkKind | null;
}

/**
 * One car on a carousel page: the photo with its four badges (two shares of
 * the height), the name, and the description (two shares, scrolling inside
 * the slide when it is long). The name and the badges take no taps.
 */
export function ItemSlide({ item, onOpenPhoto, onOpenDescription, mark }: Props) {
  const surface = useCarSurface();
  const [nameCut, onNameCut] = useNameCut();
  return (
    <View style={[styles.slide, { backgroundColor: surface.background }]}>
      <View style={styles.photo} testID="slide-photo">
        <CarPhoto item={item} onOpenPhoto={onOpenPhoto} />
        <ItemBadges item={item} corners="all" />
      </View>
      <View style={styles.nameBox}>
        <CappedName name={item.nama ?? ''} style={[styles.name, { color: surface.text }]} onCut={onNameCut} boxStyle={styles.nameFill} />
        <MarkBadge mark={mark} style={styles.mark} />
      </View>
      <View style={styles.description} testID="slide-description">
        <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.descriptionContent} nestedScrollEnabled>
          <Pressable onPress={onOpenDescription} accessibilityRole="button" accessibilityHint="Opens the whole description">
            {nameCut && <NameLead name={item.nama ?? ''} style={[styles.descriptionText, { color: surface.text }]} />}
            <Text style={[styles.descriptionText, breakLongWords, { color: surface.text }]}>{item.deskripsi ?? ''}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 6,
    boxShadow: '0px 3px 8px rgba(0,0,0,0.25)',
  },
  // Two shares each, spelt out: the browser's scroll view brings a flex-grow of its own that
  // beats a `flex` shorthand, so the description is a plain box with the scroll view filling it.
  photo: { flexGrow: 2, flexShrink: 1, flexBasis: 0 },
  nameBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  nameFill: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 18 },
  mark: { marginLeft: 8, alignSelf: 'center' },
  description: { flexGrow: 2, flexShrink: 1, flexBasis: 0 },
  descriptionContent: { paddingHorizontal: 12, paddingBottom: 12 },
  descriptionText: { fontSize: 18, textAlign: 'justify' },
});
