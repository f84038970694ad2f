import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getList, likePattern } from '@/api/requests';
import { preloadFirstPhoto } from '@/components/car-photo';
import { SearchField } from '@/components/home/search-field';
import { ItemCarousel } from '@/components/item-carousel';
import { NoData } from '@/components/no-data';
import { useCollection } from '@/hooks/use-collection';
import { usePending } from '@/hooks/use-pending';
import { useOpenRoute } from '@/hooks/use-open-route';
import { Item } from '@/models/item';
import type { RootStackParamList } from '@/navigation/route-types';
import { useScreenSize } from '@/platform/screen-size';
import { usePalette } from '@/theme';

/** Cars whose name holds `text`, across every year and both series; at most 1000. */
export function fetchItems(token: string, text: string): Promise<Item[]> {
  return getList(
    {
      method: 'GET',
      path: 'item',
      query: [
        ['search', likePattern('nama', text)],
        ['limit', '1000'],
      ],
      token,
    },
    Item.fromJson,
  );
}

/** The cars of one search, numbered so a new search builds its carousel anew at the first car. */
interface Found {
  search: number;
  items: Item[];
}

/**
 * Finds cars by name. The search the screen was opened with runs at once
 * (the empty text finds every car); each non-empty submission of the app
 * bar's field starts a new one while the cars found so far stay on screen,
 * and only the latest search's answer is shown.
 */
export function SearchPage() {
  const palette = usePalette();
  const route = useRoute<RouteProp<RootStackParamList, 'search-page'>>();
  const [[token, query]] = useState(route.params.arguments);
  const searches = useRef(0);
  const [found, restart] = usePending<Found>((signal) => search(token, query, searches.current, signal));
  // The field's text, kept here so the field keeps it if the app bar draws it anew.
  const textRef = useRef(query);
  const navigation = useNavigation<NavigationProp<RootStackParamList, 'search-page'>>();
  const openRoute = useOpenRoute();
  const { width, height } = useScreenSize();
  const [{ cars: marked }] = useCollection();

  useLayoutEffect(() => {
    const submit = (submitted: string) => {
      if (submitted === '') return;
      const number = ++searches.current;
      restart((signal) => search(token, submitted, number, signal), { keepPrevious: true });
      // The address follows the latest search, so a reload or a shared link shows it; setting
      // the route's arguments replaces the browser's history entry rather than adding one.
      navigation.setParams({ arguments: [token, submitted] });
    };
    navigation.setOptions({
      headerTitle: () => (
        <View style={{ width: Math.max(120, width - 88) }}>
          <SearchField textRef={textRef} onSubmit={submit} outlined />
        </View>
      ),
    });
  }, [navigation, restart, token, width]);

  if (found.status !== 'done') {
    return <ActivityIndicator style={styles.fill} size="large" color={palette.primary} accessibilityLabel="Searching" />;
  }
  if (found.value.items.length === 0) {
    return <NoData text="No Data" pictureWidth={Math.max(0, width - 250)} style={styles.noResults} />;
  }
  return (
    <View style={[styles.fill, styles.centred]}>
      <ItemCarousel
        key={found.value.search}
        items={found.value.items}
        loop={false}
        height={Math.max(200, height - 120)}
        onOpenPhoto={(item) => openRoute('item-image-view-page', [item])}
        onOpenDescription={(item) => openRoute('item-decription-view-page', [item])}
        markOf={(item) => (item.id === null ? null : (marked.get(item.id)?.mark ?? null))}
      />
    </View>
  );
}
SearchPage.tag = 'search-page' as const;

/** Each search's carousel opens on its first car, whose photo starts loading as soon as the answer is in. */
async function search(token: string, text: string, number: number, signal: AbortSignal): Promise<Found> {
  return { search: number, items: preloadFirstPhoto(await fetchItems(token, text), signal) };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { justifyContent: 'center' },
  noResults: { marginTop: 100 },
});
