// What the exercise screen reads from the store, as plain selectors.
import type { ExerciseItemRecord, WorkoutProgramsState } from '../../slices/workout-programs';

type State = { 'workout-programs': WorkoutProgramsState };

type Id = string | number;

/** The item of the route: a top-level item, or a member inside the block under `parentId`. */
export function selectExerciseItem(
  state: State,
  id: Id | undefined,
  parentId?: Id | null,
): ExerciseItemRecord | undefined {
  if (id === undefined || id === null) return undefined;
  const items = state['workout-programs'].exercise_items;
  if (parentId !== undefined && parentId !== null && parentId !== '') {
    const children = items[String(parentId)]?.children;
    if (!Array.isArray(children)) return undefined;
    return children.find((child) => child && String(child.id) === String(id));
  }
  return items[String(id)];
}

/**
 * Whether the item's workout belongs to a bought program, whose targets are not set on the
 * phone. A workout or program that is not held counts as the athlete's own.
 */
export function isSubscriptionItem(state: State, item: ExerciseItemRecord | undefined): boolean {
  const slice = state['workout-programs'];
  const workoutId = item?.user_workout_program_session_id;
  if (workoutId === undefined || workoutId === null) return false;
  const workout = slice.workouts[String(workoutId)];
  const programId = workout?.user_workout_program_id;
  if (programId === undefined || programId === null) return false;
  const program = slice.programs[String(programId)];
  const bought = program?.workout_program_id;
  return bought !== undefined && bought !== null && bought !== '';
}

export const selectIsFetching = (state: State) => state['workout-programs'].isFetching;
