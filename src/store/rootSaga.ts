import { all } from 'redux-saga/effects';

import { errorReporting } from '../platform/errorReporting';
import { isRecord, takeEveryPolicy, type Saga, type Taker } from './framework';
import type { SliceList } from './rootReducer';

function entryParts(type: string, entry: unknown): { saga: Saga; taker: Taker } {
  if (typeof entry === 'function') return { saga: entry as Saga, taker: takeEveryPolicy };
  if (isRecord(entry) && typeof entry.saga === 'function') {
    if (entry.taker !== undefined && typeof entry.taker !== 'function') {
      throw new Error(`the taker of the effect for "${type}" must be a function`);
    }
    return { saga: entry.saga, taker: entry.taker ?? takeEveryPolicy };
  }
  throw new Error(`the effect for "${type}" must be a routine or { saga, taker }`);
}

function isIterator(value: unknown): value is Generator<unknown, unknown, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Generator).next === 'function' &&
    typeof (value as Generator).throw === 'function'
  );
}

function isPromise(value: unknown): value is Promise<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Promise<unknown>).then === 'function'
  );
}

// An exception in one effect run must not end every effect of the application (redux-saga
// would otherwise tear down the whole tree): it is logged and reported, and the others go on.
function guarded(sliceName: string, type: string, saga: Saga): Saga {
  return function* guardedEffect(action: unknown): Generator<unknown, unknown, unknown> {
    try {
      const run = saga(action) as unknown;
      // A routine runs inside this one rather than as a task of its own: every action that
      // starts an effect would otherwise start two tasks.
      if (isIterator(run)) return yield* run;
      // As `call` treats them: a promise is waited for, any other value is the result.
      return isPromise(run) ? yield run : run;
    } catch (error) {
      console.error(`effect for "${type}" of slice "${sliceName}" failed`, error);
      try {
        errorReporting.notify(error instanceof Error ? error : new Error(String(error)), {
          effect: { slice: sliceName, action: type },
        });
      } catch {
        // Reporting is best effort.
      }
      return undefined;
    }
  };
}

type EffectHost = { name: string; sagas?: Record<string, unknown> };

// One root effect that starts every entry of every slice's effect map with its own policy, and
// those of the store's own effect hosts (the outbox), which hold no state.
export function rootSaga(slices: SliceList, hosts: readonly EffectHost[] = []): () => Generator {
  const effects = [...slices, ...hosts].flatMap((slice) =>
    Object.entries(slice.sagas ?? {}).map(([type, entry]) => {
      const { saga, taker } = entryParts(type, entry);
      return taker(type, guarded(slice.name, type, saga));
    }),
  );
  return function* root() {
    yield all(effects);
  };
}

export default rootSaga;
