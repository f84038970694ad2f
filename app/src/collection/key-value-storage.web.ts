// On phones (key-value-storage.ts) AsyncStorage comes with the app. A browser
// fetches the library's web side (over localStorage) when the collection is
// first read: the composition root names the store, and the home screen's
// first bundle is to carry nothing of it.
import type AsyncStorage from '@react-native-async-storage/async-storage';

export const keyValueStorage = (): Promise<typeof AsyncStorage> =>
  import('@react-native-async-storage/async-storage').then((module) => module.default);
