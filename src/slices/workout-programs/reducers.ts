import { current, isDraft, type Draft } from 'immer';

import { isId, isRecord, loadingReducer } from '../../store/framework';
import { mapKeys } from '../../model';
import type {
  ExerciseItemRecord,
  Id,
  ProgramRecord,
  RequestFailure,
  WorkoutProgramsState,
  WorkoutRecord,
} from './types';

type State = WorkoutProgramsState;

// A reducer that meets an answer of the wrong shape throws: the request wrapper then turns the
// success dispatch into the fail action, so the state is left as it was and no flag stays stuck.
function unexpected(what: string): never {
  throw new Error(`unexpected answer from the backend: ${what}`);
}

function expectRecordWithId<T extends { id: Id }>(payload: unknown, what: string): T {
  if (!isRecord(payload) || !isId(payload.id)) unexpected(`${what} without an id`);
  return payload as T;
}

function expectList<T>(payload: unknown, what: string): T[] {
  if (!Array.isArray(payload)) unexpected(`${what} is not a list`);
  return payload as T[];
}

// Ascending id order: numeric ids by value, others as text.
export function compareIds(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(na) && Number.isFinite(nb)) {
    return na - nb;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedKeys(record: Record<string, unknown>): string[] {
  return Object.keys(record).sort(compareIds);
}

// Keep the stored error plain JSON (see RequestFailure).
export function summarizeFailure(failure: unknown): RequestFailure {
  if (!isRecord(failure)) {
    return { message: typeof failure === 'string' ? failure : 'Request failed' };
  }
  const summary: RequestFailure = {
    message: typeof failure.message === 'string' ? failure.message : 'Request failed',
  };
  if (typeof failure.name === 'string') summary.name = failure.name;
  if (typeof failure.code === 'string') summary.code = failure.code;
  const response = failure.response;
  if (isRecord(response)) {
    if (typeof response.status === 'number') summary.status = response.status;
    if (response.data !== undefined) summary.data = toPlain(response.data);
  }
  return summary;
}

function toPlain(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    return undefined;
  }
}

function changeProgramCount(
  state: State,
  programId: Id | undefined,
  field: 'total' | 'completed',
  by: number,
): void {
  if (!isId(programId)) return;
  const program = state.programs[String(programId)];
  // A program that is not held has no count to keep up to date.
  if (!program) return;
  state.programs[String(programId)] = { ...program, [field]: (program[field] ?? 0) + by };
}

// The backend's stamp of a record's last change in milliseconds, or undefined when it has none
// that can be read.
function changedAt(workout: WorkoutRecord | undefined): number | undefined {
  const stamp = workout?.updated_at;
  if (typeof stamp === 'number') return Number.isFinite(stamp) ? stamp : undefined;
  if (typeof stamp !== 'string' || stamp.trim() === '') return undefined;
  const asNumber = Number(stamp);
  const ms = Number.isFinite(asNumber) ? asNumber : Date.parse(stamp);
  return Number.isNaN(ms) ? undefined : ms;
}

// A read can be served from what the backend held before a write of ours was stored, and its
// answer can land after the write's; two writes' answers can land out of order too. A workout
// held in a later version than an answer brings keeps that version, so an edit the backend has
// answered never shows its old values again.
function isNewer(held: WorkoutRecord | undefined, answer: WorkoutRecord): boolean {
  const heldAt = changedAt(held);
  const answerAt = changedAt(answer);
  return heldAt !== undefined && answerAt !== undefined && heldAt > answerAt;
}

function keepNewerWorkouts(
  held: Record<string, WorkoutRecord>,
  read: Record<string, WorkoutRecord>,
): void {
  for (const key of Object.keys(read)) {
    if (isNewer(held[key], read[key])) read[key] = held[key];
  }
}

// Merge of one changed exercise item into the held items: a top-level item first, else the first
// block (in ascending id order) whose children hold it. An unknown id changes nothing.
// The held record as it stands, not a draft: copying a draft's fields would make a draft of each
// nested list and record (targets, logs, the movement), each then to be settled again at the
// end of the change, for every logged set of a workout of many items.
const settled = <T extends object>(value: T): T =>
  isDraft(value) ? (current(value as Draft<T>) as T) : value;

export function updateExerciseItems(state: State, changed: ExerciseItemRecord): void {
  const key = String(changed.id);
  const held = state.exercise_items[key];
  if (held) {
    state.exercise_items[key] = { ...settled(held), ...changed };
    return;
  }
  for (const parentKey of sortedKeys(state.exercise_items)) {
    const children = state.exercise_items[parentKey].children;
    if (!Array.isArray(children)) continue;
    const index = children.findIndex((child) => String(child.id) === key);
    if (index === -1) continue;
    children[index] = { ...settled(children[index]), ...changed };
    return;
  }
}

// The answer of a targets or logs upsert: a collection whose first value is the updated item.
function firstItemOf(payload: unknown): ExerciseItemRecord {
  if (!isRecord(payload) && !Array.isArray(payload)) unexpected('exercise answer is not a list');
  const first = Object.values(payload as object)[0];
  return expectRecordWithId<ExerciseItemRecord>(first, 'exercise answer');
}

export const reducers = {
  readAllPrograms: (state: State) => loadingReducer(state),
  readAllProgramsSuccess: (state: State, payload: unknown) => {
    state.programs = mapKeys(expectList<ProgramRecord>(payload, 'program list'));
    state.isFetching = false;
  },
  createProgram: (state: State, _payload: Partial<ProgramRecord>) => loadingReducer(state),
  createProgramSuccess: (state: State, payload: unknown) => {
    const program = expectRecordWithId<ProgramRecord>(payload, 'program');
    state.programs[String(program.id)] = { ...program, total: 0, completed: 0 };
    state.isFetching = false;
  },
  updateProgram: (state: State, _payload: Partial<ProgramRecord> & { id: Id }) =>
    loadingReducer(state),
  updateProgramSuccess: (state: State, payload: unknown) => {
    const program = expectRecordWithId<ProgramRecord>(payload, 'program');
    const key = String(program.id);
    state.programs[key] = { ...(state.programs[key] ?? {}), ...program };
    state.isFetching = false;
  },
  deleteProgram: (state: State, _payload: Id) => loadingReducer(state),
  deleteProgramSuccess: (state: State, payload: unknown) => {
    if (!isId(payload)) unexpected('deleted program id');
    delete state.programs[String(payload)];
    state.isFetching = false;
  },
  readOneProgram: (state: State, _payload: { id: Id }) => {
    state.isFetchingProgram = true;
  },
  readOneProgramSuccess: (state: State, payload: unknown) => {
    const program = expectRecordWithId<ProgramRecord>(payload, 'program');
    const read = mapKeys(expectList<WorkoutRecord>(program.sessions, 'sessions'));
    keepNewerWorkouts(state.workouts, read);
    state.workouts = read;
    state.isFetchingProgram = false;
  },
  readAllWorkoutsBy: (state: State, _payload: { start_date: number; end_date: number }) =>
    loadingReducer(state),
  readAllWorkoutsBySuccess: (state: State, payload: unknown) => {
    state.completedWorkouts = mapKeys(expectList<WorkoutRecord>(payload, 'workout list'));
    state.isFetching = false;
  },
  readOneWorkout: (state: State, _payload: { id: Id }) => {
    state.isFetchingWorkout = true;
  },
  readOneWorkoutSuccess: (state: State, payload: unknown) => {
    const workout = expectRecordWithId<WorkoutRecord>(payload, 'workout');
    const items = expectList<ExerciseItemRecord>(workout.exercise_items, 'exercise items');
    const key = String(workout.id);
    if (!isNewer(state.workouts[key], workout)) state.workouts[key] = workout;
    state.exercise_items = mapKeys(items);
    state.isFetchingWorkout = false;
  },
  createWorkout: (_state: State, _payload: Partial<WorkoutRecord>) => {},
  createWorkoutSuccess: (state: State, payload: unknown) => {
    const workout = expectRecordWithId<WorkoutRecord>(payload, 'workout');
    state.workouts[String(workout.id)] = workout;
    changeProgramCount(state, workout.user_workout_program_id, 'total', 1);
  },
  updateWorkout: (state: State, _payload: Partial<WorkoutRecord> & { id: Id }) => {
    state.isFetchingProgram = true;
  },
  updateWorkoutSuccess: (state: State, payload: unknown) => {
    const workout = expectRecordWithId<WorkoutRecord>(payload, 'workout');
    const key = String(workout.id);
    const held = state.workouts[key];
    if (!isNewer(held, workout)) {
      state.workouts[key] = workout;
      if (workout.completed_at && !held?.completed_at) {
        changeProgramCount(state, workout.user_workout_program_id, 'completed', 1);
      }
    }
    state.isFetchingProgram = false;
  },
  deleteWorkout: (state: State, _payload: Id) => {
    state.isFetchingProgram = true;
  },
  deleteWorkoutSuccess: (state: State, payload: unknown) => {
    const workout = expectRecordWithId<WorkoutRecord>(payload, 'deleted workout');
    delete state.workouts[String(workout.id)];
    changeProgramCount(state, workout.user_workout_program_id, 'total', -1);
    state.isFetchingProgram = false;
  },
  addExercisesToWorkout: (
    state: State,
    _payload: { user_workout_program_session_id: Id; exerciseItems: unknown[] },
  ) => loadingReducer(state),
  addExercisesToWorkoutSuccess: (state: State, payload: unknown) => {
    const workout = expectRecordWithId<WorkoutRecord>(payload, 'workout');
    state.exercise_items = mapKeys(
      expectList<ExerciseItemRecord>(workout.exercise_items, 'exercise items'),
    );
    state.isFetching = false;
  },
  upsertExerciseItem: (state: State, _payload: Partial<ExerciseItemRecord> & { id: Id }) =>
    loadingReducer(state),
  upsertExerciseItemSuccess: (state: State, payload: unknown) => {
    updateExerciseItems(state, expectRecordWithId<ExerciseItemRecord>(payload, 'exercise item'));
    state.isFetching = false;
  },
  upsertExerciseTargets: (state: State, _payload: unknown[]) => loadingReducer(state),
  upsertExerciseTargetsSuccess: (state: State, payload: unknown) => {
    updateExerciseItems(state, firstItemOf(payload));
    state.isFetching = false;
  },
  upsertExerciseLogs: (state: State, _payload: unknown[]) => loadingReducer(state),
  upsertExerciseLogsSuccess: (state: State, payload: unknown) => {
    updateExerciseItems(state, firstItemOf(payload));
    state.isFetching = false;
  },
  deleteExerciseItem: (state: State, _payload: Id) => loadingReducer(state),
  deleteExerciseItemSuccess: (state: State, payload: unknown) => {
    if (!isId(payload)) unexpected('deleted exercise item id');
    const key = String(payload);
    const held = state.exercise_items[key];
    // The workout may have been read again meanwhile: an item no longer held has nothing left
    // to remove, and the request itself succeeded.
    if (held) {
      delete state.exercise_items[key];
      const workoutId = held.user_workout_program_session_id;
      const workout = isId(workoutId) ? state.workouts[String(workoutId)] : undefined;
      if (workout) {
        workout.exercise_items = sortedKeys(state.exercise_items).map(
          (itemKey) => state.exercise_items[itemKey],
        );
      }
    }
    state.isFetching = false;
  },
  // A training write is saved once it is kept on the device: the outbox sends it when it can,
  // and no screen waits on it meanwhile.
  writeKept: (state: State, flag: 'isFetching' | 'isFetchingProgram') => {
    state[flag === 'isFetchingProgram' ? 'isFetchingProgram' : 'isFetching'] = false;
  },
  failReducer: (state: State, payload: unknown) => {
    state.isFetching = false;
    state.error = summarizeFailure(payload);
  },
};
