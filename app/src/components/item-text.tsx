import { useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, ScrollView, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { Item } from '@/models/item';
import { themedStyles } from '@/theme';

// The car's name bar and its scrolling description, as the detail screen and
// the description viewer both show them. Their colours are fixed (white bar,
// light-blue panel), so their text is dark in either theme.

/** A car's name takes at most this many lines: a name longer than any real one is cut off there. */
export const NAME_LINES = 3;

/** A word or number too long for its line breaks inside it rather than running out of its box (phones do so by themselves). */
export const breakLongWords: TextStyle = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};

/**
 * Whether the cap of NAME_LINES cut a car's name, as laid out: a name bar and
 * the description under it share it, so that the description begins with the
 * whole name exactly when the bar could not show it.
 */
export function useNameCut(): [cut: boolean, onCut: (cut: boolean) => void] {
  return useState(false);
}

interface CappedNameProps {
  name: string;
  style: StyleProp<TextStyle>;
  /** Told, once laid out and whenever the width changes, whether the cap cut the name. */
  onCut: (cut: boolean) => void;
  /** The box the name and its measure sit in (its place in the row or bar). */
  boxStyle?: StyleProp<ViewStyle>;
  heading?: boolean;
}

/**
 * A car's name cut after NAME_LINES lines, named whole for screen readers. An
 * unseen copy of it without the cap is laid out in the same width, and the name
 * counts as cut when that copy is taller: the number of characters says nothing
 * about where a line breaks in a font at a width.
 */
export function CappedName({ name, style, onCut, boxStyle, heading }: CappedNameProps) {
  const styles = useStyles();
  const heights = useRef<{ capped?: number; whole?: number }>({});
  const measured = (which: 'capped' | 'whole', height: number) => {
    const now = { ...heights.current, [which]: height };
    heights.current = now;
    if (now.capped !== undefined && now.whole !== undefined) onCut(now.whole > now.capped + 1);
  };
  const onCappedLayout = (event: LayoutChangeEvent) => measured('capped', event.nativeEvent.layout.height);
  const onWholeLayout = (event: LayoutChangeEvent) => measured('whole', event.nativeEvent.layout.height);
  return (
    <View style={[styles.nameBox, boxStyle]}>
      <Text
        style={[style, breakLongWords]}
        numberOfLines={NAME_LINES}
        accessibilityLabel={name}
        onLayout={onCappedLayout}
        {...(heading ? { role: 'heading' as const, 'aria-level': 2 } : {})}
      >
        {name}
      </Text>
      <Text style={[style, breakLongWords, styles.measure]} onLayout={onWholeLayout} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
        {name}
      </Text>
    </View>
  );
}

export function ItemNameBar({ item, onCut }: { item: Item; onCut: (cut: boolean) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.nameBar}>
      <CappedName name={item.nama ?? ''} style={styles.name} onCut={onCut} heading />
    </View>
  );
}

interface DescriptionProps {
  item: Item;
  /** The name above was cut: the description begins with it whole. */
  nameCut: boolean;
  /** A tap anywhere on the text; absent where nothing reacts to taps. */
  onPress?: () => void;
}

/** The whole description, justified, scrolling inside whatever height it is given. */
export function ItemDescription({ item, nameCut, onPress }: DescriptionProps) {
  const styles = useStyles();
  return (
    // Without a button inside, the region itself takes the keyboard's focus, so the arrow keys scroll it.
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="item-description" focusable={!onPress}>
      {nameCut && <NameLead name={item.nama ?? ''} style={styles.description} onPress={onPress} />}
      <Text style={[styles.description, breakLongWords]} onPress={onPress} accessibilityRole={onPress ? 'button' : 'text'}>
        {item.deskripsi ?? ''}
      </Text>
    </ScrollView>
  );
}

/**
 * The whole of a name that the name above cut off, as the description's first
 * paragraph (in the description's own type, bold and not justified).
 */
export function NameLead({ name, style, onPress }: { name: string; style: StyleProp<TextStyle>; onPress?: () => void }) {
  const styles = useStyles();
  return (
    <Text style={[style, breakLongWords, styles.lead]} onPress={onPress}>
      {name}
    </Text>
  );
}

const useStyles = themedStyles((palette) => ({
  lead: { fontWeight: 'bold', textAlign: 'left', marginBottom: 12 },
  nameBar: { backgroundColor: palette.white, paddingHorizontal: 12, paddingVertical: 4 },
  // Clips the unseen measure, which is as tall as the whole name.
  nameBox: { overflow: 'hidden' },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    ...Platform.select<TextStyle>({ web: { visibility: 'hidden' } as TextStyle, default: { opacity: 0 } }),
  },
  name: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  panel: { flex: 1, backgroundColor: palette.softLightBlue },
  content: { padding: 12 },
  description: { fontSize: 18, textAlign: 'justify', color: '#212121' },
}));
