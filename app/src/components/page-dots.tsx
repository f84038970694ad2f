import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, useIsDark } from '@/theme';

interface Props {
  count: number;
  current: number;
}

/**
 * One 8-across dot per car in one centred line that neither wraps nor
 * scrolls; the dot of the car in the centre is marked.
 */
export const PageDots = memo(function PageDots({ count, current }: Props) {
  const dark = useIsDark();
  const marked = dark ? styles.markedDark : styles.markedLight;
  const other = dark ? styles.otherDark : styles.otherLight;
  return (
    <View style={styles.row} accessibilityLabel={`Car ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'page-dot-current' : undefined}
          style={[styles.dot, index === current ? marked : other]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    justifyContent: 'center',
    overflow: 'hidden',
    alignSelf: 'stretch',
    paddingVertical: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2, flexShrink: 0 },
  markedDark: { backgroundColor: palette.white },
  markedLight: { backgroundColor: 'rgba(0,0,0,0.9)' },
  otherDark: { backgroundColor: palette.lightBlueDark },
  otherLight: { backgroundColor: 'rgba(0,0,0,0.4)' },
});
