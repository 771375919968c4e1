/*
 * Exercises the native secure storage against an in-memory replacement for expo-secure-store. The
 * first test goes through the whole cycle of writing, reading and removing; the second looks at
 * the key the library receives.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secureStorage';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  // Refuses characters such as "@" and ":", so a key passed on without encoding would fail the
  // tests instead of being stored.
  const checkKey = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    getItemAsync: jest.fn(async (key: string) => (checkKey(key), items.get(key) ?? null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      items.delete(key);
    }),
  };
});

describe('native secure storage', () => {
  const storage = secureStorage;
  test('keeps, reads and removes a value under an "@…:…" key', async () => {
    expect(await storage.getItem('@kfr:auth:token')).toBeNull();
    await storage.setItem('@kfr:auth:token', 'abc');
    await storage.setItem('@kfr:auth:user', '{"id":1}');
    expect(await storage.getItem('@kfr:auth:token')).toBe('abc');
    await storage.removeItem('@kfr:auth:token');
    expect(await storage.getItem('@kfr:auth:token')).toBeNull();
    // Removing the token must leave its neighbour under another key untouched.
    expect(await storage.getItem('@kfr:auth:user')).toBe('{"id":1}');
  });
});

test('native keys reach the secure store encoded', async () => {
  await secureStorage.setItem('@kfr:auth:roles', '[]');
  // "@" is written as "_40" and ":" as "_3a"; the value is passed on unchanged.
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('_40kfr_3aauth_3aroles', '[]');
});
