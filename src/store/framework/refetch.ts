/*
 * Builds an effect entry that rereads a slice's current item. The saga selects `current` from the
 * named slice and dispatches `readOne` with its id, or warns when there is none; the taker is a
 * debounce policy of `ms`.
 */
import { put, select } from 'redux-saga/effects';

import { debouncePolicy } from './policies';
import type { Saga, Taker } from './types';

export const DEFAULT_REFETCH_MS = 100;

export function refetch(
  actions: { readOne: (id: any) => { type: string; payload?: unknown } },
  sliceName: string,
  ms: number = DEFAULT_REFETCH_MS,
): { saga: Saga; taker: Taker } {
  function* rereadCurrent(): Generator<any, void, any> {
    const current = yield select((state: Record<string, any>) => state?.[sliceName]?.current);
    // An id of 0 still counts as present.
    if (current && current.id !== undefined && current.id !== null) {
      yield put(actions.readOne(current.id));
    } else {
      console.warn(`no current item set in ${sliceName} state`);
    }
  }
  return { saga: rereadCurrent, taker: debouncePolicy(ms) };
}
