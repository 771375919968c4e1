/*
 * Reads the part of the state kept under the 'workout-programs' key. Each function hands out the
 * held object itself, so callers must treat the result as read-only.
 */
import type {
  ExerciseItemRecord,
  ProgramRecord,
  WorkoutProgramsState,
  WorkoutRecord,
} from './types';

type WithWorkoutPrograms = { 'workout-programs': WorkoutProgramsState };

export const selectWorkoutPrograms = (state: WithWorkoutPrograms): WorkoutProgramsState =>
  state['workout-programs'];

export const selectPrograms = (state: WithWorkoutPrograms): Record<string, ProgramRecord> =>
  state['workout-programs'].programs;

export const selectWorkouts = (state: WithWorkoutPrograms): Record<string, WorkoutRecord> =>
  state['workout-programs'].workouts;

/**
 * The id becomes a string key, so 11 and '11' find the same record; an id that is not held gives
 * undefined.
 */
export const selectWorkout = (
  state: WithWorkoutPrograms,
  id: string | number,
): WorkoutRecord | undefined => state['workout-programs'].workouts[String(id)];

export const selectExerciseItems = (
  state: WithWorkoutPrograms,
): Record<string, ExerciseItemRecord> => state['workout-programs'].exercise_items;
