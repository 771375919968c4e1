import Database from 'better-sqlite3';

import type { Db } from './index';
import { ITEM_MODEL } from './journals';

export type ExportWorkout = { id: number; workout: string; program: string; day: number };

export type ExportSet = {
  movement: string;
  set_index: number;
  reps: number | null;
  weight: number | null;
  time: number | null;
  distance: number | null;
  note: string | null;
};

/** One athlete's logged sets, workout by workout, read while the export is sent. */
export type ExportReader = {
  /** The workouts that hold at least one logged set, oldest first. */
  workouts: () => Iterable<ExportWorkout>;
  /** One row per logged set of one workout, in the workout's order (block members after their block). */
  sets: (workoutId: number) => Iterable<ExportSet>;
  close: () => void;
};

const WORKOUTS = `SELECT w.id, w.name AS workout, p.name AS program,
       COALESCE(w.completed_at, w.started_at, w.created_at) AS day
  FROM workouts w JOIN programs p ON p.id = w.program_id
 WHERE w.user_id = ?
   AND EXISTS (SELECT 1 FROM exercise_items i
                 JOIN metric_entries e ON e.item_id = i.id AND e.kind = 'log'
                WHERE i.workout_id = w.id)
 ORDER BY day, w.id`;

const SETS = `SELECT COALESCE(m.name, NULLIF(i.name, ''), i.type) AS movement, e.set_index,
       MAX(CASE WHEN e.metric = 'reps' THEN e.value END) AS reps,
       MAX(CASE WHEN e.metric = 'weight' THEN e.value END) AS weight,
       MAX(CASE WHEN e.metric = 'time' THEN e.value END) AS time,
       MAX(CASE WHEN e.metric = 'distance' THEN e.value END) AS distance,
       (SELECT j.body FROM journals j
         WHERE j.user_id = i.user_id AND j.model_name = ? AND j.model_id = i.id
         ORDER BY j.updated_at DESC, j.id DESC LIMIT 1) AS note
  FROM exercise_items i
  JOIN metric_entries e ON e.item_id = i.id AND e.kind = 'log'
  LEFT JOIN exercise_items parent ON parent.id = i.parent_id
  LEFT JOIN movements m ON m.id = i.movement_id
 WHERE i.workout_id = ? AND i.user_id = ?
 GROUP BY i.id, e.set_index
 ORDER BY COALESCE(parent.position, i.position), i.parent_id IS NOT NULL, i.position, i.id,
          e.set_index`;

/**
 * A history of any length is read row by row, never held whole. The rows come from a read-only
 * connection of the export's own: an open row cursor keeps its connection busy for writes, and
 * a download lasts as long as the client takes to read it. That connection also reads the whole
 * export from one snapshot. A database in memory has only the server's connection, so there the
 * rows of one workout at a time are read at once instead.
 */
export function openExportReader(db: Db, databasePath: string, userId: number): ExportReader {
  if (databasePath === ':memory:') {
    return {
      workouts: () => db.prepare<[number], ExportWorkout>(WORKOUTS).all(userId),
      sets: (workoutId) =>
        db.prepare<[string, number, number], ExportSet>(SETS).all(ITEM_MODEL, workoutId, userId),
      close: () => {},
    };
  }
  const reader = new Database(databasePath, { readonly: true, fileMustExist: true });
  const workouts = reader.prepare<[number], ExportWorkout>(WORKOUTS);
  const sets = reader.prepare<[string, number, number], ExportSet>(SETS);
  return {
    workouts: () => workouts.iterate(userId),
    sets: (workoutId) => sets.iterate(ITEM_MODEL, workoutId, userId),
    close: () => reader.close(),
  };
}
