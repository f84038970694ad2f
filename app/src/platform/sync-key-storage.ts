/**
 * Where the device keeps its sync key (as its words) between starts: a secret
 * at rest. On phones the system's secure store (the Keychain, the Android
 * Keystore) through expo-secure-store, kept to this device: a new phone is
 * joined with the words, never by a backup. The browser's twin is
 * `sync-key-storage.web.ts`; tests use `memorySyncKeyStorage` (test/doubles.ts).
 */
export interface SyncKeyStorage {
  /** The kept key, or null when this device keeps none. */
  read(): Promise<string | null>;
  write(key: string): Promise<void>;
  /** Forgets the key; forgetting one that is not kept is no error. */
  remove(): Promise<void>;
}

export const SYNC_KEY_NAME = 'velquin-quindle.sync-key';
