import type { CollectionStore } from './collection-store';

/** What a `MemoryCollectionStore` holds; two stores over the same shelf see the same data, as after a restart. */
export interface MemoryShelf {
  saved: string | null;
  keptAside: string[];
}

/**
 * The collection kept in memory, for tests: a new store over the same shelf is
 * the app started again on the same device. `failWrites` makes every write
 * fail, as a full disk would.
 */
export class MemoryCollectionStore implements CollectionStore {
  failWrites = false;

  constructor(readonly shelf: MemoryShelf = { saved: null, keptAside: [] }) {}

  async read(): Promise<string | null> {
    return this.shelf.saved;
  }

  async write(text: string): Promise<void> {
    if (this.failWrites) throw new Error('the storage is full');
    this.shelf.saved = text;
  }

  async keepAside(text: string): Promise<void> {
    this.shelf.keptAside.push(text);
    this.shelf.saved = null;
  }
}
