/*
 * Reads the exercises state for its users, asking only for a state with an `exercises` key.
 */
import type { ExercisesState, MovementRecord } from './types';

type WithExercises = { exercises: ExercisesState };

export const selectExercises = (state: WithExercises): ExercisesState => state.exercises;

/** The movements of the last search. */
export const selectMovements = (state: WithExercises): MovementRecord[] =>
  Object.values(state.exercises.data);

/**
 * Null from the moment a movement is asked for until its answer is stored.
 */
export const selectCurrentMovement = (state: WithExercises) => state.exercises.current;

export const selectMovementStats = (state: WithExercises) => state.exercises.stats;

export const selectMuscleGroups = (state: WithExercises) => state.exercises.primary_muscles;
