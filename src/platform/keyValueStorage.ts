import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StringStorage } from './storageTypes';

// async-storage uses localStorage on the web, so one module serves every platform.
export const keyValueStorage: StringStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export default keyValueStorage;

/** Removes every key the app has stored on the device (the log-out). */
export const clearKeyValueStorage = (): Promise<void> => AsyncStorage.clear();
