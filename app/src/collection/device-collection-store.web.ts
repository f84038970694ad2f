// On phones (device-collection-store.ts) the marks are in SQLite. In a browser
// they are in IndexedDB, which every tab of the site shares; the tabs tell
// each other of their changes.
import type { CollectionStore } from './collection-store';
import { indexedDbMarkRows } from './indexeddb-mark-rows';
import { lazyMarkRows, rowsCollectionStore, type Stamping } from './mark-rows';
import { oldCollectionValue } from './old-collection-value';
import { tabChanges } from './tab-changes.web';

export function deviceCollectionStore(stamping: Stamping): CollectionStore {
  return rowsCollectionStore(lazyMarkRows(() => indexedDbMarkRows()), oldCollectionValue, tabChanges(), stamping);
}
