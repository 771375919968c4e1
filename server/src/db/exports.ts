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

/**
 * The athlete's workouts that hold at least one logged set, oldest first. One row per workout,
 * so the export can read the sets one workout at a time and never hold the whole history.
 */
export function exportWorkouts(db: Db, userId: number): ExportWorkout[] {
  return db
    .prepare(
      `SELECT w.id, w.name AS workout, p.name AS program,
              COALESCE(w.completed_at, w.started_at, w.created_at) AS day
         FROM workouts w JOIN programs p ON p.id = w.program_id
        WHERE w.user_id = ?
          AND EXISTS (SELECT 1 FROM exercise_items i
                        JOIN metric_entries e ON e.item_id = i.id AND e.kind = 'log'
                       WHERE i.workout_id = w.id)
        ORDER BY day, w.id`,
    )
    .all(userId) as ExportWorkout[];
}

/** One row per logged set of one workout, in the workout's order (block members after their block). */
export function exportSetsOfWorkout(db: Db, userId: number, workoutId: number): ExportSet[] {
  return db
    .prepare(
      `SELECT COALESCE(m.name, NULLIF(i.name, ''), i.type) AS movement, e.set_index,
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
                 e.set_index`,
    )
    .all(ITEM_MODEL, workoutId, userId) as ExportSet[];
}
