import { StyleSheet, View } from 'react-native';

import { ItemDescription, ItemNameBar, useNameCut } from '@/components/item-text';
import { useEscapeCloses } from '@/hooks/use-escape-closes';
import type { Item } from '@/models/item';

import { useItemRoute } from './use-item-route';

/** One car's name and its whole description; nothing here reacts to taps. */
export function ItemDescriptionViewPage() {
  useEscapeCloses();
  return <CarDescription item={useItemRoute()} />;
}
ItemDescriptionViewPage.tag = 'item-decription-view-page' as const;

/** The state of the description viewer: the name bar over the whole description. */
function CarDescription({ item }: { item: Item }) {
  const [nameCut, onNameCut] = useNameCut();
  return (
    <View style={styles.screen}>
      <ItemNameBar item={item} onCut={onNameCut} />
      <ItemDescription item={item} nameCut={nameCut} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
