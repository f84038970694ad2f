import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MarkKind } from '@/collection/collection-file';
import type { Item } from '@/models/item';
import { useScreenSize } from '@/platform/screen-size';

import { CarPhoto } from './car-photo';
import { useCarSurface } from './car-surface';
import { ItemBadges } from './item-badges';
import { MarkBadge } from './mark-badge';

interface Props {
  item: Item;
  onOpenPhoto: () => void;
  onOpenDetail: () => void;
  /** On the first screen: the photo loads at once, first (see RemotePhoto). */
  firstScreen?: boolean;
  /** The car's mark in the collection, where the screen shows one. */
  mark?: MarkKind | null;
}

const FADE_WIDTH = 40;

/**
 * One car in a list: a 300-high photo with the lot and category badges and
 * the name on one line that fades out where it is too long. A tap on the
 * photo opens the photo; anywhere else (the badges and the logo of a car
 * without a photo included) opens the car.
 *
 * The card's surface takes those taps from a finger or a mouse, but is no
 * control itself: a button around the photo's own button would be one
 * control inside another, which screen readers cannot tell apart. For them
 * and for the keyboard the name line is the car's "Open NAME" button, beside
 * the photo's button.
 */
export function ItemCard({ item, onOpenPhoto, onOpenDetail, firstScreen, mark }: Props) {
  const surface = useCarSurface();
  const { width } = useScreenSize();
  const name = item.nama ?? '';

  return (
    <Pressable
      onPress={onOpenDetail}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="item-card"
      style={[styles.card, { backgroundColor: surface.background }]}
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
    >
      <View style={styles.photo}>
        <CarPhoto item={item} onOpenPhoto={onOpenPhoto} firstScreen={firstScreen} />
        <ItemBadges item={item} corners="bottom" />
        <MarkBadge mark={mark} style={styles.mark} />
      </View>
      <Pressable
        onPress={onOpenDetail}
        accessibilityRole="button"
        accessibilityLabel={`Open ${name}`}
        style={[styles.nameLine, { width: Math.max(0, width - 90) }]}
      >
        <Text style={[styles.name, { color: surface.text }]} numberOfLines={1} ellipsizeMode="clip">
          {name}
        </Text>
        <LinearGradient
          colors={[`${surface.background}00`, surface.background]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fade}
          pointerEvents="none"
        />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 3,
    boxShadow: '0px 2px 5px rgba(0,0,0,0.2)',
  },
  photo: { height: 300, width: '100%' },
  mark: { position: 'absolute', top: 8, left: 8 },
  nameLine: { marginHorizontal: 12, marginVertical: 10, overflow: 'hidden' },
  name: { fontWeight: 'bold', fontSize: 16 },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: FADE_WIDTH },
});
