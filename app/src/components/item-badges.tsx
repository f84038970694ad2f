import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Item } from '@/models/item';
import { themedStyles } from '@/theme';

import { breakLongWords } from './item-text';

const RADIUS = 12;

/** "3/10": a place and its total, plain decimal, no spaces. */
export function fraction(place: number, total: number): string {
  return `${place}/${total}`;
}

/** The lot as the badge writes it; an absent lot reads "null", as collectors have always seen it. */
export function lotText(item: Pick<Item, 'di_lot'>): string {
  return item.di_lot ?? 'null';
}

interface Props {
  item: Item;
  /** All four corners (slides, detail), or only the bottom two (list cards). */
  corners: 'all' | 'bottom';
}

/**
 * The badges that lie over a car's photo: category number top left,
 * production number top right, the lot in a circle bottom left and the
 * category bottom right. Each plate rounds only its inner corner. The parent
 * must be a positioned box the size of the photo panel.
 *
 * The plates take the taps that land on them, so a tap on a badge never
 * reaches the photo beneath: it does nothing on a slide or the detail screen,
 * and on a card it goes to the card, which opens the car. Between the plates
 * taps pass through.
 */
export function ItemBadges({ item, corners }: Props) {
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {corners === 'all' && (
        <>
          <Plate style={[styles.topLeft, { borderBottomRightRadius: RADIUS }]} label="category number">
            {fraction(item.nomor_urut_kategori, item.total_kategori)}
          </Plate>
          <Plate style={[styles.topRight, { borderBottomLeftRadius: RADIUS }]} label="production number">
            {fraction(item.nomor_urut_produksi, item.total_produksi)}
          </Plate>
        </>
      )}
      <View style={[styles.lot, styles.bottomLeft]} role="group" accessibilityLabel="lot">
        <Text style={[styles.lotText, breakLongWords]} numberOfLines={2}>
          {lotText(item)}
        </Text>
      </View>
      <Plate style={[styles.bottomRight, { borderTopLeftRadius: RADIUS }]} label="category">
        {item.kategori ?? ''}
      </Plate>
    </View>
  );
}

function Plate({ style, label, children }: { style: ViewStyle[]; label: string; children: string }) {
  const styles = useStyles();
  return (
    // A group, so that its name is one a screen reader reads (a plain box's name is forbidden and ignored).
    <View style={[styles.plate, ...style]} role="group" accessibilityLabel={label}>
      <Text style={[styles.text, breakLongWords]} numberOfLines={3}>
        {children}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  // Two plates share a side: each keeps to its half, and a number far past any real one wraps
  // inside it (and is cut off after a few lines) instead of running under the other.
  plate: { position: 'absolute', maxWidth: '48%', paddingHorizontal: 10, paddingVertical: 5, backgroundColor: palette.paleLightBlue },
  text: { fontWeight: 'bold', color: palette.deepLightBlue },
  topLeft: { top: 0, left: 0 },
  topRight: { top: 0, right: 0 },
  bottomLeft: { bottom: 6, left: 6 },
  bottomRight: { bottom: 0, right: 0 },
  lot: {
    position: 'absolute',
    maxWidth: '45%',
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.paleLightBlue,
  },
  lotText: { fontWeight: 'bold', fontSize: 24, color: palette.deepLightBlue },
}));
