import type { CollectionStore } from './collection-store';
import { lazyMarkRows, noOtherWriters, rowsCollectionStore, type Stamping } from './mark-rows';
import { oldCollectionValue } from './old-collection-value';
import { sqliteMarkRows } from './sqlite-mark-rows';

// Phones: the marks in an SQLite database of the app's own (expo-sqlite),
// opened when the collection is first read. The browser's twin keeps them in
// IndexedDB.

export const COLLECTION_DATABASE = 'velquin-quindle-collection.db';

export function deviceCollectionStore(stamping: Stamping): CollectionStore {
  return rowsCollectionStore(
    lazyMarkRows(async () => {
      const [SQLite, { Paths }] = await Promise.all([import('expo-sqlite'), import('expo-file-system')]);
      const db = await SQLite.openDatabaseAsync(COLLECTION_DATABASE);
      return sqliteMarkRows(db, () => Paths.availableDiskSpace);
    }),
    oldCollectionValue,
    noOtherWriters,
    stamping,
  );
}
