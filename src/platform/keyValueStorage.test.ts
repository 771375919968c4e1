/*
 * Checks keyValueStorage against the in-memory mock that ships with AsyncStorage, so no device is
 * needed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStorage } from './keyValueStorage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('keeps, reads and removes values in device storage', async () => {
  expect(await keyValueStorage.getItem('@workout_id')).toBeNull();
  await keyValueStorage.setItem('@workout_id', '42');
  await keyValueStorage.setItem('persist:root', '{}');
  expect(await keyValueStorage.getItem('@workout_id')).toBe('42');
  // Reading through the library directly shows that key and value are stored unchanged, without a
  // prefix.
  expect(await AsyncStorage.getItem('@workout_id')).toBe('42');
  await keyValueStorage.removeItem('@workout_id');
  expect(await keyValueStorage.getItem('@workout_id')).toBeNull();
  expect(await keyValueStorage.getItem('persist:root')).toBe('{}');
});
