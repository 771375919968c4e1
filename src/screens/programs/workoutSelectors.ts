import isEqual from 'fast-deep-equal';

import type {
  ExerciseItemRecord,
  ProgramRecord,
  WorkoutProgramsState,
  WorkoutRecord,
} from '../../slices/workout-programs';

// The fields of the slices the workout screens read.
export type WorkoutScreensState = {
  'workout-programs': WorkoutProgramsState;
  timer: { inProgress: boolean; duration: number };
};

const EMPTY_ITEMS: ExerciseItemRecord[] = [];

/** Ascending ids: numbers by value, anything else as text. */
export function byId(a: { id: unknown }, b: { id: unknown }): number {
  const x = Number(a.id);
  const y = Number(b.id);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a.id).localeCompare(String(b.id));
}

let lastItems: Record<string, ExerciseItemRecord> | undefined;
let lastList: ExerciseItemRecord[] = EMPTY_ITEMS;

/** The workout's items in ascending id, the same list while the slice's items do not change. */
export function selectItems(state: WorkoutScreensState): ExerciseItemRecord[] {
  const items = state['workout-programs'].exercise_items;
  if (items !== lastItems) {
    lastItems = items;
    lastList = Object.values(items ?? {})
      .filter((item) => typeof item === 'object' && item !== null)
      .sort(byId);
  }
  return lastList;
}

// What an item's card draws, and what opening or deleting it reads.
const CARD_FIELDS = ['id', 'type', 'name', 'movement', 'movement_id', 'targets', 'children'];
// What a block screen draws besides its card.
const BLOCK_FIELDS = [...CARD_FIELDS, 'instructions', 'journal'];

const sameField = (a: unknown, b: unknown) => a === b || isEqual(a, b);

const sameFields = (a: ExerciseItemRecord, b: ExerciseItemRecord, fields: string[]) =>
  a === b || fields.every((field) => sameField(a[field], b[field]));

/**
 * Two lists of items draw the same cards: same length, and each item the same record or one
 * whose drawn fields hold the same content (its logs may differ).
 */
export function sameCards(a: ExerciseItemRecord[], b: ExerciseItemRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, index) => sameFields(item, b[index], CARD_FIELDS));
}

/** Two copies of a block draw the same block screen (its own logs may differ). */
export function sameBlock(
  a: ExerciseItemRecord | undefined,
  b: ExerciseItemRecord | undefined,
): boolean {
  return a === b || (a !== undefined && b !== undefined && sameFields(a, b, BLOCK_FIELDS));
}

export const selectWorkout =
  (id: unknown) =>
  (state: WorkoutScreensState): WorkoutRecord | undefined =>
    id === undefined || id === null ? undefined : state['workout-programs'].workouts[String(id)];

export const selectProgram =
  (id: unknown) =>
  (state: WorkoutScreensState): ProgramRecord | undefined =>
    id === undefined || id === null ? undefined : state['workout-programs'].programs[String(id)];

export const selectInProgress = (state: WorkoutScreensState) => state.timer.inProgress;
export const selectIsFetchingWorkout = (state: WorkoutScreensState) =>
  state['workout-programs'].isFetchingWorkout;
export const selectIsFetchingItems = (state: WorkoutScreensState) =>
  state['workout-programs'].isFetching;

export const isSubscription = (program: ProgramRecord | undefined): boolean =>
  program?.workout_program_id !== undefined && program?.workout_program_id !== null;

/** The route an item opens from the workout view. */
export function routeOfItem(type: unknown): 'Circuit' | 'Superset' | 'Complex' | 'ExerciseItem' {
  switch (type) {
    case 'circuit':
    case 'warmup':
    case 'cooldown':
      return 'Circuit';
    case 'superset':
      return 'Superset';
    case 'complex':
      return 'Complex';
    default:
      return 'ExerciseItem';
  }
}
