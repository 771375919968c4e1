/*
 * Reads and writes programs and workouts, and turns their rows into the records a client receives.
 * Reads go from a row query to a record builder, which converts times with toIso; for workouts,
 * workoutRecords also attaches items and journals. Queries by user carry the user id in the WHERE
 * clause, so another user's row looks the same as a missing one. The single-row getters throw a
 * 404 then, while updates and deletes just match no row.
 */
import type { Db } from './index';
import { jsonList, parseJson } from './index';
import { type ItemRecord, itemsOfWorkouts } from './items';
import { WORKOUT_MODEL, journalRecord, journalsFor } from './journals';
import { notFound } from '../lib/errors';
import { toIso } from '../lib/time';

export type ProgramRow = {
  id: number;
  user_id: number;
  name: string;
  completed_at: number | null;
  workout_program_id: number | null;
  created_at: number;
  updated_at: number;
};

export type WorkoutRow = {
  id: number;
  user_id: number;
  program_id: number;
  name: string;
  type: string;
  target_completion_date: number | null;
  started_at: number | null;
  completed_at: number | null;
  session_time: number;
  instructions: string;
  media: string;
  created_at: number;
  updated_at: number;
};

/**
 * The two counts are computed by PROGRAM_SELECT on each read and are not columns of programs, so
 * they can't go stale when workouts change.
 */
type Counted = ProgramRow & { total: number; completed: number };

/**
 * Ends after FROM so that callers can append their own WHERE and ORDER BY using the alias p. A
 * program with three workouts, two of them with a completed_at, gives total 3 and completed 2; one
 * without workouts gives 0 and 0.
 */
const PROGRAM_SELECT = `
  SELECT p.*,
         (SELECT count(*) FROM workouts w WHERE w.program_id = p.id) AS total,
         (SELECT count(*) FROM workouts w WHERE w.program_id = p.id AND w.completed_at IS NOT NULL) AS completed
    FROM programs p`;

function programRecord(row: Counted) {
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    completed_at: toIso(row.completed_at),
    workout_program_id: row.workout_program_id,
    total: row.total,
    completed: row.completed,
    created_at: toIso(row.created_at),
    updated_at: toIso(row.updated_at),
  };
}

export function listPrograms(db: Db, userId: number) {
  return db
    .prepare<[number], Counted>(`${PROGRAM_SELECT} WHERE p.user_id = ? ORDER BY p.id`)
    .all(userId)
    .map(programRecord);
}

/**
 * Returns the plain row without counts, and doubles as an ownership check because it throws unless
 * the program belongs to the user.
 */
export function getProgramRow(db: Db, userId: number, id: number): ProgramRow {
  const row = db
    .prepare<[number, number], ProgramRow>('SELECT * FROM programs WHERE id = ? AND user_id = ?')
    .get(id, userId);
  if (!row) throw notFound('Program');
  return row;
}

export function programRecordById(db: Db, userId: number, id: number) {
  const row = db
    .prepare<[number, number], Counted>(`${PROGRAM_SELECT} WHERE p.id = ? AND p.user_id = ?`)
    .get(id, userId);
  if (!row) throw notFound('Program');
  return programRecord(row);
}

/**
 * Loads the items and journals of all given rows with one call each, then joins them by workout
 * id, so a long list doesn't cost a lookup per workout. The result keeps the order of the rows.
 * The rows are taken as already limited to this user.
 */
export function workoutRecords(db: Db, base: string, userId: number, rows: WorkoutRow[]) {
  const ids = rows.map((row) => row.id);
  const items = itemsOfWorkouts(db, base, userId, ids);
  const journals = journalsFor(db, userId, WORKOUT_MODEL, ids);
  return rows.map((row) => {
    // The open record type leaves room for journal, which is added later only when there is one.
    // Workouts without items get an empty list rather than a missing field.
    const record: Record<string, unknown> & { exercise_items: ItemRecord[] } = {
      id: row.id,
      user_workout_program_id: row.program_id,
      name: row.name,
      type: row.type,
      target_completion_date: toIso(row.target_completion_date),
      started_at: toIso(row.started_at),
      completed_at: toIso(row.completed_at),
      session_time: row.session_time,
      instructions: row.instructions,
      media: parseJson(row.media, { videos: [] }),
      created_at: toIso(row.created_at),
      updated_at: toIso(row.updated_at),
      exercise_items: items.get(row.id) ?? [],
    };
    // A workout without a journal has no journal key at all, instead of a null one.
    const journal = journals.get(row.id);
    if (journal) record.journal = journalRecord(journal, base);
    return record;
  });
}

export function getWorkoutRow(db: Db, userId: number, id: number): WorkoutRow {
  const row = db
    .prepare<[number, number], WorkoutRow>('SELECT * FROM workouts WHERE id = ? AND user_id = ?')
    .get(id, userId);
  if (!row) throw notFound('Workout');
  return row;
}

/**
 * Index 0 is always present, since getWorkoutRow throws before an empty list could be passed on.
 */
export function workoutRecord(db: Db, base: string, userId: number, id: number) {
  return workoutRecords(db, base, userId, [getWorkoutRow(db, userId, id)])[0];
}

export function workoutsOfProgram(db: Db, base: string, userId: number, programId: number) {
  const rows = db
    .prepare<[number, number], WorkoutRow>(
      'SELECT * FROM workouts WHERE program_id = ? AND user_id = ? ORDER BY id',
    )
    .all(programId, userId);
  return workoutRecords(db, base, userId, rows);
}

/**
 * Both ends of the range count: with start 100 and end 200, workouts completed at 100 and at 200
 * are included. Unfinished ones drop out because BETWEEN is never true for a null completed_at.
 * The id settles the order of equal times.
 */
export function completedWorkouts(
  db: Db,
  base: string,
  userId: number,
  start: number,
  end: number,
) {
  const rows = db
    .prepare<[number, number, number], WorkoutRow>(
      `SELECT * FROM workouts WHERE user_id = ? AND completed_at BETWEEN ? AND ?
        ORDER BY completed_at, id`,
    )
    .all(userId, start, end);
  return workoutRecords(db, base, userId, rows);
}

/**
 * Returns rows in no promised order, and one row per workout even if an id is repeated. Ids that
 * are unknown or belong to another user are left out without an error, so compare the result with
 * the request where that matters. The ids travel as one JSON parameter, which keeps the SQL text
 * the same for any number of them.
 */
export function workoutsByIds(db: Db, userId: number, ids: number[]): WorkoutRow[] {
  return db
    .prepare<[string, number], WorkoutRow>(
      // By key, not through every workout of the athlete ("+" keeps SQLite off the user_id index).
      'SELECT * FROM workouts WHERE id IN (SELECT value FROM json_each(?)) AND +user_id = ?',
    )
    .all(jsonList(ids), userId);
}

export function insertProgram(
  db: Db,
  program: {
    userId: number;
    name: string;
    completedAt: number | null;
    workoutProgramId?: number | null;
    createdAt: number;
  },
): number {
  // createdAt is bound twice, so a new program starts with equal created_at and updated_at.
  const result = db
    .prepare(
      `INSERT INTO programs (user_id, name, completed_at, workout_program_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      program.userId,
      program.name,
      program.completedAt,
      program.workoutProgramId ?? null,
      program.createdAt,
      program.createdAt,
    );
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

/**
 * Sets both name and completed_at each time; a null completedAt clears the completion.
 */
export function updateProgram(
  db: Db,
  userId: number,
  id: number,
  change: { name: string; completedAt: number | null },
  now: number,
): void {
  db.prepare(
    'UPDATE programs SET name = ?, completed_at = ?, updated_at = ? WHERE id = ? AND user_id = ?',
  ).run(change.name, change.completedAt, now, id, userId);
}

export function deleteProgram(db: Db, userId: number, id: number): void {
  db.prepare('DELETE FROM programs WHERE id = ? AND user_id = ?').run(id, userId);
}

export type WorkoutFields = {
  programId: number;
  name: string;
  type: string;
  targetCompletionDate: number | null;
  startedAt: number | null;
  completedAt: number | null;
  sessionTime: number;
  instructions: string;
  /** The media record as stored JSON text. */
  media: string;
};

/**
 * Pass updatedAt only when it should differ from the creation time; the values below must stay in
 * the order of the column list.
 */
export function insertWorkout(
  db: Db,
  userId: number,
  workout: WorkoutFields,
  createdAt: number,
  updatedAt = createdAt,
): number {
  const result = db
    .prepare(
      `INSERT INTO workouts (user_id, program_id, name, type, target_completion_date, started_at,
         completed_at, session_time, instructions, media, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      workout.programId,
      workout.name,
      workout.type,
      workout.targetCompletionDate,
      workout.startedAt,
      workout.completedAt,
      workout.sessionTime,
      workout.instructions,
      workout.media,
      createdAt,
      updatedAt,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Overwrites all fields of WorkoutFields, so a caller changing one must pass the current values of
 * the others. A different programId moves the workout to that program; created_at stays as it was.
 */
export function updateWorkout(
  db: Db,
  userId: number,
  id: number,
  workout: WorkoutFields,
  now: number,
): void {
  db.prepare(
    `UPDATE workouts SET program_id = ?, name = ?, type = ?, target_completion_date = ?, started_at = ?,
       completed_at = ?, session_time = ?, instructions = ?, media = ?, updated_at = ?
     WHERE id = ? AND user_id = ?`,
  ).run(
    workout.programId,
    workout.name,
    workout.type,
    workout.targetCompletionDate,
    workout.startedAt,
    workout.completedAt,
    workout.sessionTime,
    workout.instructions,
    workout.media,
    now,
    id,
    userId,
  );
}

/**
 * Matches by id alone, with no user id. It lets a change to a workout's items, as in arrangeItems,
 * show in the workout's own updated_at.
 */
export function touchWorkout(db: Db, id: number, now: number): void {
  db.prepare('UPDATE workouts SET updated_at = ? WHERE id = ?').run(now, id);
}

export function deleteWorkout(db: Db, userId: number, id: number): void {
  db.prepare('DELETE FROM workouts WHERE id = ? AND user_id = ?').run(id, userId);
}
