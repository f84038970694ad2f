import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { palette, useIsDark } from '@/theme';

interface Props {
  count: number;
  current: number;
}

const DOT = 8;
const GAP = 2;
/** From the start of one dot to the start of the next. */
const PITCH = DOT + 2 * GAP;

/**
 * How far the row of `count` dots is moved to the left so that the dot of
 * `current` stays in a box `width` wide: nothing while the row fits (it is
 * centred then); otherwise the marked dot is kept in the middle, and the row
 * stops at its ends rather than leave empty space at a side.
 */
export function dotRowShift(count: number, current: number, width: number): number {
  const total = count * PITCH;
  if (total <= width) return 0;
  const centre = current * PITCH + PITCH / 2;
  return Math.min(total - width, Math.max(0, centre - width / 2));
}

/**
 * One 8-across dot per car in one line that neither wraps nor scrolls by
 * hand; the dot of the car in the centre is marked. A row wider than the
 * screen follows the marked dot, so it is always in view.
 */
export const PageDots = memo(function PageDots({ count, current }: Props) {
  const dark = useIsDark();
  const [width, setWidth] = useState<number | null>(null);
  const marked = dark ? styles.markedDark : styles.markedLight;
  const other = dark ? styles.otherDark : styles.otherLight;
  const fits = width === null || count * PITCH <= width;
  const shift = width === null ? 0 : dotRowShift(count, current, width);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={[styles.frame, fits && styles.centred]}
      onLayout={onLayout}
      role="img"
      accessibilityLabel={`Car ${current + 1} of ${count}`}
    >
      <View style={[styles.row, { transform: [{ translateX: -shift }] }]} testID="page-dot-row">
        {Array.from({ length: count }, (_, index) => (
          <View
            key={index}
            testID={index === current ? 'page-dot-current' : undefined}
            style={[styles.dot, index === current ? marked : other]}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', overflow: 'hidden', alignSelf: 'stretch', paddingVertical: 10 },
  centred: { justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'nowrap', flexShrink: 0 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: GAP, flexShrink: 0 },
  markedDark: { backgroundColor: palette.white },
  markedLight: { backgroundColor: 'rgba(0,0,0,0.9)' },
  otherDark: { backgroundColor: palette.lightBlueDark },
  otherLight: { backgroundColor: 'rgba(0,0,0,0.4)' },
});
