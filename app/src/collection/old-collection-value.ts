import { keyValueStorage } from './key-value-storage';
import type { OldCollectionValue } from './mark-rows';

// The app's earlier versions kept the whole collection as one text under one
// key of AsyncStorage (the platform's storage on phones, localStorage in a
// browser). It is read once, moved into the rows, and removed.

export const OLD_COLLECTION_KEY = 'velquin-quindle/collection';

export const oldCollectionValue: OldCollectionValue = {
  read: async () => (await keyValueStorage()).getItem(OLD_COLLECTION_KEY),
  remove: async () => (await keyValueStorage()).removeItem(OLD_COLLECTION_KEY),
};
