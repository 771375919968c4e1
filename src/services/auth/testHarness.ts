// Test helpers for the authentication effects: in-memory storage and HTTP services that log each
// call. The store they run in is the common test store (src/test/store.ts).
import type { HttpApi, StorageApi } from './index';

// Lets pending promise chains (fake services answer in microtasks) run to their end.
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

export function memoryStorage(log: string[], initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storageApi: StorageApi = {
    getItem: async (key) => {
      log.push(`getItem ${key}`);
      return items.has(key) ? (items.get(key) as string) : null;
    },
    setItem: async (key, value) => {
      log.push(`setItem ${key} ${value}`);
      items.set(key, value);
    },
    removeItem: async (key) => {
      log.push(`removeItem ${key}`);
      items.delete(key);
    },
  };
  return { storageApi, items };
}

export type Answer = [status: number, body?: unknown];
export type Routes = Record<string, (body: unknown) => Answer>;
export type SentRequest = {
  method: string;
  path: string;
  body: unknown;
  authorization: string | undefined;
};

// Answers by "<METHOD> <path>"; a status outside 2xx fails as the client does, with the response.
// An answer of status 0 fails without a response (no network).
export function fakeHttp(log: string[], routes: Routes) {
  const sent: SentRequest[] = [];
  let authorization: string | undefined;
  const request =
    (method: string) =>
    (path: string, body?: unknown): Promise<{ data: unknown; status: number }> => {
      sent.push({ method, path, body, authorization });
      log.push(`${method} ${path}`);
      const route = routes[`${method} ${path}`];
      const [status, data] = route ? route(body) : [404, { message: 'Not Found' }];
      if (status >= 200 && status < 300) return Promise.resolve({ data, status });
      const failure = new Error(
        status ? `Request failed with status code ${status}` : 'Network Error',
      );
      return Promise.reject(
        status ? Object.assign(failure, { response: { status, data } }) : failure,
      );
    };
  const httpApi: HttpApi = {
    get: request('GET'),
    post: request('POST'),
    put: request('PUT'),
    delete: request('DELETE'),
    addAuthorization: (value) => {
      log.push(`addAuthorization ${value}`);
      authorization = value;
    },
    removeAuthorization: () => {
      log.push('removeAuthorization');
      authorization = undefined;
    },
  };
  return { httpApi, sent, authorization: () => authorization };
}

const nothing = () => undefined;

// Services that pass the shape checks and do nothing, for tests that never send or store.
export const idleHttpApi = () => ({
  get: nothing,
  post: nothing,
  put: nothing,
  delete: nothing,
  addAuthorization: nothing,
  removeAuthorization: nothing,
});
export const idleStorageApi = () => ({ getItem: nothing, setItem: nothing, removeItem: nothing });
