/*
 * Ties the slice's request actions to their backend calls through one request table, whose
 * failures go to `failReducer`. A saved exercise log from the workout-programs slice enters from
 * outside the table: after a delay it puts `getMovementStats`, which then takes the usual way
 * through it.
 */
import { delay, put } from 'redux-saga/effects';

import { sagaApi } from '../../services/api';
import {
  debouncePolicy,
  isId,
  pathId,
  requestTable,
  type ActionCreators,
  type EffectMap,
} from '../../store/framework';
import { actions as workoutProgramsActions } from '../workout-programs';
import type { reducers } from './reducers';
import type { SearchFilters } from './types';

export const SEARCH_DEBOUNCE_MS = 300;
export const STATS_REFRESH_MS = 1000;
export const LOGS_SAVED = workoutProgramsActions.upsertExerciseLogsSuccess.type;

type Action<P> = { type: string; payload: P };

export type ExercisesActions = ActionCreators<typeof reducers, 'exercises'>;

function firstValue(collection: unknown): unknown {
  if (typeof collection !== 'object' || collection === null) return undefined;
  // Works for a list and a record alike; an empty one gives undefined.
  return Object.values(collection)[0];
}

export function createSagas(actions: ExercisesActions): EffectMap {
  const movementId = (id: unknown) => pathId(id, 'a movement id is required');
  return {
    ...requestTable(
      sagaApi,
      actions,
      {
        searchExercises: {
          method: 'post',
          path: '/movements/search',
          // A search without payload posts an empty record instead of no body.
          body: (filters?: SearchFilters) => filters ?? {},
          taker: debouncePolicy(SEARCH_DEBOUNCE_MS),
        },
        readOneMovement: { method: 'get', path: (id) => `/movements/${movementId(id)}` },
        readAllMuscleGroups: { method: 'get', path: '/movements/primary-muscles' },
        // A block item has no movement: nothing to ask for.
        getMovementStats: {
          method: 'get',
          when: isId,
          path: (id) => `/movements/${movementId(id)}/stats`,
        },
      },
      { fail: actions.failReducer },
    ),
    // A logged set may be a new record: the movement's statistics are read again.
    [LOGS_SAVED]: function* ({ payload }: Action<unknown>) {
      const item = firstValue(payload) as { movement_id?: string | number } | undefined;
      yield delay(STATS_REFRESH_MS);
      // Without an item or a movement id this puts undefined, and `when` above then stops the
      // request.
      yield put(actions.getMovementStats(item?.movement_id));
    },
  };
}
