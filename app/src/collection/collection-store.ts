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
 * tests.
 */
export interface CollectionStore {
  /**
   * Reads every mark. The first time, a collection that the app's earlier
   * versions kept as one text is moved over (or, unreadable, kept aside).
   * Rejects when the storage cannot be read; then nothing was changed.
   */
  open(): Promise<StoredCollection>;
  /** Stores one change; resolves only once it is stored, rejects (storing none of it) when it cannot be. */
  apply(change: CollectionChange): Promise<void>;
  /**
   * Calls `listener` with each change that someone else stores (another tab of
   * the same browser); returns the function that stops it. Phones have one
   * app, so nothing else writes there.
   */
  watchOthers(listener: (change: CollectionChange) => void): () => void;
  /** How full the storage is, or null where the platform does not say. */
  room(): Promise<StorageRoom | null>;
}
