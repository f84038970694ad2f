import { SYNC_KEY_NAME, type SyncKeyStorage } from './sync-key-storage';

// Browsers have no store for secrets that a page's own script cannot read: Web
// Crypto can keep a key non-extractable, but only for its own ciphers, and the
// synced copy is sealed with XChaCha20-Poly1305, which Web Crypto has not. So the
// key is kept in the site's localStorage, readable by this site's scripts only
// (the content security policy keeps others' scripts out), as IndexedDB would.
export const deviceSyncKeyStorage: SyncKeyStorage = {
  read: async () => globalThis.localStorage.getItem(SYNC_KEY_NAME),
  write: async (key) => globalThis.localStorage.setItem(SYNC_KEY_NAME, key),
  remove: async () => globalThis.localStorage.removeItem(SYNC_KEY_NAME),
};
