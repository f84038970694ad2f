import type { CollectionStore } from './collection-store';
import { keyValueStorage, watchOtherWriters } from './key-value-storage';

// The device's key-value storage: the platform's own store on phones, the
// browser's localStorage on the web (the library's web side), which every tab
// of the site shares.

export const COLLECTION_KEY = 'velquin-quindle/collection';
/** An unreadable collection is kept under this prefix and the time it was found. */
export const KEPT_ASIDE_PREFIX = 'velquin-quindle/collection-unreadable/';

export function asyncStorageCollectionStore(now: () => Date = () => new Date()): CollectionStore {
  return {
    read: async () => (await keyValueStorage()).getItem(COLLECTION_KEY),
    write: async (text) => (await keyValueStorage()).setItem(COLLECTION_KEY, text),
    async keepAside(text) {
      const storage = await keyValueStorage();
      // Copied first and only then removed, so a failure between the two loses nothing.
      await storage.setItem(`${KEPT_ASIDE_PREFIX}${now().toISOString()}`, text);
      await storage.removeItem(COLLECTION_KEY);
    },
    watchOthers: (listener) => watchOtherWriters(COLLECTION_KEY, listener),
  };
}
