import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CollectionStore } from './collection-store';

// The device's key-value storage: the platform's own store on phones, the
// browser's localStorage on the web (the library's web side).

export const COLLECTION_KEY = 'velquin-quindle/collection';
/** An unreadable collection is kept under this prefix and the time it was found. */
export const KEPT_ASIDE_PREFIX = 'velquin-quindle/collection-unreadable/';

export function asyncStorageCollectionStore(now: () => Date = () => new Date()): CollectionStore {
  return {
    read: () => AsyncStorage.getItem(COLLECTION_KEY),
    write: (text) => AsyncStorage.setItem(COLLECTION_KEY, text),
    async keepAside(text) {
      // Copied first and only then removed, so a failure between the two loses nothing.
      await AsyncStorage.setItem(`${KEPT_ASIDE_PREFIX}${now().toISOString()}`, text);
      await AsyncStorage.removeItem(COLLECTION_KEY);
    },
  };
}
