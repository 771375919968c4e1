// A real store from real slices for tests, with a log of every action it handles.
import { createAppStore, type AppStore } from '../store/createAppStore';
import type { Persistor } from 'redux-persist';

import { PERSIST_THROTTLE_MS, createMemoryStorage, type StringStorage } from '../store/persist';
import type { Api } from '../store/framework';
import type { SliceLike, SliceList } from '../store/rootReducer';
import { recordRequests } from './http';
import { until } from './wait';

export { createMemoryStorage, until };
export type { AppStore, StringStorage };

type AnyAction = { type: string; payload?: unknown };

const running = new Set<{ cancel(): void }>();

// The store of the given slices with their effects running, in-memory storage unless given.
export function buildStore<L extends SliceList>(
  slices: L,
  options: { storage?: StringStorage; preloaded?: Record<string, unknown> } = {},
) {
  // Every action that reached the reducers, in order, even one whose reduction threw; the
  // persistence bookkeeping is left out: it is not what these tests are about.
  const dispatched: AnyAction[] = [];
  // The actions the effects saw: those the reducers took without throwing.
  const seen: AnyAction[] = [];
  const recorder = {
    name: 'test-recorder' as const,
    actions: {},
    initialState: 0,
    reducer: (state = 0, action: AnyAction) => {
      if (!action.type.startsWith('@@') && !action.type.startsWith('persist/')) {
        dispatched.push(action);
      }
      return state;
    },
    sagas: {
      '*': function* record(action: AnyAction) {
        seen.push(action);
      },
    },
  };
  const built = createAppStore({
    slices: [recorder, ...slices] as SliceList,
    storage: options.storage,
    restoreTimeoutMs: 0,
    throttleMs: 0,
    preloadedState: options.preloaded,
  });
  running.add(built.sagaTask);
  // Persistence bookkeeping is left out: it is not what these tests are about.
  const typesOf = (actions: AnyAction[]) =>
    actions.map((action) => action.type).filter((type) => !type.startsWith('persist/'));
  const types = () => typesOf(seen);
  const dispatchedTypes = () => typesOf(dispatched);
  // Resolves once the reducers have had `count` actions of the given type.
  const settled = (type: string, count = 1) =>
    until(
      () => dispatched.filter((action) => action.type === type).length >= count,
      () => `${type} (seen: ${dispatchedTypes().join(', ')})`,
    );
  const stop = () => {
    built.sagaTask.cancel();
    running.delete(built.sagaTask);
  };
  // Typed by the slices under test; the recorder holds no state of interest.
  const store = built.store as unknown as AppStore<L>;
  return { ...built, store, seen, types, dispatched, dispatchedTypes, settled, stop };
}
export type BuiltStore<L extends SliceList = SliceList> = ReturnType<typeof buildStore<L>>;

// One slice in a store of its own: its state, the requests its effects send, and the actions of
// its own with the status broadcasts of the client.
export function storeOfSlice<S extends SliceLike>(slice: S, api: Api) {
  const built = buildStore([slice] as const);
  const requests = recordRequests(api);
  const state = () =>
    (built.store.getState() as Record<string, unknown>)[slice.name] as ReturnType<S['reducer']>;
  const ownTypes = () =>
    built
      .dispatchedTypes()
      .filter((type) => type.startsWith(`${slice.name}/`) || type.startsWith('sagaApi/'));
  return { ...built, requests, state, ownTypes };
}

// Ends the effects of every store built and not yet stopped.
export function stopStores(): void {
  for (const task of running) task.cancel();
  running.clear();
}

// The app's own store writes to the device on a timer that stops only on a tick that finds
// nothing left to write; a file that ends before that tick leaves it running in its worker,
// which then cannot exit. Stops new writes, writes what is queued and lets that tick pass.
export async function endPersistence(persistor: Persistor): Promise<void> {
  persistor.pause();
  await persistor.flush();
  await new Promise((resolve) => setTimeout(resolve, PERSIST_THROTTLE_MS + 50));
}
