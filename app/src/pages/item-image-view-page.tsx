import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ZoomablePhoto } from '@/components/zoom/zoomable-photo';
import type { Item } from '@/models/item';

import { useItemRoute } from './use-item-route';

const logo = require('@/assets/logo.png');

/** One car's photo, full screen and zoomable. */
export function ItemImageViewPage() {
  return <CarPhotoViewer item={useItemRoute()} />;
}
ItemImageViewPage.tag = 'item-image-view-page' as const;

/** The zoomable photo on black; a car without a photo shows the logo, with no zoom. */
function CarPhotoViewer({ item }: { item: Item }) {
  if (!item.foto) {
    return (
      <View style={styles.centred}>
        <Image source={logo} contentFit="scale-down" style={styles.logo} accessibilityLabel="Velquin Quindle Data logo" />
      </View>
    );
  }
  return <ZoomablePhoto uri={item.foto} accessibilityLabel={`Photo of ${item.nama ?? 'the car'}`} />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%', maxWidth: 400, maxHeight: 400 },
});
