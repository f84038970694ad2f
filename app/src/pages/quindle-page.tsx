import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { fetchItemsOfYear } from '@/api/catalogue';
import { preloadFirstPhoto } from '@/components/car-photo';
import { ItemCard } from '@/components/item-card';
import { ItemCarousel } from '@/components/item-carousel';
import { LongList } from '@/components/long-list';
import { NoData } from '@/components/no-data';
import { useCollection } from '@/hooks/use-collection';
import { usePending } from '@/hooks/use-pending';
import { useOpenRoute } from '@/hooks/use-open-route';
import type { Item } from '@/models/item';
import type { RootStackParamList } from '@/navigation/route-types';
import { useScreenSize } from '@/platform/screen-size';
import { usePalette } from '@/theme';

/** The cars of the year and series the screen was opened for. */
export function fetchItems(token: string, year: number, flag: number): Promise<Item[]> {
  return fetchItemsOfYear(token, year, flag);
}

/**
 * The cars of one year of one series, as an endless carousel of slides or as
 * a list of cards; the app bar's button flips between the two without asking
 * the backend again.
 */
export function QuindlePage() {
  const palette = usePalette();
  const route = useRoute<RouteProp<RootStackParamList, 'quindle-page'>>();
  // The arguments are read once: the title and the request keep what the screen was opened with.
  const [[token, seriesName, seriesFlag, year]] = useState(route.params.arguments);
  // The carousel opens on the first car: its photo starts loading as soon as the answer is in.
  const [items] = usePending((signal) => fetchItems(token, year, seriesFlag).then((cars) => preloadFirstPhoto(cars, signal)));
  const [carouselMode, setCarouselMode] = useState(true);
  // The car last in the centre, so flipping back to the carousel shows it again.
  const [currentPage, setCurrentPage] = useState(0);
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const { width, height } = useScreenSize();
  const [{ cars: marked }] = useCollection();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `${seriesName} ${year}`,
      headerRight: () => (
        <Pressable
          onPress={() => setCarouselMode((mode) => !mode)}
          accessibilityRole="button"
          accessibilityLabel={carouselMode ? 'Show as list' : 'Show as carousel'}
          hitSlop={12}
          style={styles.action}
        >
          <Icon name={carouselMode ? 'view-column' : 'view-list'} size={24} color={palette.white} />
        </Pressable>
      ),
    });
  }, [navigation, seriesName, year, carouselMode, palette]);

  const openPhoto = (item: Item) => openRoute('item-image-view-page', [item]);

  if (items.status !== 'done') {
    return <ActivityIndicator style={styles.fill} size="large" color={palette.primary} accessibilityLabel="Loading cars" />;
  }
  if (items.value.length === 0) {
    return <NoData text="Tidak Ada Data" pictureWidth={Math.min(width - 150, 300)} />;
  }
  if (!carouselMode) {
    return (
      <LongList
        data={items.value}
        extraData={marked}
        keyOf={(item, index) => String(item.id ?? `at-${index}`)}
        estimatedHeight={() => CARD_HEIGHT}
        paddingVertical={6}
        testID="car-list"
        renderItem={(item) => (
          <ItemCard
            item={item}
            onOpenPhoto={() => openPhoto(item)}
            onOpenDetail={() => openRoute('item-detail-page', [item])}
            mark={item.id === null ? null : marked.get(item.id)?.mark}
          />
        )}
      />
    );
  }
  return (
    <View style={[styles.fill, styles.centred]}>
      <ItemCarousel
        items={items.value}
        loop
        height={Math.max(200, height - 150)}
        startAt={currentPage}
        onPageChange={setCurrentPage}
        onOpenPhoto={openPhoto}
        onOpenDescription={(item) => openRoute('item-decription-view-page', [item])}
      />
    </View>
  );
}
QuindlePage.tag = 'quindle-page' as const;

/** A card in the list with its margins: the 300-high photo and the name line. */
const CARD_HEIGHT = 350;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { justifyContent: 'center' },
  action: { paddingHorizontal: 8 },
});
