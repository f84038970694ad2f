import { memo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, View } from 'react-native';

import { themedStyles, useIsDark } from '@/theme';

interface Props {
  count: number;
  current: number;
  /** A press on a dot brings its car (a finger or a mouse; the keyboard has the carousel's Home and End). */
  onPressDot?: (index: number) => void;
}

const DOT = 8;
const GAP = 2;
/** From the start of one dot to the start of the next. */
const PITCH = DOT + 2 * GAP;
/** Dots drawn before the row has been measured: about a phone's width of them. */
const UNMEASURED_WIDTH = 480;
/** The dot at an edge of the box, where more lie beyond it, is drawn this much smaller. */
const EDGE_DOT = 5;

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
 * The dots that show in a box `width` wide when the row is moved `shift` to
 * the left, first to last: only those are drawn, so a carousel of a thousand
 * cars has a box's width of dots, not a thousand.
 */
export function shownDots(count: number, shift: number, width: number): { first: number; last: number } {
  const first = Math.min(count - 1, Math.max(0, Math.floor(shift / PITCH)));
  const last = Math.min(count - 1, Math.max(first, Math.ceil((shift + width) / PITCH) - 1));
  return { first, last };
}

/**
 * One 8-across dot per car in one line that neither wraps nor scrolls by
 * hand; the dot of the car in the centre is marked. A row wider than the
 * screen follows the marked dot, so it is always in view, and only the dots
 * in view are drawn, those at an edge with more beyond smaller.
 */
export const PageDots = memo(function PageDots({ count, current, onPressDot }: Props) {
  const styles = useStyles();
  const dark = useIsDark();
  const [width, setWidth] = useState<number | null>(null);
  const marked = dark ? styles.markedDark : styles.markedLight;
  const other = dark ? styles.otherDark : styles.otherLight;
  const box = width ?? UNMEASURED_WIDTH;
  const fits = count * PITCH <= box;
  const shift = dotRowShift(count, current, box);
  const { first, last } = shownDots(count, shift, box);
  const dots = Array.from({ length: last - first + 1 }, (_, offset) => first + offset);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={[styles.frame, fits && styles.centred]}
      onLayout={onLayout}
      role="img"
      accessibilityLabel={`Car ${current + 1} of ${count}`}
    >
      <View style={[styles.row, { transform: [{ translateX: first * PITCH - shift }] }]} testID="page-dot-row">
        {dots.map((index) => {
          const edge = (index === first && first > 0) || (index === last && last < count - 1);
          return (
            <Pressable
              key={index}
              onPress={onPressDot && (() => onPressDot(index))}
              disabled={!onPressDot}
              accessible={false}
              focusable={false}
              tabIndex={-1}
              hitSlop={{ top: 8, bottom: 8 }}
              testID={index === current ? 'page-dot-current' : undefined}
              style={[styles.dot, index === current ? marked : other, edge && index !== current && styles.edge]}
            />
          );
        })}
      </View>
    </View>
  );
});

const useStyles = themedStyles((palette) => ({
  frame: { flexDirection: 'row', overflow: 'hidden', alignSelf: 'stretch', paddingVertical: 10 },
  centred: { justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'nowrap', flexShrink: 0 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: GAP, flexShrink: 0 },
  edge: { transform: [{ scale: EDGE_DOT / DOT }] },
  markedDark: { backgroundColor: palette.white },
  markedLight: { backgroundColor: 'rgba(0,0,0,0.9)' },
  otherDark: { backgroundColor: palette.lightBlueDark },
  otherLight: { backgroundColor: 'rgba(0,0,0,0.4)' },
}));
