import { Text, View, type ViewStyle } from 'react-native';

import type { MarkKind } from '@/collection/collection-file';
import { themedStyles } from '@/theme';

/**
 * The small "had" or "wanted" plate on a car of the collection, in the lists
 * and the search results. The screen hands it the car's mark, so the car
 * layouts need nothing of the collection themselves.
 */
export function MarkBadge({ mark, style }: { mark: MarkKind | null | undefined; style?: ViewStyle }) {
  const styles = useStyles();
  if (!mark) return null;
  const had = mark === 'had';
  return (
    <View style={[styles.plate, had ? styles.had : styles.wanted, style]} testID="mark-badge">
      <Text style={[styles.text, had ? styles.hadText : styles.wantedText]}>{mark}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  plate: { alignSelf: 'flex-start', borderRadius: 10, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  had: { backgroundColor: palette.deepLightBlue, borderColor: palette.deepLightBlue },
  wanted: { backgroundColor: palette.white, borderColor: palette.deepLightBlue },
  text: { fontSize: 12, fontWeight: 'bold' },
  hadText: { color: palette.white },
  wantedText: { color: palette.deepLightBlue },
}));
