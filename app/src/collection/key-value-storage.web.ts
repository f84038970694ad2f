// On phones (key-value-storage.ts) AsyncStorage comes with the app. A browser
// fetches the library's web side (over localStorage) when the collection is
// first read: the composition root names the store, and the home screen's
// first bundle is to carry nothing of it. Another tab of the same site writes
// the same storage; the browser tells the others with a storage event.
import type AsyncStorage from '@react-native-async-storage/async-storage';

export const keyValueStorage = (): Promise<typeof AsyncStorage> =>
  import('@react-native-async-storage/async-storage').then((module) => module.default);

/** Calls `listener` with the new value when another tab changes `key` (or clears the storage). */
export function watchOtherWriters(key: string, listener: (value: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && (event.key === key || event.key === null)) {
      listener(event.key === null ? null : event.newValue);
    }
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
