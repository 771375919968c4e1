/*
 * Serves workout programs and the workouts inside them: listing, reading, creating, changing and
 * deleting, plus the completed workouts of a date range. Handlers pass the user id from userOf to
 * the database calls, and writes look up the program or workout they refer to under that id first.
 * Updates are partial: the stored row fills in what the body leaves out. Workout writes go through
 * writeOnce, after which the record is read afresh for the answer.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { writeOnce } from '../plugins/idempotency';
import { userOf } from '../context';
import type { JournalInput } from '../db/journals';
import {
  completedWorkouts,
  deleteProgram,
  deleteWorkout,
  getProgramRow,
  insertProgram,
  updateProgram,
  getWorkoutRow,
  listPrograms,
  programRecordById,
  workoutRecord,
  workoutsOfProgram,
} from '../db/programs';
import {
  checkWeek,
  id,
  idParams,
  imageRecord,
  journalBody,
  name,
  timestamp,
  timestampField,
  weekQuery,
} from './schemas';

const programName = name(50);
const workoutName = name(100);
const workoutType = { type: 'string', enum: ['workout', 'rest'] } as const;
const workoutMedia = {
  type: 'object',
  properties: { videos: { type: 'array', maxItems: 20, items: imageRecord } },
  additionalProperties: false,
} as const;

/**
 * The date fields are unknown because the schema admits text, numbers and null; timestampField has
 * to turn them into milliseconds before they are stored.
 */
type WorkoutBody = {
  id?: number;
  name?: string;
  type?: string;
  target_completion_date?: unknown;
  started_at?: unknown;
  completed_at?: unknown;
  session_time?: number;
  instructions?: string | null;
  media?: { videos?: unknown[] };
  user_workout_program_id?: number;
  journal?: JournalInput;
};

/**
 * Shared by the create and update schemas so both accept the same fields. Neither makes all of
 * them required: creating asks for a name and a program id, updating only for the workout's own
 * id.
 */
const workoutFields = {
  name: workoutName,
  type: workoutType,
  target_completion_date: timestamp,
  started_at: timestamp,
  completed_at: timestamp,
  session_time: { type: 'integer', minimum: 0, maximum: 8640000000 },
  instructions: { type: ['string', 'null'], maxLength: 10000 },
  media: workoutMedia,
  user_workout_program_id: id,
  journal: journalBody,
} as const;

export function programRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/workout-programs', async (request) => listPrograms(db, userOf(request).userId));

  app.get('/workout-programs/:id', { schema: { params: idParams } }, async (request) => {
    const { userId } = userOf(request);
    const { id: programId } = request.params as { id: number };
    const program = programRecordById(db, userId, programId);
    // The path id is renamed to programId above because id is already the schema fragment imported
    // from the schemas module.
    return { ...program, sessions: workoutsOfProgram(db, ctx.baseUrl(request), userId, programId) };
  });

  app.post(
    '/workout-programs',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: { name: programName, completed_at: timestamp },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { userId } = userOf(request);
      const body = request.body as { name: string; completed_at?: unknown };
      // Only a missing field skips timestampField. An explicit null still goes through it, and a
      // value that cannot be read as a date is refused as a bad request.
      const completedAt =
        body.completed_at === undefined ? null : timestampField('completed_at', body.completed_at);
      const id = insertProgram(db, { userId, name: body.name, completedAt, createdAt: ctx.now() });
      reply.code(201);
      return programRecordById(db, userId, id);
    },
  );

  app.put(
    '/workout-programs',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id, name: programName, completed_at: timestamp },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId } = userOf(request);
      const body = request.body as { id: number; name?: string; completed_at?: unknown };
      // The stored row supplies the values for fields the body omits, so it has to be read before
      // the update is put together.
      const held = getProgramRow(db, userId, body.id);
      // Missing and null differ here: a missing completed_at keeps the stored time, while a null
      // is handed to timestampField like any other sent value.
      const completedAt =
        body.completed_at === undefined
          ? held.completed_at
          : timestampField('completed_at', body.completed_at);
      updateProgram(db, userId, held.id, { name: body.name ?? held.name, completedAt }, ctx.now());
      return programRecordById(db, userId, held.id);
    },
  );

  app.delete('/workout-programs/:id', { schema: { params: idParams } }, async (request) => {
    const { userId } = userOf(request);
    // Looks the program up by user and id together, and the delete then works with the id of the
    // row that was found.
    const held = getProgramRow(db, userId, (request.params as { id: number }).id);
    deleteProgram(db, userId, held.id);
    return held.id;
  });

  app.get('/workout-sessions/:id', { schema: { params: idParams } }, async (request) =>
    workoutRecord(
      db,
      ctx.baseUrl(request),
      userOf(request).userId,
      (request.params as { id: number }).id,
    ),
  );

  app.post(
    '/workout-sessions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'user_workout_program_id'],
          properties: workoutFields,
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { userId } = userOf(request);
      const body = request.body as WorkoutBody & { name: string; user_workout_program_id: number };
      // The target program is looked up under the same user before anything is written, and the
      // new workout takes its id from that row.
      const program = getProgramRow(db, userId, body.user_workout_program_id);
      const now = ctx.now();
      // Omitted fields get their defaults here: type workout, due now, not started, not completed,
      // no session time, empty instructions and an empty video list. One reading of the clock
      // serves both the default due date and the write itself. The journal travels in the same
      // call, and the call resolves to the workout id used for the answer below.
      const workoutId = await writeOnce(ctx, request, 'createWorkout', {
        userId,
        fields: {
          programId: program.id,
          name: body.name,
          type: body.type ?? 'workout',
          targetCompletionDate:
            body.target_completion_date === undefined
              ? now
              : timestampField('target_completion_date', body.target_completion_date),
          startedAt:
            body.started_at === undefined ? null : timestampField('started_at', body.started_at),
          completedAt:
            body.completed_at === undefined
              ? null
              : timestampField('completed_at', body.completed_at),
          sessionTime: body.session_time ?? 0,
          instructions: body.instructions ?? '',
          media: JSON.stringify({ videos: body.media?.videos ?? [] }),
        },
        journal: body.journal,
        now,
      });
      reply.code(201);
      return workoutRecord(db, ctx.baseUrl(request), userId, workoutId);
    },
  );

  app.put(
    '/workout-sessions',
    {
      config: { idempotent: true },
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id, ...workoutFields },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId } = userOf(request);
      const body = request.body as WorkoutBody & { id: number };
      // The current row is needed twice: its id names the workout to change, and its columns fill
      // in every field the body leaves out.
      const held = getWorkoutRow(db, userId, body.id);
      // Moving a workout to another program looks that program up under the same user. Without the
      // field, the workout stays where it is.
      const programId =
        body.user_workout_program_id === undefined
          ? held.program_id
          : getProgramRow(db, userId, body.user_workout_program_id).id;
      // Works because the body fields and the row columns share these three names. A body with
      // only completed_at changes that time and leaves the due and start times as stored.
      const pick = (name: 'target_completion_date' | 'started_at' | 'completed_at') =>
        body[name] === undefined ? held[name] : timestampField(name, body[name]);
      // The merge has to respect null for instructions: omitted keeps the stored text, null clears
      // it to an empty string. Media is replaced as a whole when sent, so a media object without
      // videos empties the list.
      await writeOnce(ctx, request, 'updateWorkout', {
        userId,
        workoutId: held.id,
        fields: {
          programId,
          name: body.name ?? held.name,
          type: body.type ?? held.type,
          targetCompletionDate: pick('target_completion_date'),
          startedAt: pick('started_at'),
          completedAt: pick('completed_at'),
          sessionTime: body.session_time ?? held.session_time,
          instructions:
            body.instructions === undefined ? held.instructions : (body.instructions ?? ''),
          media: body.media ? JSON.stringify({ videos: body.media.videos ?? [] }) : held.media,
        },
        journal: body.journal,
        now: ctx.now(),
      });
      return workoutRecord(db, ctx.baseUrl(request), userId, held.id);
    },
  );

  app.delete('/workout-sessions/:id', { schema: { params: idParams } }, async (request) => {
    const { userId } = userOf(request);
    // The record is built before the delete because it is also the answer, and it could not be
    // read from the database afterwards.
    const record = workoutRecord(
      db,
      ctx.baseUrl(request),
      userId,
      (request.params as { id: number }).id,
    );
    deleteWorkout(db, userId, record.id as number);
    return record;
  });

  app.get('/workouts', { schema: { querystring: weekQuery } }, async (request) => {
    const query = request.query as { start_date: number; end_date: number };
    // The schema checks each date on its own; this compares the two. Equal dates pass, a start
    // after the end is refused.
    checkWeek(query);
    return completedWorkouts(
      db,
      ctx.baseUrl(request),
      userOf(request).userId,
      query.start_date,
      query.end_date,
    );
  });
}
