import type { SecureRandom } from '@/platform/secure-random';

import type { DeviceId, SyncedCopy, Tombstone } from './change-stamps';
import type { CollectionChange, CollectionStore, StorageRoom, StoredCollection } from './collection-store';
import { type MarkRow, type MarkRows, type RowCommit, rowsCollectionStore, type StampedChange } from './mark-rows';

/** What a `MemoryCollectionStore` holds; two stores over the same shelf see the same data, as after a restart. */
export interface MemoryShelf {
  /** The marks, by car id: each its entry of the collection file as JSON. */
  rows: Map<number, string>;
  /** The removals kept, by car id. */
  tombstones: Map<number, Tombstone>;
  /** The device's id, once the collection has been opened. */
  device: DeviceId | null;
  /** Whether the earlier versions' single text has been moved over. */
  moved: boolean;
  /** The whole collection as the app's earlier versions kept it, in one text. */
  oldValue: string | null;
  keptAside: string[];
}

/** An empty device, or one holding what `contents` says. */
export function memoryShelf(contents: Partial<MemoryShelf> = {}): MemoryShelf {
  return { rows: new Map(), tombstones: new Map(), device: null, moved: false, oldValue: null, keptAside: [], ...contents };
}

/** The stores open on each shelf, told of each other's changes as a browser's tabs are. */
const openOn = new WeakMap<MemoryShelf, Set<MemoryCollectionStore>>();

/** The error a full storage gives. */
export class StorageFullError extends Error {
  override name = 'QuotaExceededError';
  constructor() {
    super('the storage is full');
  }
}

/** Where a memory store's changes take their time and its device its id; each left out is the real one's stand-in. */
export interface MemoryStamping {
  now?: () => number;
  random?: SecureRandom;
}

let devicesMade = 0;
/** Device ids for tests that name none: distinct, and as long as a real one. */
const countingSource: SecureRandom = {
  bytes(count) {
    devicesMade += 1;
    const bytes = new Uint8Array(count);
    new DataView(bytes.buffer).setUint32(count - 4, devicesMade);
    return bytes;
  },
};

/**
 * The collection kept in memory, for tests: a new store over the same shelf is
 * the app started again on the same device, or, while the first is still in
 * use, a second tab of the same browser. It keeps rows as the device's stores
 * do, through the same code. `failWrites` makes every write fail, as a full
 * disk would, and `failReads` every read; `capacity` (in bytes of stored
 * text) makes the storage fill up. Changes are stamped with the time of
 * `stamping.now` (the system clock unless given).
 */
export class MemoryCollectionStore implements CollectionStore {
  failWrites = false;
  failReads = false;
  capacity: number | null = null;
  private readonly watchers = new Set<(change: StampedChange) => void>();
  private readonly rows: CollectionStore;

  constructor(
    readonly shelf: MemoryShelf = memoryShelf(),
    stamping: MemoryStamping = {},
  ) {
    const open = openOn.get(shelf) ?? new Set();
    open.add(this);
    openOn.set(shelf, open);
    this.rows = rowsCollectionStore(
      {
        readAll: async () => {
          if (this.failReads) throw new Error('the storage cannot be read');
          return {
            rows: [...shelf.rows].map(([id, json]): MarkRow => ({ id, json })),
            tombstones: [...shelf.tombstones.values()],
            moved: shelf.moved,
            device: shelf.device,
          };
        },
        commit: async (commit) => this.commit(commit),
        room: async () => this.room(),
      } satisfies MarkRows,
      {
        read: async () => shelf.oldValue,
        remove: async () => {
          shelf.oldValue = null;
        },
      },
      {
        post: (change) => {
          for (const other of openOn.get(shelf) ?? []) {
            if (other !== this) for (const watcher of other.watchers) watcher(change);
          }
        },
        listen: (listener) => {
          this.watchers.add(listener);
          return () => this.watchers.delete(listener);
        },
      },
      { now: stamping.now ?? (() => Date.now()), random: stamping.random ?? countingSource },
    );
  }

  open(): Promise<StoredCollection> {
    return this.rows.open();
  }

  apply(change: CollectionChange): Promise<void> {
    return this.rows.apply(change);
  }

  copy(): SyncedCopy {
    return this.rows.copy();
  }

  applyCopy(next: SyncedCopy, basis: SyncedCopy): Promise<CollectionChange> {
    return this.rows.applyCopy(next, basis);
  }

  watchOthers(listener: (change: CollectionChange) => void): () => void {
    return this.rows.watchOthers(listener);
  }

  async room(): Promise<StorageRoom | null> {
    if (this.capacity === null) return null;
    const used = this.used(this.shelf.rows, this.shelf.keptAside);
    return { used, available: Math.max(0, this.capacity - used) };
  }

  /** All of it or nothing, as a transaction: the change is made on a copy, which replaces the rows only when it fits. */
  private commit(commit: RowCommit): void {
    if (this.failWrites) throw new StorageFullError();
    const rows = new Map(this.shelf.rows);
    const tombstones = new Map(this.shelf.tombstones);
    for (const id of commit.remove) rows.delete(id);
    for (const row of commit.put) {
      tombstones.delete(row.id);
      rows.set(row.id, row.json);
    }
    for (const tombstone of commit.bury ?? []) {
      rows.delete(tombstone.id);
      tombstones.set(tombstone.id, tombstone);
    }
    const keptAside = [...this.shelf.keptAside, ...commit.keepAside];
    if (this.capacity !== null && this.used(rows, keptAside) > this.capacity) throw new StorageFullError();
    this.shelf.rows = rows;
    this.shelf.tombstones = tombstones;
    this.shelf.keptAside = keptAside;
    if (commit.moved) this.shelf.moved = true;
    if (commit.device !== undefined) this.shelf.device = commit.device;
  }

  private used(rows: ReadonlyMap<number, string>, keptAside: readonly string[]): number {
    let used = 0;
    for (const json of rows.values()) used += json.length;
    for (const text of keptAside) used += text.length;
    return used;
  }
}
