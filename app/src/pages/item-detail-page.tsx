import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { ItemBadges } from '@/components/item-badges';
import { ItemDescription, ItemNameBar } from '@/components/item-text';
import { PHOTO_CACHE_POLICY } from '@/components/photo-cache';
import { fitScale, type Size } from '@/components/zoom/scale';
import { useOpenRoute } from '@/hooks/use-open-route';
import type { Item } from '@/models/item';
import { palette } from '@/theme';

import { useItemRoute } from './use-item-route';

const logo = require('@/assets/logo.png');

/** One car: its photo under the four badges, its name, and its description. */
export function ItemDetailPage() {
  return <CarDetail item={useItemRoute()} />;
}
ItemDetailPage.tag = 'item-detail-page' as const;

/**
 * The photo and the description share the height left under the name bar
 * equally. The photo opens the photo viewer, the description the description
 * viewer, each with the same car.
 */
function CarDetail({ item }: { item: Item }) {
  const openRoute = useOpenRoute();
  return (
    <View style={styles.screen}>
      <View style={styles.half}>
        {item.foto ? (
          <DetailPhoto item={item} uri={item.foto} onPress={() => openRoute('item-image-view-page', [item])} />
        ) : (
          <Image source={logo} contentFit="scale-down" style={StyleSheet.absoluteFill} accessibilityLabel="Velquin Quindle Data logo" />
        )}
        <ItemBadges item={item} corners="all" />
      </View>
      <ItemNameBar item={item} />
      <View style={styles.half}>
        <ItemDescription item={item} onPress={() => openRoute('item-decription-view-page', [item])} />
      </View>
    </View>
  );
}

const SPINNER_BOX = 48;

/**
 * The photo, centred and scaled down to fit, never enlarged. Until it has
 * loaded (and for good if it cannot), a progress indicator stands in its
 * place; the tap target is the photo, or the indicator.
 */
function DetailPhoto({ item, uri, onPress }: { item: Item; uri: string; onPress: () => void }) {
  const [area, setArea] = useState<Size | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const shown = area && natural ? scaledDown(natural, area) : null;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  const onLoad = (event: ImageLoadEventData) => setNatural({ width: event.source.width, height: event.source.height });

  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]} onLayout={onLayout}>
      {!failed && (
        <Image
          source={{ uri }}
          cachePolicy={PHOTO_CACHE_POLICY}
          contentFit="scale-down"
          style={shown && area ? [styles.placed, centredIn(shown, area)] : StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={() => setFailed(true)}
          accessible={false}
          testID="item-photo"
        />
      )}
      <Pressable
        onPress={onPress}
        style={[styles.centred, shown ?? styles.spinnerBox]}
        accessibilityRole="button"
        accessibilityLabel={`Photo of ${item.nama ?? 'the car'}`}
      >
        {!shown && <ActivityIndicator color={palette.primary} accessible accessibilityRole="progressbar" />}
      </Pressable>
    </View>
  );
}

function scaledDown(image: Size, area: Size): Size {
  const scale = Math.min(1, fitScale(image, area));
  return { width: image.width * scale, height: image.height * scale };
}

function centredIn(size: Size, area: Size) {
  return { ...size, left: (area.width - size.width) / 2, top: (area.height - size.height) / 2 };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  half: { flex: 1, flexBasis: 0, backgroundColor: palette.softLightBlue, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  placed: { position: 'absolute' },
  spinnerBox: { width: SPINNER_BOX, height: SPINNER_BOX },
});
