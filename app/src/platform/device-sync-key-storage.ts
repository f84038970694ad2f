import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { SYNC_KEY_NAME, type SyncKeyStorage } from './sync-key-storage';

// Phones: the Keychain (iOS) or a value sealed by the Android Keystore. Readable
// after the first unlock, so a sync at start in the background works; "this device
// only", so the key is in no backup and moves to another phone only as its words.
const OPTIONS = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

export const deviceSyncKeyStorage: SyncKeyStorage = {
  read: () => getItemAsync(SYNC_KEY_NAME, OPTIONS),
  write: (key) => setItemAsync(SYNC_KEY_NAME, key, OPTIONS),
  remove: () => deleteItemAsync(SYNC_KEY_NAME, OPTIONS),
};
