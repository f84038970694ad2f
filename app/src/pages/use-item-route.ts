import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { Item } from '@/models/item';
import type { RootStackParamList } from '@/navigation/route-types';

type ItemRouteName = 'item-detail-page' | 'item-image-view-page' | 'item-decription-view-page';

/** The car a car screen was opened with; its name titles the app bar (empty when absent). */
export function useItemRoute(): Item {
  const [item] = useRoute<RouteProp<RootStackParamList, ItemRouteName>>().params.arguments;
  const navigation = useNavigation();
  const title = item.nama ?? '';
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  return item;
}
