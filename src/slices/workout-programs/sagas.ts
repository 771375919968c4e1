import { call, put, select } from 'redux-saga/effects';

import { goBack, navigate, navigateBack } from '../../app/navigationRef';
import { convertMetrics } from '../../model';
import { analytics } from '../../platform/analytics';
import { sagaApi } from '../../services/api';
import {
  enqueueWrite,
  isLocalId,
  makeLocalId,
  outboxQueue,
  type OutboxEntry,
} from '../../services/outbox';
import {
  isRecord,
  pathId,
  requestTable,
  takeLatestPolicy,
  type ActionCreators,
  type EffectMap,
  type Saga,
} from '../../store/framework';
import type { reducers } from './reducers';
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

export type WorkoutProgramsActions = ActionCreators<typeof reducers, 'workout-programs'>;

// Analytics is best effort: a client that rejects must not keep the athlete from the next screen.
export function* logEventThen(name: string, after: () => void) {
  try {
    yield call([analytics, analytics.logEvent], name);
  } catch (error) {
    console.warn(`analytics event ${name} was not accepted`, error);
  }
  yield call(after);
}

// Targets and logs always travel in kilograms, whatever unit the athlete types in; anything but
// a list fails at once, clearly.
function inKilograms(entries: unknown): MetricEntry[] {
  if (!Array.isArray(entries)) throw new Error('the entries to save must be a list');
  return convertMetrics(entries as MetricEntry[], false);
}

// A record's id, or the id itself.
function idOf(payload: unknown, what: string): string {
  return pathId(isRecord(payload) ? payload.id : payload, `${what} needs an id`);
}

function weekQuery(payload: WeekRangePayload | undefined): string {
  const start = Number(payload?.start_date);
  const end = Number(payload?.end_date);
  if (!Number.isFinite(start) || !Number.isFinite(end)) {
    throw new Error('readAllWorkoutsBy needs a start_date and an end_date');
  }
  return `start_date=${start}&end_date=${end}`;
}

/** The outbox kind of a log upsert; screens show its sets as pending until it is sent. */
export const EXERCISE_LOGS_WRITE = 'exercise.logs';
/** The outbox kind of a targets upsert; screens show the new targets, pending, until it is sent. */
export const EXERCISE_TARGETS_WRITE = 'exercise.targets';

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
const TRAINING_FIELDS = new Set(['id', 'session_time', 'completed_at', 'started_at', 'journal']);

export function isCompletion(payload: unknown): payload is WorkoutRecord {
  if (typeof payload !== 'object' || payload === null) return false;
  const keys = Object.keys(payload);
  return keys.includes('completed_at') && keys.every((key) => COMPLETION_FIELDS.has(key));
}

/**
 * What a workout update from training is (its start, its completion, its note), or undefined for
 * an edit of the workout itself (the form's whole record), which goes straight out. Training
 * updates must never be lost: they wait in the outbox until the backend has them.
 */
export function trainingUpdateKind(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const keys = Object.keys(payload);
  if (!keys.includes('id') || !keys.every((key) => TRAINING_FIELDS.has(key))) return undefined;
  if (keys.includes('completed_at')) return 'workout.complete';
  if (keys.includes('started_at')) return 'workout.start';
  if (keys.includes('journal')) return 'workout.journal';
  return undefined;
}

// Writes of one workout share a queue: its start, sets, notes and targets land before its
// completion, so the summary and the counts are right.
const workoutRecord = (workoutId: Id | undefined, itemId: unknown) =>
  workoutId === undefined ? `exercise-item:${String(itemId)}` : `workout:${String(workoutId)}`;

/** The outbox kind of a note on an exercise item or block. */
export const ITEM_JOURNAL_WRITE = 'exercise-item.journal';
const JOURNAL_ID_AT = ['journal', 'id'] as const;

/**
 * The device's id for the note of an item or workout (kind) that the backend has not stored yet:
 * the one its waiting writes use, so a second edit before the first is stored changes that note
 * instead of making another. Undefined for a note the backend made elsewhere.
 */
export function noteLocalId(
  entries: readonly OutboxEntry[],
  kind: string,
  recordId: unknown,
  journal: unknown,
): string | undefined {
  const id = isRecord(journal) ? journal.id : undefined;
  if (isLocalId(id)) return id;
  if (id !== undefined && id !== null && id !== '') return outboxQueue.localIdOf(id);
  // Two edits may come faster than the first is stored in the queue: the id made for the first
  // is remembered at once. After a restart, the queue tells.
  const key = `${kind}:${String(recordId)}`;
  const waiting = entries.filter(
    (entry) =>
      entry.kind === kind &&
      entry.localId !== undefined &&
      String((entry.body as { id?: unknown } | undefined)?.id) === String(recordId),
  );
  const localId = notesMadeHere.get(key) ?? waiting.at(-1)?.localId ?? makeLocalId();
  notesMadeHere.set(key, localId);
  return localId;
}

const notesMadeHere = new Map<string, string>();

// The write of a note: the note carries the device's id until the backend has named it.
function noteWrite(kind: string, payload: { id?: unknown; journal?: unknown }) {
  if (!isRecord(payload.journal)) return { body: payload, fields: { journal: payload.journal } };
  const localId = noteLocalId(outboxQueue.entries(), kind, payload.id, payload.journal);
  const journal = localId ? { ...payload.journal, id: localId } : payload.journal;
  return {
    body: { ...payload, journal },
    fields: { journal },
    localId,
    idAt: JOURNAL_ID_AT,
  };
}

type AddExercises = { user_workout_program_session_id: Id; exerciseItems: ExerciseItemSelection[] };

export function createSagas(actions: WorkoutProgramsActions): EffectMap {
  const programPath = (what: string) => (payload: unknown) =>
    `/workout-programs/${idOf(payload, what)}`;
  const workoutPath = (what: string) => (payload: unknown) =>
    `/workout-sessions/${idOf(payload, what)}`;
  const requests = requestTable(
    sagaApi,
    actions,
    {
      readAllPrograms: { method: 'get', path: '/workout-programs' },
      createProgram: { method: 'post', path: '/workout-programs' },
      updateProgram: { method: 'put', path: '/workout-programs' },
      deleteProgram: { method: 'delete', path: programPath('deleteProgram') },
      readOneProgram: { method: 'get', path: programPath('readOneProgram') },
      readAllWorkoutsBy: { method: 'get', path: (range) => `/workouts?${weekQuery(range)}` },
      // A quick change from one workout to another must never show the earlier workout's items.
      readOneWorkout: {
        method: 'get',
        path: workoutPath('readOneWorkout'),
        taker: takeLatestPolicy,
      },
      createWorkout: { method: 'post', path: '/workout-sessions' },
      updateWorkout: { method: 'put', path: '/workout-sessions' },
      deleteWorkout: { method: 'delete', path: workoutPath('deleteWorkout') },
      addExercisesToWorkout: {
        method: 'post',
        path: (payload: AddExercises) =>
          `/movements/workouts/${idOf(payload?.user_workout_program_session_id, 'addExercisesToWorkout')}`,
        body: (payload: AddExercises) => ({ exerciseItems: payload.exerciseItems }),
      },
      upsertExerciseItem: { method: 'put', path: '/exercise-items' },
      deleteExerciseItem: {
        method: 'delete',
        path: (id) => `/exercise/${idOf(id, 'deleteExerciseItem')}`,
      },
    },
    { fail: actions.failReducer },
  );

  const sendWorkoutUpdate = requests[actions.updateWorkout.type] as Saga;
  const sendItemUpsert = requests[actions.upsertExerciseItem.type] as Saga;
  // Bad input to a write (no id, say) is reported through the fail action, as a table row's is.
  const failingInto = <A>(saga: (action: A) => Generator<any, void, any>) =>
    function* guardedWrite(action: A): Generator<any, void, any> {
      try {
        yield* saga(action);
      } catch (error) {
        yield put(actions.failReducer(error));
      }
    };

  // The follow-ups of the answers: analytics, then navigation.
  return {
    ...requests,
    [actions.updateWorkout.type]: failingInto(function* (action: Action<WorkoutRecord>) {
      const kind = trainingUpdateKind(action.payload);
      if (kind === undefined) {
        yield* sendWorkoutUpdate(action);
        return;
      }
      const { id, ...changes } = action.payload;
      const note = kind === 'workout.journal' ? noteWrite(kind, action.payload) : undefined;
      yield* enqueueWrite({
        kind,
        method: 'put',
        path: '/workout-sessions',
        body: action.payload,
        record: `workout:${idOf(id, 'updateWorkout')}`,
        success: actions.updateWorkoutSuccess.type,
        fail: actions.failReducer.type,
        fields: changes,
        ...note,
      });
      yield put(actions.writeKept('isFetchingProgram'));
    }),
    [actions.createProgramSuccess.type]: function* ({ payload }: Action<ProgramRecord>) {
      yield* logEventThen('program_created', () => navigate('ViewProgram', { id: payload.id }));
    },
    [actions.updateProgramSuccess.type]: function* () {
      yield call(navigate, 'ProgramsList');
    },
    [actions.createWorkoutSuccess.type]: function* ({ payload }: Action<WorkoutRecord>) {
      yield* logEventThen('workout_created', () => navigate('ViewWorkout', { id: payload.id }));
    },
    [actions.addExercisesToWorkoutSuccess.type]: function* () {
      // Without parameters: back to the workout screen already in the stack, with its own.
      // A plain navigate would stack a second workout screen without its parameters.
      yield* logEventThen('exercises_added_to_workout', () => navigateBack('ViewWorkout'));
    },
    // A note on an existing item or block is training: it waits in the outbox. Creating an item
    // (no id) or editing one goes straight out.
    [actions.upsertExerciseItem.type]: failingInto(function* (
      action: Action<Partial<ExerciseItemRecord>>,
    ) {
      const payload = action.payload;
      if (!isRecord(payload) || payload.id === undefined || !('journal' in payload)) {
        yield* sendItemUpsert(action);
        return;
      }
      const workoutId: Id | undefined = yield select(workoutOfItem, payload.id);
      yield* enqueueWrite({
        kind: ITEM_JOURNAL_WRITE,
        method: 'put',
        path: '/exercise-items',
        record: workoutRecord(workoutId, payload.id),
        success: actions.upsertExerciseItemSuccess.type,
        fail: actions.failReducer.type,
        ...noteWrite(ITEM_JOURNAL_WRITE, payload),
      });
      yield put(actions.writeKept('isFetching'));
    }),
    // Targets set at the gym must not wait for a signal: once they are kept on the device the
    // screen goes back, and the outbox sends them (in their workout's queue) when it can.
    [actions.upsertExerciseTargets.type]: failingInto(function* ({
      payload,
    }: Action<MetricEntry[]>) {
      const body = inKilograms(payload);
      const itemId = body[0]?.user_session_exercise_item_id;
      if (itemId === undefined || itemId === null) {
        throw new Error('the targets to save must name their exercise item');
      }
      const workoutId: Id | undefined = yield select(workoutOfItem, itemId);
      yield* enqueueWrite({
        kind: EXERCISE_TARGETS_WRITE,
        method: 'put',
        path: '/exercise/targets',
        body,
        record: workoutRecord(workoutId, itemId),
        success: actions.upsertExerciseTargetsSuccess.type,
        fail: actions.failReducer.type,
      });
      yield put(actions.writeKept('isFetching'));
      yield call(goBack);
    }),
    // A logged set must never be lost: it waits in the outbox until the backend has it, in the
    // queue of its workout, so the workout's completion is sent after the sets logged before it.
    [actions.upsertExerciseLogs.type]: failingInto(function* ({ payload }: Action<MetricEntry[]>) {
      if (!Array.isArray(payload) || payload.length === 0) {
        yield put(actions.failReducer(new Error('the entries to save must be a non-empty list')));
        return;
      }
      const itemId = payload[0]?.user_session_exercise_item_id;
      const workoutId: Id | undefined = yield select(workoutOfItem, itemId);
      yield* enqueueWrite({
        kind: EXERCISE_LOGS_WRITE,
        method: 'put',
        path: '/exercise/logs',
        body: inKilograms(payload),
        record: workoutRecord(workoutId, itemId),
        success: actions.upsertExerciseLogsSuccess.type,
        fail: actions.failReducer.type,
      });
      yield put(actions.writeKept('isFetching'));
    }),
  };
}
