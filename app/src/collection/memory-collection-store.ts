import type { CollectionStore } from './collection-store';

/** What a `MemoryCollectionStore` holds; two stores over the same shelf see the same data, as after a restart. */
export interface MemoryShelf {
  saved: string | null;
  keptAside: string[];
}

/** The stores open on each shelf, told of each other's writes as a browser's tabs are. */
const openOn = new WeakMap<MemoryShelf, Set<MemoryCollectionStore>>();

/**
 * The collection kept in memory, for tests: a new store over the same shelf is
 * the app started again on the same device, or, while the first is still in
 * use, a second tab of the same browser. `failWrites` makes every write fail,
 * as a full disk would.
 */
export class MemoryCollectionStore implements CollectionStore {
  failWrites = false;
  private readonly watchers = new Set<(text: string | null) => void>();

  constructor(readonly shelf: MemoryShelf = { saved: null, keptAside: [] }) {
    const open = openOn.get(shelf) ?? new Set();
    open.add(this);
    openOn.set(shelf, open);
  }

  async read(): Promise<string | null> {
    return this.shelf.saved;
  }

  async write(text: string): Promise<void> {
    if (this.failWrites) throw new Error('the storage is full');
    this.shelf.saved = text;
    for (const other of openOn.get(this.shelf) ?? []) {
      if (other !== this) for (const watcher of other.watchers) watcher(text);
    }
  }

  watchOthers(listener: (text: string | null) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  async keepAside(text: string): Promise<void> {
    this.shelf.keptAside.push(text);
    this.shelf.saved = null;
  }
}
