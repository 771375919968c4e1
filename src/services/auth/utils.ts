import type { StringStorage } from '../../platform/storageTypes';
import { isFunction, isRecord } from '../../store/framework';

// Small pieces shared by the authentication effects; exported on their own because other slices
// reuse some of them.

export { KEYS } from './keys';

export type Roles = Record<string, true>;

type FetchState = { isFetching: boolean; error: unknown };

// The framework's own request reducers, under the names the auth effects have always used.
export {
  failReducer as failAction,
  loadingReducer as fetching,
  noop,
  notLoadingReducer as notFetching,
} from '../../store/framework';

export function successAction(state: FetchState): void {
  state.isFetching = false;
  state.error = null;
}

// Scopes arrive as "workouts:read-all"; role keys must be usable as plain identifiers.
export function scopesToRoles(scope: unknown): Roles {
  const roles: Roles = {};
  if (!isArray(scope)) return roles;
  for (const entry of scope) {
    if (isString(entry)) roles[entry.replace(/[:-]/g, '_')] = true;
  }
  return roles;
}

export function affirm(condition: unknown, message = ''): asserts condition {
  if (!condition) throw new Error(message);
}

export const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

// Deliberately loose: lists and null count too. Use `isRecord` where a plain record is required.
export const isObject = (value: unknown): value is object | null => typeof value === 'object';

export { isFunction, isRecord };

export const isString = (value: unknown): value is string => typeof value === 'string';

export function overrideConfig<A extends object, B extends object>(base: A, overrides?: B): A & B {
  return { ...base, ...(overrides ?? {}) } as A & B;
}

// The device store every credential store of the app already is.
export type StorageApi = StringStorage;

export type HttpResponse<T = unknown> = { data: T; status?: number; headers?: unknown };

export type HttpApi = {
  get(path: string, config?: unknown): PromiseLike<HttpResponse>;
  post(path: string, body?: unknown, config?: unknown): PromiseLike<HttpResponse>;
  put(path: string, body?: unknown, config?: unknown): PromiseLike<HttpResponse>;
  delete(path: string, body?: unknown, config?: unknown): PromiseLike<HttpResponse>;
  addAuthorization(value: string): void;
  removeAuthorization(): void;
};

const HTTP_OPERATIONS = [
  'get',
  'post',
  'put',
  'delete',
  'addAuthorization',
  'removeAuthorization',
] as const;

const STORAGE_OPERATIONS = ['getItem', 'setItem', 'removeItem'] as const;

// A null or a list is not a usable service, although `isObject` accepts both.
export function validateHttpApi(httpApi: unknown): asserts httpApi is HttpApi {
  affirm(isRecord(httpApi), 'api must be an object');
  for (const operation of HTTP_OPERATIONS) {
    affirm(isFunction(httpApi[operation]), `api.${operation} must be a function`);
  }
}

export function validateStorageApi(storageApi: unknown): asserts storageApi is StorageApi {
  affirm(isRecord(storageApi), 'storage must be an object');
  for (const operation of STORAGE_OPERATIONS) {
    affirm(isFunction(storageApi[operation]), `storage.${operation} must be a function`);
  }
}
