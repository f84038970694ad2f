import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { usePending } from '@/hooks/use-pending';
import { useOpenRoute } from '@/hooks/use-open-route';
import type { Series } from '@/models/series';
import type { Tahun } from '@/models/tahun';
import { useMouseDragScroll } from '@/platform/mouse-drag-scroll';
import { themedStyles, useHeadingColor, usePalette } from '@/theme';

export type { Series };

interface Props {
  token: string;
  series: Series;
  fetchTahun: (token: string) => Promise<Tahun[]>;
}

/**
 * A heading and a 60-high strip of year tiles, newest first as the backend
 * lists them; a tap opens that year's catalogue of the series. Until there is
 * at least one year the strip shows a progress indicator (a failed request is
 * an empty list, so it looks the same).
 */
export function YearList({ token, series, fetchTahun }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const [years] = usePending(() => fetchTahun(token), null, { inSlices: true });
  const openRoute = useOpenRoute();
  const headingColor = useHeadingColor();
  const dragScroll = useMouseDragScroll();
  const list = years.status === 'done' ? years.value : [];

  return (
    <View>
      <Text style={[styles.heading, { color: headingColor }]} accessibilityRole="header">
        {series.name}
      </Text>
      <View style={styles.strip} testID="year-strip">
        {list.length === 0 ? (
          <ActivityIndicator style={styles.centred} color={palette.primary} accessibilityLabel={`Loading ${series.name} years`} />
        ) : (
          // A few dozen years at most: a plain scrolling row holds them all.
          <ScrollView ref={dragScroll} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} tabIndex={-1}>
            {list.map((tahun, index) => (
              <YearTile
                key={`${tahun.id ?? 'year'}-${tahun.tahun}-${index}`}
                year={tahun.tahun}
                label={`${series.name} ${tahun.tahun}`}
                onPress={() => openRoute('quindle-page', [token, series.name, series.flag, tahun.tahun])}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

function YearTile({ year, label, onPress }: { year: number; label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: 'rgba(1,87,155,0.25)' }}
        style={({ pressed }) => [styles.tilePress, pressed && styles.pressed]}
      >
        <Text style={styles.year}>{year}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  heading: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginTop: 12, marginBottom: 4 },
  strip: { height: 60 },
  centred: { flex: 1, alignSelf: 'center' },
  row: { paddingHorizontal: 4, alignItems: 'stretch' },
  tile: {
    width: 117,
    marginHorizontal: 4,
    marginVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.paleLightBlue,
    elevation: 3,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.3)',
  },
  tilePress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(1,87,155,0.12)' },
  year: { fontWeight: 'bold', fontSize: 24, color: palette.deepLightBlue },
}));
