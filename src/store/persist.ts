import {
  createTransform,
  getStoredState as readStoredState,
  type PersistConfig,
  type Storage,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { errorReporting } from '../platform/errorReporting';
import { isRecord } from './framework';

export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = ['timer', 'workout-programs'];
// A burst of changes (every logged set, every tick of the clock) costs one storage write.
export const PERSIST_THROTTLE_MS = 1000;
export const RESTORE_TIMEOUT_MS = 10000;

export type StringStorage = Storage & {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// In-memory device storage for tests and for platforms without any.
export function createMemoryStorage(initial: Record<string, string> = {}): StringStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

function errorSummary(error: Error): Record<string, unknown> {
  const e = error as Error & { code?: unknown; status?: unknown; response?: { status?: unknown } };
  return { name: e.name, message: e.message, code: e.code, status: e.status ?? e.response?.status };
}

// Stored: a failure kept in a slice is reduced to its name, message and status, because the
// request description it carries holds the authorization header and the request body.
// Restored: no request survives a restart, so no request flag may come back set.
const storageShape = createTransform(
  (slice: unknown) => {
    if (!isRecord(slice)) return slice;
    let out: Record<string, unknown> | undefined;
    for (const [key, value] of Object.entries(slice)) {
      if (value instanceof Error) {
        out = out ?? { ...slice };
        out[key] = errorSummary(value);
      }
    }
    return out ?? slice;
  },
  (slice: unknown) => {
    if (!isRecord(slice)) return slice;
    const out: Record<string, unknown> = { ...slice };
    for (const key of Object.keys(out)) {
      if (/^isFetching/.test(key) && out[key] === true) out[key] = false;
    }
    return out;
  },
);

type Reporter = (error: Error) => void;

// A record written by a version that kept more slices must not bring those back.
function onlyPersisted(state: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of [...PERSISTED_SLICES, '_persist']) {
    if (key in state) out[key] = state[key];
  }
  return out;
}

const reportToService: Reporter = (error) =>
  errorReporting.notify(error, { persistence: { key: PERSIST_KEY } });

// Restoration never leaves the app without a state: an unreadable record or a storage that does
// not answer in time gives the initial state, and the cause is reported.
function guardedRestore(timeoutMs: number, report: Reporter) {
  return (config: PersistConfig<any>): Promise<any> =>
    new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let finished = false;
      const finish = (state: unknown, error?: unknown) => {
        if (finished) return;
        finished = true;
        if (timer) clearTimeout(timer);
        if (error !== undefined) {
          const failure = error instanceof Error ? error : new Error(String(error));
          console.error('could not restore the saved state; starting afresh', failure);
          try {
            report(failure);
          } catch {
            // Reporting is best effort.
          }
        }
        resolve(isRecord(state) ? onlyPersisted(state) : undefined);
      };
      if (timeoutMs > 0) {
        timer = setTimeout(
          () => finish(undefined, new Error(`restoring the saved state took over ${timeoutMs} ms`)),
          timeoutMs,
        );
      }
      readStoredState(config).then(
        (state) => finish(state),
        (error) => finish(undefined, error),
      );
    });
}

export type PersistOptions = {
  storage: StringStorage;
  restoreTimeoutMs?: number;
  report?: Reporter;
  throttleMs?: number;
};

export function createPersistConfig({
  storage,
  restoreTimeoutMs = RESTORE_TIMEOUT_MS,
  report = reportToService,
  throttleMs = PERSIST_THROTTLE_MS,
}: PersistOptions): PersistConfig<any> {
  return {
    key: PERSIST_KEY,
    storage,
    whitelist: PERSISTED_SLICES,
    // Fields added to a slice in a later version start from their initial values.
    stateReconciler: autoMergeLevel2,
    throttle: throttleMs,
    transforms: [storageShape],
    // redux-persist's own timer is never cleared and keeps test runs alive; ours is.
    timeout: 0,
    getStoredState: guardedRestore(restoreTimeoutMs, report),
  };
}
