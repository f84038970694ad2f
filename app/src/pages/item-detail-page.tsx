import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { CollectionNoticeBar } from '@/components/collection-notice';
import { ItemBadges } from '@/components/item-badges';
import { ItemDescription, ItemNameBar, useNameCut } from '@/components/item-text';
import { MarkActions } from '@/components/mark-actions';
import { RemotePhoto } from '@/components/remote-photo';
import { ShareAction } from '@/components/share-action';
import { useOpenRoute } from '@/hooks/use-open-route';
import type { Item } from '@/models/item';
import { themedStyles } from '@/theme';

import { useItemRoute } from './use-item-route';

/** One car: its photo under the four badges, its name, and its description. */
export function ItemDetailPage() {
  const styles = useStyles();
  const item = useItemRoute();
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      // The bar's title leaves room for one action only; with three, the actions take the
      // width they need and a long name is cut short before them instead of running under them.
      headerTitleContainerStyle: styles.titleBeforeActions,
      headerRightContainerStyle: styles.actionsAfterTitle,
      headerRight: () => (
        <View style={styles.actions}>
          <MarkActions item={item} />
          <ShareAction title={item.nama ?? ''} />
        </View>
      ),
    });
  }, [navigation, item, styles]);
  return <CarDetail item={item} />;
}
ItemDetailPage.tag = 'item-detail-page' as const;

/**
 * The photo and the description share the height left under the name bar
 * equally. The photo opens the photo viewer, the description the description
 * viewer, each with the same car.
 */
function CarDetail({ item }: { item: Item }) {
  const styles = useStyles();
  const openRoute = useOpenRoute();
  const name = item.nama ?? 'the car';
  const [nameCut, onNameCut] = useNameCut();
  return (
    <View style={styles.screen}>
      <CollectionNoticeBar />
      <View style={styles.half}>
        {/* A photo that cannot be loaded keeps its progress indicator, which still opens the viewer. */}
        <RemotePhoto
          uri={item.foto}
          fit="whole"
          whenFailed="progress"
          onOpen={() => openRoute('item-image-view-page', [item])}
          label={`Photo of ${name}`}
          logoLabel={`No photo of ${name}`}
          testID="item-photo"
        />
        <ItemBadges item={item} corners="all" />
      </View>
      <ItemNameBar item={item} onCut={onNameCut} />
      <View style={styles.half}>
        <ItemDescription item={item} nameCut={nameCut} onPress={() => openRoute('item-decription-view-page', [item])} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  titleBeforeActions: { flexShrink: 1 },
  actionsAfterTitle: { flexBasis: 'auto', flexShrink: 0 },
  half: { flex: 1, flexBasis: 0, backgroundColor: palette.softLightBlue, overflow: 'hidden' },
}));
