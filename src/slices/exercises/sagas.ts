import { call, delay, put } from 'redux-saga/effects';

import { sagaApi } from '../../services/api';
import { debouncePolicy, type ActionCreator, type EffectMap } from '../../store/framework';
import type { SearchFilters } from './types';

export const SEARCH_DEBOUNCE_MS = 300;
export const STATS_REFRESH_MS = 1000;
export const LOGS_SAVED = 'workout-programs/upsertExerciseLogsSuccess';

type Action<P> = { type: string; payload: P };
type Creators = Record<
  | 'searchExercises'
  | 'searchExercisesSuccess'
  | 'readOneMovement'
  | 'readOneMovementSuccess'
  | 'readAllMuscleGroups'
  | 'readAllMuscleGroupsSuccess'
  | 'getMovementStats'
  | 'getMovementStatsSuccess'
  | 'failReducer',
  ActionCreator
>;

function isPresent(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

function firstValue(collection: unknown): unknown {
  if (typeof collection !== 'object' || collection === null) return undefined;
  return Object.values(collection)[0];
}

export function createSagas(actions: Creators): EffectMap {
  return {
    [actions.searchExercises.type]: {
      saga: function* ({ payload }: Action<SearchFilters | undefined>) {
        yield call(
          [sagaApi, sagaApi.post],
          '/movements/search',
          payload ?? {},
          actions.searchExercisesSuccess,
          actions.failReducer,
        );
      },
      taker: debouncePolicy(SEARCH_DEBOUNCE_MS),
    },
    [actions.readOneMovement.type]: function* ({ payload }: Action<unknown>) {
      if (!isPresent(payload)) {
        yield put(actions.failReducer(new Error('a movement id is required')));
        return;
      }
      yield call(
        [sagaApi, sagaApi.get],
        `/movements/${encodeURIComponent(payload)}`,
        actions.readOneMovementSuccess,
        actions.failReducer,
      );
    },
    [actions.readAllMuscleGroups.type]: function* () {
      yield call(
        [sagaApi, sagaApi.get],
        '/movements/primary-muscles',
        actions.readAllMuscleGroupsSuccess,
        actions.failReducer,
      );
    },
    [actions.getMovementStats.type]: function* ({ payload }: Action<unknown>) {
      // A block item has no movement: nothing to ask for.
      if (!isPresent(payload)) return;
      yield call(
        [sagaApi, sagaApi.get],
        `/movements/${encodeURIComponent(payload)}/stats`,
        actions.getMovementStatsSuccess,
        actions.failReducer,
      );
    },
    [LOGS_SAVED]: function* ({ payload }: Action<unknown>) {
      const item = firstValue(payload) as { movement_id?: string | number } | undefined;
      yield delay(STATS_REFRESH_MS);
      yield put(actions.getMovementStats(item?.movement_id));
    },
  };
}
