import { useEffect, useSyncExternalStore } from 'react';

import { type Collection, collectionOn, type CollectionState } from '@/collection/collection';
import { locator } from '@/locator';

/** The collection as it stands, redrawn at each change; it is read from the device when first shown. */
export function useCollection(): [CollectionState, Collection] {
  const collection = collectionOn(locator.get('collectionStore'));
  useEffect(() => {
    void collection.load();
  }, [collection]);
  const state = useSyncExternalStore(collection.subscribe, () => collection.current);
  return [state, collection];
}
