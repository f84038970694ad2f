import { Pressable, Text, View } from 'react-native';

import { type MarkedCar, seriesName } from '@/collection/collection-file';
import { themedStyles, usePalette } from '@/theme';

import { useCarSurface } from './car-surface';
import { Icon } from './icon';
import { fraction, lotText } from './item-badges';
import { RemotePhoto } from './remote-photo';

interface Props {
  marked: MarkedCar;
  /** Under a group heading that names the series and year already, or in the wanted list, which names them. */
  showYear: boolean;
  onOpen: () => void;
  onRemove: () => void;
}

const PHOTO = 64;

/**
 * One marked car: its photo, name and numbers, drawn from what the collection
 * kept, so it shows without the network. A tap opens the car; the cross takes
 * its mark off. As on a car card, the row's surface takes taps but is no
 * control itself: for screen readers and the keyboard the name is the
 * "Open NAME" button, beside the "Remove NAME" button.
 */
export function CollectionRow({ marked, showYear, onOpen, onRemove }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const surface = useCarSurface();
  const { car } = marked;
  const name = car.nama ?? '';
  const details = [
    ...(showYear ? [`${seriesName(car)} ${car.tahun}`] : []),
    fraction(car.nomor_urut_produksi, car.total_produksi),
    `Lot ${lotText(car)}`,
    ...(car.kategori ? [car.kategori] : []),
  ].join(' · ');
  return (
    <Pressable
      onPress={onOpen}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={[styles.row, { backgroundColor: surface.background }]}
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
      testID="collection-row"
    >
      <View style={styles.photo}>
        <RemotePhoto uri={car.foto} fit="whole" whenFailed="logo" label={`Photo of ${name}`} logoLabel={`No photo of ${name}`} />
      </View>
      <View style={styles.text}>
        <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={`Open ${name}`}>
          <Text style={[styles.name, { color: surface.text }]} numberOfLines={2}>
            {name}
          </Text>
        </Pressable>
        <Text style={[styles.details, { color: surface.text }]} numberOfLines={2}>
          {details}
        </Text>
      </View>
      <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={`Remove ${name}`} hitSlop={8} style={styles.remove}>
        <Icon name="close" size={22} color={palette.blueGrey} />
      </Pressable>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 8,
    borderRadius: 12,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.2)',
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.softLightBlue },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 16 },
  details: { fontSize: 14, opacity: 0.8 },
  remove: { padding: 8 },
}));
