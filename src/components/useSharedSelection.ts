import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

type Store = { getState(): unknown; subscribe(listener: () => void): () => void };
type Select = (state: never) => unknown;

type Shared = {
  value: unknown;
  listeners: Set<() => void>;
  stop?: () => void;
};

const sharedByStore = new WeakMap<Store, Map<Select, Shared>>();

function sharedOf(store: Store, select: Select): Shared {
  let bySelect = sharedByStore.get(store);
  if (!bySelect) {
    bySelect = new Map();
    sharedByStore.set(store, bySelect);
  }
  let shared = bySelect.get(select);
  if (!shared) {
    shared = { value: select(store.getState() as never), listeners: new Set() };
    bySelect.set(select, shared);
  }
  return shared;
}

// The first widget to listen subscribes to the store for all of them; the last to go ends it.
function listen(store: Store, select: Select, onChange: () => void): () => void {
  const shared = sharedOf(store, select);
  shared.listeners.add(onChange);
  if (!shared.stop) {
    shared.value = select(store.getState() as never);
    shared.stop = store.subscribe(() => {
      const next = select(store.getState() as never);
      if (Object.is(next, shared.value)) return;
      shared.value = next;
      for (const listener of [...shared.listeners]) listener();
    });
  }
  return () => {
    shared.listeners.delete(onChange);
    if (shared.listeners.size === 0) {
      shared.stop?.();
      shared.stop = undefined;
    }
  };
}

function read(store: Store, select: Select): unknown {
  const shared = sharedOf(store, select);
  // Without a listener the shared value may be stale: read afresh then.
  return shared.stop ? shared.value : select(store.getState() as never);
}

/**
 * What `select` (a module-level function) reads from the store, for many widgets at once: a list
 * of thirty cards reading the unit system costs one selector call per store change, not thirty,
 * and none of them hears a change that leaves the value the same.
 */
export function useSharedSelection<T>(select: (state: never) => T): T {
  const store = useStore() as unknown as Store;
  const subscribe = useCallback(
    (onChange: () => void) => listen(store, select, onChange),
    [store, select],
  );
  const snapshot = () => read(store, select) as T;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
