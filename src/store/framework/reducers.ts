/*
 * Changes a slice's state in place as a request starts, succeeds or fails, keeping items in
 * `data`, a map keyed by id. The success reducers work out their keys before the first write, so a
 * payload without an id throws and leaves the state as it was. `current` is handled apart: storing
 * or deleting an item does not update it.
 */
import { isSafeKey, recordKey } from '../../model/mapKeys';
import { isRecord } from './guards';

type Fetching = { isFetching: boolean };
type WithData = Fetching & { data: Record<string, any> };
type WithCurrent = { current: any; data: Record<string, any> };

/**
 * Gives the key an item is filed under; `reducerName` serves just the error text. An id of 0 gets
 * past this check, since it rules out undefined and null alone.
 */
function idOf(item: unknown, reducerName: string): string {
  if (!isRecord(item) || item.id === undefined || item.id === null) {
    // Thrown on purpose: inside a request the wrapper turns this into the fail action, so a
    // malformed answer never lands in the store.
    throw new Error(`${reducerName}: the answer is not a record with an id`);
  }
  return recordKey(item.id);
}

export function loadingReducer(state: Fetching): void {
  state.isFetching = true;
}

export function notLoadingReducer(state: Fetching): void {
  state.isFetching = false;
}

export function failReducer(state: Fetching & { error: unknown }, payload: unknown): void {
  state.isFetching = false;
  state.error = payload;
}

/**
 * Replaces the entire map, so held items the answer lacks are dropped. Keys of a record payload
 * are ignored: `{ x: { id: 'u1' } }` is filed under `u1`.
 */
export function readAllSuccess(state: WithData, payload: unknown): void {
  if (!Array.isArray(payload) && !isRecord(payload)) {
    throw new Error('readAllSuccess: the answer is neither a list nor a record');
  }
  const items = Array.isArray(payload) ? payload : Object.values(payload);
  // Filled aside and assigned after the loop, so a bad item halfway through leaves the old map in
  // place.
  const data: Record<string, any> = {};
  for (const item of items) data[idOf(item, 'readAllSuccess')] = item;
  state.isFetching = false;
  state.data = data;
}

export function readOneSuccess(state: WithData, payload: unknown): void {
  const id = idOf(payload, 'readOneSuccess');
  state.isFetching = false;
  // The merge is one level deep: a nested object in the payload replaces the held one whole.
  state.data[id] = { ...(state.data[id] ?? {}), ...(payload as Record<string, unknown>) };
}

export function createSuccess(state: WithData, payload: unknown): void {
  const id = idOf(payload, 'createSuccess');
  state.isFetching = false;
  state.data[id] = payload;
}

export function updateSuccess(state: WithData, payload: unknown): void {
  const id = idOf(payload, 'updateSuccess');
  state.isFetching = false;
  state.data[id] = { ...(state.data[id] ?? {}), ...(payload as Record<string, unknown>) };
}

export function deleteSuccess(state: WithData, payload: unknown): void {
  const id = idOf(payload, 'deleteSuccess');
  state.isFetching = false;
  delete state.data[id];
}

/**
 * A record becomes current as it is, even if `data` does not hold it. A number or text is looked
 * up, and an unknown key gives undefined, not null. Other payloads, null among them, change
 * nothing; `resetCurrent` does the clearing.
 */
export function setCurrent(state: WithCurrent, payload: unknown): void {
  if (isRecord(payload)) {
    state.current = payload;
  } else if (typeof payload === 'number' || (typeof payload === 'string' && isSafeKey(payload))) {
    state.current = state.data[String(payload)];
  }
}

export function resetCurrent(state: { current: any }): void {
  state.current = null;
}

export function noop(): void {}
