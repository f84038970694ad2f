import { StyleSheet, View } from 'react-native';

import { ItemDescription, ItemNameBar } from '@/components/item-text';
import type { Item } from '@/models/item';

import { useItemRoute } from './use-item-route';

/** One car's name and its whole description; nothing here reacts to taps. */
export function ItemDescriptionViewPage() {
  return <ItemDetailState item={useItemRoute()} />;
}
ItemDescriptionViewPage.tag = 'item-decription-view-page' as const;

export function ItemDetailState({ item }: { item: Item }) {
  return (
    <View style={styles.screen}>
      <ItemNameBar item={item} />
      <ItemDescription item={item} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
