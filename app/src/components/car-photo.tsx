import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Image as AssetImage, Pressable, StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { palette } from '@/theme';

const logo = require('@/assets/logo.png');

interface Props {
  item: Item;
  /** Called on a tap on the photo; a car without one shows the logo, which takes no taps of its own. */
  onOpenPhoto: () => void;
}

/**
 * The car's photo, whole and never enlarged, centred in the box it is given,
 * with a progress indicator until it has loaded; the app's logo when the car
 * has no photo. expo-image keeps the photo in the disk cache on phones and
 * leaves it to the HTTP cache in the browser.
 */
export function CarPhoto({ item, onOpenPhoto }: Props) {
  const [loaded, setLoaded] = useState(false);
  const name = item.nama ?? 'car';

  if (item.foto === null) {
    return (
      <View style={styles.fill}>
        <AssetImage source={logo} style={styles.fill} resizeMode="contain" accessibilityLabel={`No photo of ${name}`} />
      </View>
    );
  }
  return (
    <Pressable style={styles.fill} onPress={onOpenPhoto} accessibilityRole="imagebutton" accessibilityLabel={`Photo of ${name}`}>
      <Image
        source={{ uri: item.foto }}
        style={styles.photo}
        contentFit="scale-down"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        transition={150}
      />
      {!loaded && <ActivityIndicator style={styles.spinner} color={palette.primary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  // The wrapper takes the taps. In a browser this also keeps a drag that starts on the
  // photo from turning into the browser's own image drag, which would cancel the swipe.
  photo: { flex: 1, width: '100%', pointerEvents: 'none' },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
