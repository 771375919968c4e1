import { debounce, takeEvery, takeLatest } from 'redux-saga/effects';

import type { Saga, Taker } from './types';

// Every matching action starts its own run.
export const takeEveryPolicy: Taker = (pattern: string, saga: Saga) => takeEvery(pattern, saga);

// A new matching action cancels the run still in progress.
export const takeLatestPolicy: Taker = (pattern: string, saga: Saga) => takeLatest(pattern, saga);

// A run starts once no matching action has come for `ms`, with the latest one; a run already
// started is left alone.
export function debouncePolicy(ms: number): Taker {
  return (pattern: string, saga: Saga) => debounce(ms, pattern, saga);
}
