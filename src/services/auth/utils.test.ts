/*
 * Checks the small auth helpers, mainly through tables whose rows give an input and the exact
 * result or error message. The reducers run on a plain state object and are judged by how they
 * change it. The two service validators get a working fake from the harness with one or two
 * operations broken, so a message can be tied to the operation that caused it.
 */
import {
  KEYS,
  affirm,
  failAction,
  fetching,
  isArray,
  isFunction,
  isObject,
  isString,
  notFetching,
  noop,
  overrideConfig,
  scopesToRoles,
  successAction,
  validateHttpApi,
  validateStorageApi,
} from './utils';
import { idleHttpApi as httpApi, idleStorageApi as storageApi } from './testHarness';

const fn = () => undefined;

describe('auth utilities', () => {
  test('storage keys', () => {
    expect(KEYS).toEqual({
      token: '@kfr:auth:token',
      roles: '@kfr:auth:roles',
      user: '@kfr:auth:user',
      impersonating: '@kfr:auth:impersonating',
    });
  });

  // `a-b:c-d` becomes `a_b_c_d` because every colon and hyphen is replaced, not just the first.
  // The last two rows show that anything but a list, even a bare string, gives no roles instead of
  // an error.
  test.each([
    [['workouts:read-all'], { workouts_read_all: true }],
    [['admin', 'a-b:c-d'], { admin: true, a_b_c_d: true }],
    [[], {}],
    [undefined, {}],
    ['admin', {}],
  ])('scopesToRoles(%j)', (scope, roles) => {
    expect(scopesToRoles(scope)).toEqual(roles);
  });

  test.each([
    ['fetching', fetching, { isFetching: true, error: 'old' }],
    ['notFetching', notFetching, { isFetching: false, error: 'old' }],
    ['failAction', failAction, { isFetching: false, error: 'boom' }],
    ['successAction', successAction, { isFetching: false, error: null }],
    ['noop', noop, { isFetching: 'unchanged', error: 'old' }],
  ])('%s reducer', (_name, reducer, expected) => {
    // The string is neither true nor false, so a reducer that leaves `isFetching` alone can be
    // told from one that writes it. `noop` must leave both fields as they were.
    const state = { isFetching: 'unchanged' as unknown as boolean, error: 'old' as unknown };
    reducer(state, 'boom');
    expect(state).toEqual(expected);
  });

  test.each([
    [isArray, [[], [1]], [{}, null, 'a', undefined]],
    [isObject, [{}, [], null], ['a', 1, undefined, fn]],
    [isFunction, [fn, function* gen() {}], [{}, 'fn', null]],
    [isString, ['', 'a'], [1, null, {}, undefined]],
  ])('%p accepts and rejects', (test, accepted, rejected) => {
    for (const value of accepted) expect(test(value)).toBe(true);
    for (const value of rejected) expect(test(value)).toBe(false);
  });

  test('affirm throws the given message, or an empty one', () => {
    expect(() => affirm(true, 'never')).not.toThrow();
    expect(() => affirm(0, 'nope')).toThrow(new Error('nope'));
    // An Error is compared by its whole message, so this demands an empty one; a plain empty
    // string would match every message.
    expect(() => affirm(false)).toThrow(new Error(''));
  });

  test('overrideConfig lays the second record over the first without changing either', () => {
    const first = { a: 1, b: 2 };
    const second = { b: 3, c: 4 };
    expect(overrideConfig(first, second)).toEqual({ a: 1, b: 3, c: 4 });
    expect(first).toEqual({ a: 1, b: 2 });
    expect(overrideConfig(first, undefined)).toEqual(first);
  });

  // The last row breaks both `get` and `removeAuthorization`: operations are checked in a fixed
  // order and the first bad one decides the message.
  test.each([
    [null, 'api must be an object'],
    ['api', 'api must be an object'],
    [[], 'api must be an object'],
    [{ ...httpApi(), get: 1 }, 'api.get must be a function'],
    [{ ...httpApi(), post: undefined }, 'api.post must be a function'],
    [{ ...httpApi(), put: {} }, 'api.put must be a function'],
    [{ ...httpApi(), delete: 'x' }, 'api.delete must be a function'],
    [{ ...httpApi(), addAuthorization: null }, 'api.addAuthorization must be a function'],
    [{ ...httpApi(), removeAuthorization: 0 }, 'api.removeAuthorization must be a function'],
    [{ ...httpApi(), get: 1, removeAuthorization: 0 }, 'api.get must be a function'],
  ])('validateHttpApi(%j) throws %s', (value, message) => {
    expect(() => validateHttpApi(value)).toThrow(new Error(message));
  });

  test.each([
    [undefined, 'storage must be an object'],
    [null, 'storage must be an object'],
    [{ ...storageApi(), getItem: 1 }, 'storage.getItem must be a function'],
    [{ ...storageApi(), setItem: 1 }, 'storage.setItem must be a function'],
    [{ ...storageApi(), removeItem: 1 }, 'storage.removeItem must be a function'],
    [{ ...storageApi(), setItem: 1, removeItem: 1 }, 'storage.setItem must be a function'],
  ])('validateStorageApi(%j) throws %s', (value, message) => {
    expect(() => validateStorageApi(value)).toThrow(new Error(message));
  });

  test('valid services pass', () => {
    expect(() => validateHttpApi(httpApi())).not.toThrow();
    expect(() => validateStorageApi(storageApi())).not.toThrow();
  });
});
