/*
 * Stores strings through expo-secure-store, encoding the key on reads, writes and removals alike,
 * so that they all meet the same entry.
 */
import * as SecureStore from 'expo-secure-store';

import { encodeSecureKey } from './secureKey';
import type { StringStorage } from './storageTypes';

export const secureStorage: StringStorage = {
  getItem: (key) => SecureStore.getItemAsync(encodeSecureKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(encodeSecureKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(encodeSecureKey(key)),
};

export default secureStorage;
