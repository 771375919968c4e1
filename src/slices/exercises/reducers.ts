/*
 * Holds the state changes of the exercises slice, written straight into the state they are given.
 * A request action mostly clears or marks what it is about to replace and raises `isFetching`; the
 * matching success checks the answer's outer shape, stores it and lowers the flag. All reads share
 * that flag, so one success lowers it while another read may still be running.
 */
import { mapKeys } from '../../model';
import { failReducer, isRecord, noop } from '../../store/framework';
import type {
  ExercisesState,
  MovementRecord,
  MovementStats,
  SearchAnswer,
  SearchFilters,
} from './types';

// A thrown reducer turns the success into the fail action, so a malformed answer is never stored.
function checked<T>(condition: boolean, value: unknown, what: string): T {
  if (!condition) throw new Error(`unexpected answer from the backend: ${what}`);
  return value as T;
}

export const reducers = {
  searchExercises: (state: ExercisesState, payload?: SearchFilters) => {
    state.data = {};
    state.isFetching = true;
    // Only the name is kept in the state; other filters of the payload go into the request body
    // alone.
    state.filters.name = typeof payload?.name === 'string' ? payload.name : '';
  },
  searchExercisesSuccess: (state: ExercisesState, payload: SearchAnswer) => {
    const answer = checked<SearchAnswer>(isRecord(payload), payload, 'movement search');
    state.data = mapKeys(answer.results);
    // A missing or non-numeric total counts as 0.
    state.total = Number(answer.total) || 0;
    state.isFetching = false;
  },
  readOneMovement: (state: ExercisesState, _id: MovementRecord['id']) => {
    state.current = null;
    state.isFetching = true;
  },
  readOneMovementSuccess: (state: ExercisesState, payload: MovementRecord) => {
    state.current = checked<MovementRecord>(isRecord(payload), payload, 'movement');
    state.isFetching = false;
  },
  // Nothing is cleared, so the groups already held stay readable during a new read.
  readAllMuscleGroups: (_state: ExercisesState) => noop(),
  readAllMuscleGroupsSuccess: (state: ExercisesState, payload: string[]) => {
    state.primary_muscles = checked<string[]>(Array.isArray(payload), payload, 'muscle groups');
    state.isFetching = false;
  },
  getMovementStats: (state: ExercisesState, id?: MovementRecord['id'] | null) => {
    // Null and undefined both end as undefined; the old figures stay until the answer.
    state.stats.id = id ?? undefined;
    state.isFetching = true;
  },
  getMovementStatsSuccess: (state: ExercisesState, payload: MovementStats) => {
    const answer = checked<MovementStats>(isRecord(payload), payload, 'movement statistics');
    // An answer naming its movement keeps the figures and the id together, even when it lands
    // after a later request for another movement.
    state.stats = { ...state.stats, ...answer };
    state.isFetching = false;
  },
  failReducer: (state: ExercisesState, payload: unknown) => failReducer(state, payload),
};
