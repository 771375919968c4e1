import type { ComponentType } from 'react';

import { lazyScreen } from '../../components';
import type { WorkoutRecord } from '../../slices/workout-programs';

type Id = string | number;

/** What an exercise or block screen is opened with. */
export type ExerciseRouteParams = {
  id: Id;
  movement_id?: Id;
  /** Whether a workout was in progress when the route was opened. */
  inProgress?: boolean;
  /** The workout's completion time; absent or empty when not completed. */
  isCompleted?: string | number | null;
};

// Route parameters of the training screens, shared by both stacks that show them.
export type TrainingParamList = {
  ViewWorkout:
    | { id: Id; program_id?: Id; program_name?: string }
    | (WorkoutRecord & { program_id?: Id; program_name?: string });
  ViewMovement: { id: Id; [field: string]: unknown };
  ViewExerciseLog: { id?: Id; [field: string]: unknown } | undefined;
  JournalEntryForm: Record<string, unknown> | undefined;
  CompleteWorkout: { id: Id };
  ExerciseItem: ExerciseRouteParams & { parent_id?: Id };
  Circuit: ExerciseRouteParams;
  Superset: ExerciseRouteParams;
  Complex: ExerciseRouteParams;
};

export type ProgramsStackParamList = TrainingParamList & {
  ProgramsList: undefined;
  ViewProgram: { id: Id };
  ProgramForm: { id?: Id } | undefined;
  WorkoutForm: { program_id: Id; id?: Id };
  AddExercises: { workout_id: Id };
  ExerciseFilters: Record<string, unknown> | undefined;
  WorkoutIntro: { id: Id };
};

export type ProfileStackParamList = TrainingParamList & {
  Profile: undefined;
  JournalEntriesList: undefined;
  Settings: undefined;
  Account: undefined;
  WorkoutHistory: undefined;
  PersonalRecords: undefined;
  Support: undefined;
  Tour: { onboarded?: boolean } | undefined;
  Subscriptions: undefined;
};

/** The device key of the workout that was started and not yet completed. */
export const WORKOUT_ID_KEY = '@workout_id';

/**
 * A stack screen whose code is fetched when its route is first drawn. Screens type their own
 * props from the route table; the loader hands them on as the navigator gives them.
 */
export function routeScreen(load: () => Promise<{ default: ComponentType<any> }>): ComponentType {
  return lazyScreen(load);
}
