import { debugLog, describeError } from '@/platform/debug-log';
import type { SecureRandom } from '@/platform/secure-random';

import {
  type ChangeStamp,
  type DeviceId,
  newDeviceId,
  nextChangeTime,
  readStamp,
  sameStamp,
  stampedEntry,
  type SyncedMark,
  type Tombstone,
  unstamped,
} from './change-stamps';
import { decodeStoredCollection, readCarEntry } from './collection-file';
import type { CollectionChange, CollectionStore, StorageRoom, StoredCollection } from './collection-store';

// What every device store has in common: rows of marks over some storage
// (SQLite, IndexedDB, memory), each stamped with its change, tombstones of
// removals, the device's id, the one-time move of the collection that the
// app's earlier versions kept as one text, and what is done with a stored
// text that cannot be read.

/** One marked car as stored: its id and its entry of the collection file with the change's stamp, as JSON. */
export interface MarkRow {
  id: number;
  json: string;
}

/** One transaction over the rows: all of it is stored, or none. */
export interface RowCommit {
  /** Marks written; each replaces the car's earlier mark and its tombstone. */
  put: readonly MarkRow[];
  /** Rows dropped without a trace (those that could not be read, kept aside). */
  remove: readonly number[];
  /** Removals: the car's mark goes and its tombstone stays (replacing an earlier one). */
  bury?: readonly Tombstone[];
  /** Texts that could not be read, to keep aside untouched with the time they were found. */
  keepAside: readonly string[];
  /** Records that the earlier versions' single text has been moved over (or kept aside). */
  moved?: boolean;
  /** This device's id, made the first time the collection is opened and kept from then on. */
  device?: DeviceId;
}

/** What a storage of rows holds. */
export interface StoredRows {
  rows: MarkRow[];
  /** The tombstones as stored; each is checked as it is read. */
  tombstones: Tombstone[];
  /** Whether the single text of earlier versions was moved over already. */
  moved: boolean;
  device: DeviceId | null;
}

/** A storage of mark rows; each platform has its own. */
export interface MarkRows {
  readAll(): Promise<StoredRows>;
  commit(commit: RowCommit): Promise<void>;
  room(): Promise<StorageRoom | null>;
}

/** Where the app's earlier versions kept the whole collection as one text (a key of AsyncStorage). */
export interface OldCollectionValue {
  read(): Promise<string | null>;
  remove(): Promise<void>;
}

/** A change as stored: each mark and each removal with its stamp. */
export interface StampedChange {
  readonly put: readonly SyncedMark[];
  readonly remove: readonly Tombstone[];
}

/** How one store tells the others on the same device of its changes (a browser's tabs). */
export interface ChangeChannel {
  post(change: StampedChange): void;
  listen(listener: (change: StampedChange) => void): () => void;
}

export const noOtherWriters: ChangeChannel = { post: () => {}, listen: () => () => {} };

/** Where a store takes the time and the device id of its changes from. */
export interface Stamping {
  /** Now, in milliseconds since 1970 (UTC): the clock service's time. */
  now(): number;
  /** The secure source the device's id is drawn from, once. */
  random: SecureRandom;
}

export function rowsCollectionStore(rows: MarkRows, old: OldCollectionValue, others: ChangeChannel, stamping: Stamping): CollectionStore {
  // What is stored, with its stamps, as of this store's own changes and the other tabs'.
  const marks = new Map<number, SyncedMark>();
  const tombstones = new Map<number, Tombstone>();
  let device: DeviceId | null = null;

  const stampOf = (id: number): ChangeStamp | undefined => marks.get(id) ?? tombstones.get(id);
  const take = (change: StampedChange) => {
    for (const mark of change.put) {
      tombstones.delete(mark.car.id);
      marks.set(mark.car.id, mark);
    }
    for (const tombstone of change.remove) {
      marks.delete(tombstone.id);
      tombstones.set(tombstone.id, tombstone);
    }
  };
  const store = async (change: StampedChange): Promise<CollectionChange> => {
    await rows.commit({ put: change.put.map(rowOf), remove: [], bury: change.remove, keepAside: [] });
    take(change);
    others.post(change);
    return { put: change.put.map(unstamped), remove: change.remove.map(({ id }) => id) };
  };
  const ownDevice = (): DeviceId => {
    if (device === null) throw new Error('the collection store is written to before it was opened');
    return device;
  };

  return {
    async open(): Promise<StoredCollection> {
      const stored = await rows.readAll();
      const made = stored.device === null ? newDeviceId(stamping.random) : null;
      device = stored.device ?? made!;
      // Rows of the app's earlier versions carry no stamp: changed at 0 by this device, so
      // any change another device stamped wins over them, and they over nothing.
      const unstampedAs: ChangeStamp = { changedAt: 0, device };
      marks.clear();
      tombstones.clear();
      const unreadable: MarkRow[] = [];
      for (const row of stored.rows) {
        const mark = readRow(row, unstampedAs);
        if (mark === null) unreadable.push(row);
        else marks.set(mark.car.id, mark);
      }
      for (const tombstone of stored.tombstones) {
        // A damaged tombstone is dropped: at worst that removal is undone by another device's older mark.
        if (readTombstone(tombstone) && !marks.has(tombstone.id)) tombstones.set(tombstone.id, tombstone);
      }
      const moving: MarkRow[] = [];
      const keepAside = unreadable.map((row) => row.json);
      if (!stored.moved) {
        const text = await old.read();
        // The earlier versions' text is read whole or not at all, as they read it themselves.
        const earlier = text === null ? [] : decodeStoredCollection(text);
        if (earlier === null) keepAside.push(text!);
        else {
          for (const car of earlier) {
            if (marks.has(car.car.id)) continue;
            const mark = { ...car, ...unstampedAs };
            marks.set(car.car.id, mark);
            moving.push(rowOf(mark));
          }
        }
      }
      if (!stored.moved || keepAside.length > 0 || made !== null) {
        await rows.commit({ put: moving, remove: unreadable.map((row) => row.id), keepAside, moved: true, ...(made && { device: made }) });
      }
      // Once moved, the old text is only in the way (in a browser it fills the site's 5 MB of
      // localStorage): it goes, and a removal that fails is tried again at the next start.
      await old.remove().catch((error: unknown) => debugLog(`removing the old collection text failed: ${describeError(error)}`));
      return { cars: [...marks.values()].map(unstamped), keptAside: keepAside.length };
    },
    async apply(change) {
      const at = stamping.now();
      const stamp = (id: number): ChangeStamp => ({ changedAt: nextChangeTime(at, stampOf(id)), device: ownDevice() });
      await store({
        put: change.put.map((car) => ({ ...unstamped(car), ...stamp(car.car.id) })),
        remove: change.remove.map((id) => ({ id, ...stamp(id) })),
      });
    },
    copy: () => ({ marks: new Map(marks), tombstones: new Map(tombstones) }),
    async applyCopy(next, basis) {
      const put: SyncedMark[] = [];
      const remove: Tombstone[] = [];
      for (const id of new Set([...next.marks.keys(), ...next.tombstones.keys()])) {
        const wanted = next.marks.get(id) ?? next.tombstones.get(id);
        const seen = basis.marks.get(id) ?? basis.tombstones.get(id);
        // A car changed here since `basis` was taken keeps its change: the next sync merges it.
        if (sameStamp(wanted, seen) || !sameStamp(stampOf(id), seen)) continue;
        const mark = next.marks.get(id);
        if (mark) put.push(mark);
        else remove.push(next.tombstones.get(id)!);
      }
      if (put.length === 0 && remove.length === 0) return { put: [], remove: [] };
      return store({ put, remove });
    },
    watchOthers: (listener) =>
      others.listen((change) => {
        take(change);
        listener({ put: change.put.map(unstamped), remove: change.remove.map(({ id }) => id) });
      }),
    room: () => rows.room(),
  };
}

function rowOf(mark: SyncedMark): MarkRow {
  return { id: mark.car.id, json: JSON.stringify(stampedEntry(mark)) };
}

/** A row as its stamped car, or null when it is not one (damaged, or written by someone else). */
function readRow(row: MarkRow, unstampedAs: ChangeStamp): SyncedMark | null {
  let entry: unknown;
  try {
    entry = JSON.parse(row.json);
  } catch {
    return null;
  }
  const car = readCarEntry(entry);
  if (car === null || car.car.id !== row.id) return null;
  const hasStamp = typeof entry === 'object' && entry !== null && ('changedAt' in entry || 'device' in entry);
  const stamp = hasStamp ? readStamp(entry) : unstampedAs;
  return stamp === null ? null : { ...car, ...stamp };
}

function readTombstone(tombstone: Tombstone): boolean {
  return Number.isSafeInteger(tombstone.id) && tombstone.id > 0 && readStamp(tombstone) !== null;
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
