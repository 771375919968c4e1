import type { Id, MetricEntry } from '../../model';

// Records as the backend sends them. Ids are opaque: kept and compared as given.
export type { Id, MetricEntry };

export type ExerciseItemRecord = {
  id: Id;
  type?: string;
  movement_id?: Id;
  movement?: Record<string, unknown>;
  user_workout_program_session_id?: Id;
  name?: string;
  instructions?: string;
  children?: ExerciseItemRecord[];
  targets?: MetricEntry[];
  logs?: MetricEntry[];
  journal?: Record<string, unknown> | null;
  [field: string]: unknown;
};

export type WorkoutRecord = {
  id: Id;
  user_workout_program_id?: Id;
  name?: string;
  type?: string;
  target_completion_date?: number | string | null;
  started_at?: number | string | null;
  completed_at?: number | string | null;
  session_time?: number;
  exercise_items?: ExerciseItemRecord[];
  journal?: Record<string, unknown> | null;
  instructions?: string;
  media?: { videos?: unknown[] } | null;
  updated_at?: number | string | null;
  [field: string]: unknown;
};

export type ProgramRecord = {
  id: Id;
  name?: string;
  completed_at?: number | string | null;
  workout_program_id?: Id | null;
  total?: number;
  completed?: number;
  sessions?: WorkoutRecord[];
  [field: string]: unknown;
};

// What a failed request leaves in `error`. The slice is persisted, so only a plain summary is
// kept: the raw failure would carry the request headers, Authorization among them, to storage.
export type RequestFailure = {
  message: string;
  name?: string;
  code?: string;
  status?: number;
  data?: unknown;
};

export type WorkoutProgramsState = {
  programs: Record<string, ProgramRecord>;
  workouts: Record<string, WorkoutRecord>;
  exercise_items: Record<string, ExerciseItemRecord>;
  completedWorkouts?: Record<string, WorkoutRecord>;
  isFetching: boolean;
  isFetchingProgram: boolean;
  isFetchingWorkout: boolean;
  error?: RequestFailure | null;
};

// One element of the add-exercises request: a kept item by id, or a newly picked movement.
export type ExerciseItemSelection = { id: Id } | { type: 'movement'; movement_id: Id };

export type WeekRangePayload = { start_date: number; end_date: number };
