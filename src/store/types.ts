/*
 * Derives the root state's type from the app's slice list; both imports are type-only, so nothing
 * loads at run time.
 */
import type { StateOfSlices } from './rootReducer';
import type { slices } from './slices';

export type RootState = StateOfSlices<typeof slices>;

export type { StateOfSlices };
