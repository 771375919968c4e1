/**
 * @jest-environment jsdom
 */
import { secureStorage } from './secureStorage.web';

test('the web keeps credentials in sessionStorage only, warning once', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await secureStorage.getItem('@kfr:auth:token')).toBeNull();
  await secureStorage.setItem('@kfr:auth:token', 'abc');
  await secureStorage.setItem('@kfr:auth:roles', '["admin"]');
  expect(await secureStorage.getItem('@kfr:auth:token')).toBe('abc');
  // Read directly under the plain key: the web version does not encode keys as the native one
  // does.
  expect(window.sessionStorage.getItem('@kfr:auth:roles')).toBe('["admin"]');
  expect(window.localStorage.length).toBe(0);
  await secureStorage.removeItem('@kfr:auth:token');
  expect(await secureStorage.getItem('@kfr:auth:token')).toBeNull();
  // All six storage calls above pass the place that warns, but a flag kept by the module lets only
  // the first one through.
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
