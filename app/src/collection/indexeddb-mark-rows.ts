import type { DBSchema, IDBPDatabase } from 'idb';

import type { MarkRows } from './mark-rows';

// The marks in the browser's IndexedDB (through idb): one record per car, each
// change one transaction. The browser's quota for the site is the limit
// (navigator.storage.estimate tells it); it is far above localStorage's 5 MB.

interface CollectionSchema extends DBSchema {
  marks: { key: number; value: { id: number; entry: string } };
  keptAside: { key: number; value: { foundAt: string; text: string } };
  facts: { key: string; value: string };
}

export const COLLECTION_DATABASE = 'velquin-quindle-collection';
const MOVED = 'moved-from-one-text';

export async function indexedDbMarkRows(now: () => Date = () => new Date()): Promise<MarkRows> {
  // Fetched with the collection, not with the home screen's first bundle.
  const { openDB } = await import('idb');
  // Room to add a changed time and removals kept as such in a later version's upgrade.
  const db: IDBPDatabase<CollectionSchema> = await openDB<CollectionSchema>(COLLECTION_DATABASE, 1, {
    upgrade(database) {
      database.createObjectStore('marks', { keyPath: 'id' });
      database.createObjectStore('keptAside', { autoIncrement: true });
      database.createObjectStore('facts');
    },
    // A newer build in another tab upgrading the database: this one lets go.
    blocking: () => db.close(),
  });
  return {
    async readAll() {
      const tx = db.transaction(['marks', 'facts']);
      const [records, moved] = await Promise.all([tx.objectStore('marks').getAll(), tx.objectStore('facts').get(MOVED), tx.done]);
      return { rows: records.map(({ id, entry }) => ({ id, json: entry })), moved: moved !== undefined };
    },
    async commit({ put, remove, keepAside, moved }) {
      // Strict: the transaction completes once the change is on disk, so a save
      // is never reported before it is made.
      const tx = db.transaction(['marks', 'keptAside', 'facts'], 'readwrite', { durability: 'strict' });
      const marks = tx.objectStore('marks');
      const foundAt = now().toISOString();
      await Promise.all([
        ...remove.map((id) => marks.delete(id)),
        ...put.map((row) => marks.put({ id: row.id, entry: row.json })),
        ...keepAside.map((text) => tx.objectStore('keptAside').add({ foundAt, text })),
        ...(moved ? [tx.objectStore('facts').put('1', MOVED)] : []),
        tx.done,
      ]);
    },
    async room() {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate?.quota === undefined || estimate.usage === undefined) return null;
      return { used: estimate.usage, available: Math.max(0, estimate.quota - estimate.usage) };
    },
  };
}
