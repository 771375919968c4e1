import { combineReducers, type Reducer } from 'redux';

import type { SliceRecord } from './framework';

// What the store needs of a slice: its name, its reducer and (optionally) its effect map.
export type SliceLike = Pick<SliceRecord, 'name'> & {
  reducer: (state: any, action: any) => any;
  // Checked entry by entry when the effects start.
  sagas?: Record<string, unknown>;
};

export type SliceList = readonly SliceLike[];

export type StateOfSlices<L extends SliceList> = {
  [S in L[number] as S['name']]: ReturnType<S['reducer']>;
};

// One reducer over the state record: each slice's reducer sees only its own entry.
export function rootReducer<L extends SliceList>(slices: L): Reducer<StateOfSlices<L>> {
  const reducers: Record<string, Reducer> = {};
  for (const slice of slices) {
    if (reducers[slice.name]) throw new Error(`two slices are named "${slice.name}"`);
    reducers[slice.name] = slice.reducer as Reducer;
  }
  return combineReducers(reducers) as unknown as Reducer<StateOfSlices<L>>;
}

export default rootReducer;
