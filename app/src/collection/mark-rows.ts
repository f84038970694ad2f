import { debugLog, describeError } from '@/platform/debug-log';

import { decodeStoredCollection, type MarkedCar, readCarEntry, storedCarEntry } from './collection-file';
import type { CollectionChange, CollectionStore, StorageRoom, StoredCollection } from './collection-store';

// What every device store has in common: rows of marks over some storage
// (SQLite, IndexedDB, memory), the one-time move of the collection that the
// app's earlier versions kept as one text, and what is done with a stored
// text that cannot be read.

/** One marked car as stored: its id and its entry of the collection file, as JSON. */
export interface MarkRow {
  id: number;
  json: string;
}

/** One transaction over the rows: all of it is stored, or none. */
export interface RowCommit {
  put: readonly MarkRow[];
  remove: readonly number[];
  /** Texts that could not be read, to keep aside untouched with the time they were found. */
  keepAside: readonly string[];
  /** Records that the earlier versions' single text has been moved over (or kept aside). */
  moved?: boolean;
}

/** A storage of mark rows; each platform has its own. */
export interface MarkRows {
  /** Every row, and whether the single text of earlier versions was moved over already. */
  readAll(): Promise<{ rows: MarkRow[]; moved: boolean }>;
  commit(commit: RowCommit): Promise<void>;
  room(): Promise<StorageRoom | null>;
}

/** Where the app's earlier versions kept the whole collection as one text (a key of AsyncStorage). */
export interface OldCollectionValue {
  read(): Promise<string | null>;
  remove(): Promise<void>;
}

/** How one store tells the others on the same device of its changes (a browser's tabs). */
export interface ChangeChannel {
  post(change: CollectionChange): void;
  listen(listener: (change: CollectionChange) => void): () => void;
}

export const noOtherWriters: ChangeChannel = { post: () => {}, listen: () => () => {} };

export function rowsCollectionStore(rows: MarkRows, old: OldCollectionValue, others: ChangeChannel = noOtherWriters): CollectionStore {
  return {
    async open(): Promise<StoredCollection> {
      const { rows: stored, moved } = await rows.readAll();
      const cars: MarkedCar[] = [];
      const unreadable: MarkRow[] = [];
      for (const row of stored) {
        const car = readRow(row);
        if (car === null) unreadable.push(row);
        else cars.push(car);
      }
      const moving: MarkRow[] = [];
      const keepAside = unreadable.map((row) => row.json);
      if (!moved) {
        const text = await old.read();
        // The earlier versions' text is read whole or not at all, as they read it themselves.
        const earlier = text === null ? [] : decodeStoredCollection(text);
        if (earlier === null) keepAside.push(text!);
        else {
          const have = new Set(cars.map((car) => car.car.id));
          for (const car of earlier) {
            if (have.has(car.car.id)) continue;
            cars.push(car);
            moving.push(rowOf(car));
          }
        }
      }
      if (!moved || keepAside.length > 0) {
        await rows.commit({ put: moving, remove: unreadable.map((row) => row.id), keepAside, moved: true });
      }
      // Once moved, the old text is only in the way (in a browser it fills the site's 5 MB of
      // localStorage): it goes, and a removal that fails is tried again at the next start.
      await old.remove().catch((error: unknown) => debugLog(`removing the old collection text failed: ${describeError(error)}`));
      return { cars, keptAside: keepAside.length };
    },
    async apply(change) {
      await rows.commit({ put: change.put.map(rowOf), remove: change.remove, keepAside: [] });
      others.post(change);
    },
    watchOthers: (listener) => others.listen(listener),
    room: () => rows.room(),
  };
}

function rowOf(car: MarkedCar): MarkRow {
  return { id: car.car.id, json: JSON.stringify(storedCarEntry(car)) };
}

/** A row as its car, or null when it is not one (damaged, or written by someone else). */
function readRow(row: MarkRow): MarkedCar | null {
  let entry: unknown;
  try {
    entry = JSON.parse(row.json);
  } catch {
    return null;
  }
  const car = readCarEntry(entry);
  return car !== null && car.car.id === row.id ? car : null;
}

/**
 * Rows over a storage opened when first used (the database is opened when the
 * collection is first read, not at start); an opening that fails is tried
 * again at the next use.
 */
export function lazyMarkRows(open: () => Promise<MarkRows>): MarkRows {
  let opening: Promise<MarkRows> | null = null;
  const rows = () => {
    opening ??= open().catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
  return {
    readAll: async () => (await rows()).readAll(),
    commit: async (commit) => (await rows()).commit(commit),
    room: async () => (await rows()).room(),
  };
}
