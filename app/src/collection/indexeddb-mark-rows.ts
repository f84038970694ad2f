import type { DBSchema, IDBPDatabase } from 'idb';

import type { Tombstone } from './change-stamps';
import type { MarkRows } from './mark-rows';

// The marks in the browser's IndexedDB (through idb): one record per car, each
// change one transaction. The browser's quota for the site is the limit
// (navigator.storage.estimate tells it); it is far above localStorage's 5 MB.

interface CollectionSchema extends DBSchema {
  marks: { key: number; value: { id: number; entry: string } };
  removed: { key: number; value: Tombstone };
  keptAside: { key: number; value: { foundAt: string; text: string } };
  facts: { key: string; value: string };
}

export const COLLECTION_DATABASE = 'velquin-quindle-collection';
const MOVED = 'moved-from-one-text';
const DEVICE = 'device';

export async function indexedDbMarkRows(now: () => Date = () => new Date()): Promise<MarkRows> {
  // Fetched with the collection, not with the home screen's first bundle.
  const { openDB } = await import('idb');
  // Version 2 keeps removals (tombstones); a mark's stamp is in its entry. A tab of
  // version 1 lets go of the database when this one upgrades it (`blocking`), so no
  // tab goes on writing marks without stamps.
  const db: IDBPDatabase<CollectionSchema> = await openDB<CollectionSchema>(COLLECTION_DATABASE, 2, {
    upgrade(database, oldVersion) {
      if (oldVersion < 1) {
        database.createObjectStore('marks', { keyPath: 'id' });
        database.createObjectStore('keptAside', { autoIncrement: true });
        database.createObjectStore('facts');
      }
      if (oldVersion < 2) database.createObjectStore('removed', { keyPath: 'id' });
    },
    // A newer build in another tab upgrading the database: this one lets go.
    blocking: () => db.close(),
  });
  return {
    async readAll() {
      const tx = db.transaction(['marks', 'removed', 'facts']);
      const facts = tx.objectStore('facts');
      const [records, tombstones, moved, device] = await Promise.all([
        tx.objectStore('marks').getAll(),
        tx.objectStore('removed').getAll(),
        facts.get(MOVED),
        facts.get(DEVICE),
        tx.done,
      ]);
      return { rows: records.map(({ id, entry }) => ({ id, json: entry })), tombstones, moved: moved !== undefined, device: device ?? null };
    },
    async commit({ put, remove, bury = [], keepAside, moved, device }) {
      // Strict: the transaction completes once the change is on disk, so a save
      // is never reported before it is made.
      const tx = db.transaction(['marks', 'removed', 'keptAside', 'facts'], 'readwrite', { durability: 'strict' });
      const marks = tx.objectStore('marks');
      const removed = tx.objectStore('removed');
      const foundAt = now().toISOString();
      await Promise.all([
        ...remove.map((id) => marks.delete(id)),
        ...put.flatMap((row) => [removed.delete(row.id), marks.put({ id: row.id, entry: row.json })]),
        ...bury.flatMap(({ id, changedAt, device: by }) => [marks.delete(id), removed.put({ id, changedAt, device: by })]),
        ...keepAside.map((text) => tx.objectStore('keptAside').add({ foundAt, text })),
        ...(moved ? [tx.objectStore('facts').put('1', MOVED)] : []),
        ...(device !== undefined ? [tx.objectStore('facts').put(device, DEVICE)] : []),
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
