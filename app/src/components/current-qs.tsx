import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fetchItemsOfYear } from '@/api/catalogue';
import { usePending } from '@/hooks/use-pending';
import { useOpenRoute } from '@/hooks/use-open-route';
import { locator } from '@/locator';
import type { Item } from '@/models/item';
import { usePalette } from '@/theme';

import { ItemCard } from './item-card';

/** This year's super-series cars; the component always asks with flag 1. */
export function fetchItems(token: string, year: number, flag: number): Promise<Item[]> {
  return fetchItemsOfYear(token, year, flag);
}

const SUPER_SERIES = 1;

/**
 * The super-series cars of the year the component was first shown in, as
 * cards stacked in the home screen's own scrolling; an empty year shows
 * nothing at all.
 */
/** The cars whose photos reach into the home screen's first screen (of a phone and of a desktop): the first one. */
const FIRST_SCREEN_CARS = 1;

export function CurrentQS({ token }: { token: string }) {
  const palette = usePalette();
  const clock = locator.get('clock');
  // The year is fixed when the component appears; it keeps it across midnight.
  const [year] = useState(() => clock.now().getFullYear());
  const [items] = usePending(() => fetchItems(token, year, SUPER_SERIES), null, { inSlices: true });
  const openRoute = useOpenRoute();

  if (items.status !== 'done') {
    return <ActivityIndicator style={styles.spinner} color={palette.primary} accessibilityLabel={`Loading the cars of ${year}`} />;
  }
  return (
    <View>
      {items.value.map((item, index) => (
        <ItemCard
          key={String(item.id ?? `at-${index}`)}
          item={item}
          onOpenPhoto={() => openRoute('item-image-view-page', [item])}
          onOpenDetail={() => openRoute('item-detail-page', [item])}
          firstScreen={index < FIRST_SCREEN_CARS}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 24 },
});
