// Identifiers come from the backend and are opaque here (movement ids are UUID texts).
export type Id = string | number;

export type MetricName = 'reps' | 'weight' | 'time' | 'distance' | 'percentage';

export type MetricKind = 'duration' | 'intensity';

export type Metric = { name: MetricName; kind: MetricKind };

// A typed value may still be the text the athlete entered; it is converted only when sent.
export type MetricValue = number | string | null;

export type MetricEntry = {
  id?: Id;
  metric: string;
  set: number;
  value: MetricValue;
  user_session_exercise_item_id?: Id;
};

export type MetricCell = {
  id?: Id;
  value: MetricValue;
  percent?: number;
  set?: number;
};

export type ExerciseSet = Partial<Record<MetricName, MetricCell>> & { isCompleted?: boolean };

export type ExerciseValues = {
  duration: MetricName | null;
  intensity: MetricName | null;
  sets: ExerciseSet[];
  currentSet: number;
};

export type WeekRange = { start_date: number; end_date: number };
