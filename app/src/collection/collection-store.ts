import type { SyncedCopy } from './change-stamps';
import type { MarkedCar } from './collection-file';

/** One change to the collection, stored whole or not at all. */
export interface CollectionChange {
  /** Marks written, each replacing the car's earlier one. */
  readonly put: readonly MarkedCar[];
  /** Cars whose mark is taken off, by id. */
  readonly remove: readonly number[];
}

/** What the device keeps, as read when the app starts. */
export interface StoredCollection {
  cars: MarkedCar[];
  /**
   * How many stored texts could not be read and were moved aside untouched
   * (a damaged row, or the whole collection of the app's earlier versions),
   * so that new marks do not overwrite them.
   */
  keptAside: number;
}

/** How much the storage holds and can still take, in bytes, as the platform tells it. */
export interface StorageRoom {
  used: number;
  available: number;
}

/**
 * Where the device keeps the collection: one row per marked car (SQLite on
 * phones, IndexedDB in a browser: `deviceCollectionStore`), each change
 * written as one transaction. `MemoryCollectionStore` stands in for it in
 * tests. Every change is stamped, and a removal leaves a tombstone, so that
 * the collection can be merged with another device's (sync/).
 */
export interface CollectionStore {
  /**
   * Reads every mark. The first time, a collection that the app's earlier
   * versions kept as one text is moved over (or, unreadable, kept aside).
   * Rejects when the storage cannot be read; then nothing was changed.
   */
  open(): Promise<StoredCollection>;
  /**
   * Stores one change, each mark and removal stamped with the time (just after
   * the change it replaces, if that is stamped later) and this device's id;
   * resolves only once it is stored, rejects (storing none of it) when it cannot be.
   */
  apply(change: CollectionChange): Promise<void>;
  /** What is stored, with every change's stamp and the tombstones of removals (empty before `open`). */
  copy(): SyncedCopy;
  /**
   * Stores, in one transaction, every change of `next` that `basis` (an earlier
   * `copy()`) does not have, except for cars changed here since `basis` was
   * taken: those keep their own change. Resolves with what was stored.
   */
  applyCopy(next: SyncedCopy, basis: SyncedCopy): Promise<CollectionChange>;
  /**
   * Calls `listener` with each change that someone else stores (another tab of
   * the same browser); returns the function that stops it. Phones have one
   * app, so nothing else writes there.
   */
  watchOthers(listener: (change: CollectionChange) => void): () => void;
  /** How full the storage is, or null where the platform does not say. */
  room(): Promise<StorageRoom | null>;
}
