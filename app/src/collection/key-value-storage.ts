import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value storage: AsyncStorage, which comes with the app on phones (see the browser's twin). */
export const keyValueStorage = async (): Promise<typeof AsyncStorage> => AsyncStorage;
