import { call, put, select } from 'redux-saga/effects';

import { goBack, navigate } from '../../app/navigationRef';
import { convertMetrics } from '../../model';
import { analytics } from '../../platform/analytics';
import { sagaApi } from '../../services/api';
import { enqueueWrite, outboxEffects } from '../../services/outbox';
import { takeLatestPolicy, type EffectEntry } from '../../store/framework';
import type {
  ExerciseItemRecord,
  ExerciseItemSelection,
  Id,
  MetricEntry,
  ProgramRecord,
  WeekRangePayload,
  WorkoutRecord,
} from './types';

type Action<P> = { type: string; payload: P };
type Creator = { (payload?: any): Action<any>; type: string };
type Creators = Record<string, Creator>;

// Analytics is best effort: a client that rejects must not keep the athlete from the next screen.
export function* logEventThen(name: string, after: () => void) {
  try {
    yield call([analytics, analytics.logEvent], name);
  } catch (error) {
    console.warn(`analytics event ${name} was not accepted`, error);
  }
  yield call(after);
}

// Targets and logs always travel in kilograms, whatever unit the athlete types in.
function toKilograms(entries: MetricEntry[]): MetricEntry[] {
  return convertMetrics(entries, false);
}

// A metric upsert: the entries leave in kilograms; anything but a list fails at once, clearly.
function* upsertMetrics(
  path: string,
  entries: unknown,
  success: Creator,
  fail: Creator,
): Generator<any, void, any> {
  if (!Array.isArray(entries)) {
    yield put(fail(new Error('the entries to save must be a list')));
    return;
  }
  yield call([sagaApi, sagaApi.put], path, toKilograms(entries), success, fail);
}

// Bad input to a request action (no id, say) is reported through the fail action, so the flag
// its reducer raised comes down again and the screen hears of it.
export function failingInto<A>(fail: Creator, saga: (action: A) => Generator<any, void, any>) {
  return function* guardedRequest(action: A): Generator<any, void, any> {
    try {
      yield* saga(action);
    } catch (error) {
      yield put(fail(error));
    }
  };
}

function idOf(payload: unknown, what: string): string {
  const id =
    typeof payload === 'object' && payload !== null ? (payload as { id?: unknown }).id : payload;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') {
    throw new Error(`${what} needs an id`);
  }
  return encodeURIComponent(String(id));
}

/** The outbox kind of a log upsert; screens show its sets as pending until it is sent. */
export const EXERCISE_LOGS_WRITE = 'exercise.logs';

type ItemsState = {
  'workout-programs'?: {
    exercise_items?: Record<string, ExerciseItemRecord>;
  };
};

// The workout of an item, also of a block member (whose workout is its block's).
export function workoutOfItem(state: ItemsState, itemId: unknown): Id | undefined {
  if (itemId === undefined || itemId === null) return undefined;
  const items = state['workout-programs']?.exercise_items ?? {};
  const key = String(itemId);
  const own = items[key];
  if (own) return own.user_workout_program_session_id ?? undefined;
  for (const block of Object.values(items)) {
    const children = Array.isArray(block?.children) ? block.children : [];
    if (children.some((child) => child && String(child.id) === key)) {
      return block.user_workout_program_session_id ?? undefined;
    }
  }
  return undefined;
}

const COMPLETION_FIELDS = new Set(['id', 'session_time', 'completed_at']);

// A completion is the one workout write that must never be lost: it waits in the outbox until
// the backend has it. Other updates (the form's whole record, a note) go straight out.
export function isCompletion(payload: unknown): payload is WorkoutRecord {
  if (typeof payload !== 'object' || payload === null) return false;
  const keys = Object.keys(payload);
  return keys.includes('completed_at') && keys.every((key) => COMPLETION_FIELDS.has(key));
}

export function createSagas(actions: Creators) {
  const fail = actions.failReducer;
  const effects: Record<string, EffectEntry> = {
    [actions.readAllPrograms.type]: function* () {
      yield call([sagaApi, sagaApi.get], '/workout-programs', actions.readAllProgramsSuccess, fail);
    },
    [actions.createProgram.type]: function* ({ payload }: Action<Partial<ProgramRecord>>) {
      yield call(
        [sagaApi, sagaApi.post],
        '/workout-programs',
        payload,
        actions.createProgramSuccess,
        fail,
      );
    },
    [actions.createProgramSuccess.type]: function* ({ payload }: Action<ProgramRecord>) {
      yield* logEventThen('program_created', () => navigate('ViewProgram', { id: payload.id }));
    },
    [actions.updateProgram.type]: function* ({ payload }: Action<ProgramRecord>) {
      yield call(
        [sagaApi, sagaApi.put],
        '/workout-programs',
        payload,
        actions.updateProgramSuccess,
        fail,
      );
    },
    [actions.updateProgramSuccess.type]: function* () {
      yield call(navigate, 'ProgramsList');
    },
    [actions.deleteProgram.type]: function* ({ payload }: Action<Id>) {
      yield call(
        [sagaApi, sagaApi.delete],
        `/workout-programs/${idOf(payload, 'deleteProgram')}`,
        undefined,
        actions.deleteProgramSuccess,
        fail,
      );
    },
    [actions.readOneProgram.type]: function* ({ payload }: Action<{ id: Id }>) {
      yield call(
        [sagaApi, sagaApi.get],
        `/workout-programs/${idOf(payload, 'readOneProgram')}`,
        actions.readOneProgramSuccess,
        fail,
      );
    },
    [actions.readAllWorkoutsBy.type]: function* ({ payload }: Action<WeekRangePayload>) {
      const start = Number(payload?.start_date);
      const end = Number(payload?.end_date);
      if (!Number.isFinite(start) || !Number.isFinite(end)) {
        throw new Error('readAllWorkoutsBy needs a start_date and an end_date');
      }
      const query = `start_date=${start}&end_date=${end}`;
      yield call(
        [sagaApi, sagaApi.get],
        `/workouts?${query}`,
        actions.readAllWorkoutsBySuccess,
        fail,
      );
    },
    // A quick change from one workout to another must never show the earlier workout's items.
    [actions.readOneWorkout.type]: {
      saga: function* ({ payload }: Action<{ id: Id }>) {
        yield call(
          [sagaApi, sagaApi.get],
          `/workout-sessions/${idOf(payload, 'readOneWorkout')}`,
          actions.readOneWorkoutSuccess,
          fail,
        );
      },
      taker: takeLatestPolicy,
    },
    [actions.createWorkout.type]: function* ({ payload }: Action<Partial<WorkoutRecord>>) {
      yield call(
        [sagaApi, sagaApi.post],
        '/workout-sessions',
        payload,
        actions.createWorkoutSuccess,
        fail,
      );
    },
    [actions.createWorkoutSuccess.type]: function* ({ payload }: Action<WorkoutRecord>) {
      yield* logEventThen('workout_created', () => navigate('ViewWorkout', { id: payload.id }));
    },
    [actions.updateWorkout.type]: function* ({ payload }: Action<WorkoutRecord>) {
      if (isCompletion(payload)) {
        const { id, ...fields } = payload;
        yield* enqueueWrite({
          kind: 'workout.complete',
          method: 'put',
          path: '/workout-sessions',
          body: payload,
          record: `workout:${idOf(id, 'updateWorkout')}`,
          success: actions.updateWorkoutSuccess.type,
          fail: fail.type,
          fields,
        });
        return;
      }
      yield call(
        [sagaApi, sagaApi.put],
        '/workout-sessions',
        payload,
        actions.updateWorkoutSuccess,
        fail,
      );
    },
    [actions.deleteWorkout.type]: function* ({ payload }: Action<Id>) {
      yield call(
        [sagaApi, sagaApi.delete],
        `/workout-sessions/${idOf(payload, 'deleteWorkout')}`,
        undefined,
        actions.deleteWorkoutSuccess,
        fail,
      );
    },
    [actions.addExercisesToWorkout.type]: function* ({
      payload,
    }: Action<{ user_workout_program_session_id: Id; exerciseItems: ExerciseItemSelection[] }>) {
      yield call(
        [sagaApi, sagaApi.post],
        `/movements/workouts/${idOf(payload?.user_workout_program_session_id, 'addExercisesToWorkout')}`,
        { exerciseItems: payload.exerciseItems },
        actions.addExercisesToWorkoutSuccess,
        fail,
      );
    },
    [actions.addExercisesToWorkoutSuccess.type]: function* () {
      // Without parameters: back to the workout screen already in the stack, with its own.
      yield* logEventThen('exercises_added_to_workout', () => navigate('ViewWorkout'));
    },
    [actions.upsertExerciseItem.type]: function* ({ payload }: Action<Record<string, unknown>>) {
      yield call(
        [sagaApi, sagaApi.put],
        '/exercise-items',
        payload,
        actions.upsertExerciseItemSuccess,
        fail,
      );
    },
    [actions.upsertExerciseTargets.type]: function* ({ payload }: Action<MetricEntry[]>) {
      yield* upsertMetrics(
        '/exercise/targets',
        payload,
        actions.upsertExerciseTargetsSuccess,
        fail,
      );
    },
    [actions.upsertExerciseTargetsSuccess.type]: function* () {
      yield call(goBack);
    },
    // A logged set must never be lost: it waits in the outbox until the backend has it, in the
    // queue of its workout, so the workout's completion is sent after the sets logged before it.
    [actions.upsertExerciseLogs.type]: function* ({ payload }: Action<MetricEntry[]>) {
      if (!Array.isArray(payload) || payload.length === 0) {
        yield put(fail(new Error('the entries to save must be a non-empty list')));
        return;
      }
      const itemId = payload[0]?.user_session_exercise_item_id;
      const workoutId: Id | undefined = yield select(workoutOfItem, itemId);
      yield* enqueueWrite({
        kind: EXERCISE_LOGS_WRITE,
        method: 'put',
        path: '/exercise/logs',
        body: toKilograms(payload),
        record:
          workoutId === undefined
            ? `exercise-item:${String(itemId)}`
            : `workout:${String(workoutId)}`,
        success: actions.upsertExerciseLogsSuccess.type,
        fail: fail.type,
      });
    },
    [actions.deleteExerciseItem.type]: function* ({ payload }: Action<Id>) {
      yield call(
        [sagaApi, sagaApi.delete],
        `/exercise/${idOf(payload, 'deleteExerciseItem')}`,
        undefined,
        actions.deleteExerciseItemSuccess,
        fail,
      );
    },
  };

  Object.assign(effects, outboxEffects());

  const requestNames = [
    'readAllPrograms',
    'createProgram',
    'updateProgram',
    'deleteProgram',
    'readOneProgram',
    'readAllWorkoutsBy',
    'readOneWorkout',
    'createWorkout',
    'updateWorkout',
    'deleteWorkout',
    'addExercisesToWorkout',
    'upsertExerciseItem',
    'upsertExerciseTargets',
    'upsertExerciseLogs',
    'deleteExerciseItem',
  ];
  for (const name of requestNames) {
    const type = actions[name].type;
    const entry = effects[type];
    effects[type] =
      typeof entry === 'function'
        ? failingInto(fail, entry)
        : { ...entry, saga: failingInto(fail, entry.saga) };
  }
  return effects;
}
