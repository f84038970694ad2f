/**
 * Where the device keeps the collection: one text, as `encodeCollection`
 * writes it. `asyncStorageCollectionStore` is the device's own;
 * `MemoryCollectionStore` stands in for it in tests.
 */
export interface CollectionStore {
  /** The text last written, or null when nothing was ever written. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /**
   * Moves a text that could not be read out of the way, under a name of its
   * own beside the collection, where it stays untouched; the collection
   * itself then starts empty.
   */
  keepAside(text: string): Promise<void>;
  /**
   * Calls `listener` with the new text whenever someone else writes the
   * collection (another tab of the same browser); returns the function that
   * stops it. Phones have one app, so nothing else writes there.
   */
  watchOthers(listener: (text: string | null) => void): () => void;
}
