/*
 * Answers movement searches, lists muscle groups, and gives one movement's record or the user's
 * own statistics for it. Search may hand back a buffer that belongs to the pool created once in
 * movementRoutes, and that buffer has to be returned after the response closes. The statistics
 * route folds the user's logged sets into a workout count, two maxima and a log grouped by day and
 * item.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { userOf } from '../context';
import {
  getMovements,
  listMuscleGroups,
  loggedSetsOf,
  movementRecord,
  searchAnswer,
  type SearchInput,
} from '../db/movements';
import { answerBuffers } from '../lib/answerBuffers';
import { notFound } from '../lib/errors';

const movementParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9A-Za-z-]{1,64}$' } },
} as const;

const textList = {
  type: 'array',
  maxItems: 50,
  items: { type: 'string', maxLength: 100 },
} as const;

/**
 * Formats in UTC, so the result does not depend on the server's time zone. Months count from zero,
 * hence the added one: 0 ms gives 01/01/1970.
 */
function dateText(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())}/${date.getUTCFullYear()}`;
}

export function movementRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const pages = answerBuffers();

  app.post(
    '/movements/search',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            name: { type: ['string', 'null'], maxLength: 100 },
            primary_muscles: textList,
            equipment_types: textList,
            page: { type: 'integer', minimum: 1, maximum: 10000 },
            per_page: { type: 'integer', minimum: 1, maximum: 200 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      // The schema lets the body be null, which here means a search without filters.
      const body = (request.body ?? {}) as SearchInput & {
        name?: string | null;
      };
      reply.type('application/json; charset=utf-8');
      // Each movement's JSON, and each page of a recent filter, is kept ready as text.
      const answer = searchAnswer(
        db,
        { ...body, name: body.name ?? undefined },
        ctx.baseUrl(request),
        pages,
      );
      if (pages.owns(answer)) {
        // Closed once the answer is out, or once its connection is gone.
        const raw = reply.raw;
        // The buffer must not go back to the pool while the socket may still be reading it.
        // writableFinished tells the pool whether the whole answer was flushed or the connection
        // closed early.
        raw.once('close', () => pages.give(answer, raw.writableFinished));
      }
      return answer;
    },
  );

  app.get('/movements/primary-muscles', async () => listMuscleGroups(db));

  app.get('/movements/:id', { schema: { params: movementParams } }, async (request) => {
    const { id } = request.params as { id: string };
    const movement = getMovements(db, [id]).get(id);
    if (!movement) throw notFound('Movement');
    return movementRecord(movement, ctx.baseUrl(request));
  });

  app.get('/movements/:id/stats', { schema: { params: movementParams } }, async (request) => {
    const { userId } = userOf(request);
    const { id } = request.params as { id: string };
    if (!getMovements(db, [id]).has(id)) throw notFound('Movement');
    // Only this athlete's logged sets count.
    const rows = loggedSetsOf(db, userId, id);
    // A set of ids, because one workout usually brings several rows and must count once in the
    // total.
    const workouts = new Set<number>();
    const logs: Record<string, Record<string, unknown[]>> = {};
    let maxWeight: number | null = null;
    let maxReps: number | null = null;
    for (const row of rows) {
      workouts.add(row.workout_id);
      // The maximum starts from the first value found and not from zero, so it stays null when no
      // weight was logged. Values 100 then 105 give 105.
      if (row.value !== null && row.metric === 'weight')
        maxWeight = Math.max(maxWeight ?? row.value, row.value);
      if (row.value !== null && row.metric === 'reps')
        maxReps = Math.max(maxReps ?? row.value, row.value);
      // Groups by UTC day, then by item id, creating each level on first use. Two sets of item 7
      // on one day end up in one array under that day and key "7".
      const day = (logs[dateText(row.day)] ??= {});
      (day[String(row.item_id)] ??= []).push({
        id: row.id,
        metric: row.metric,
        set: row.set_index,
        value: row.value,
        user_session_exercise_item_id: row.item_id,
      });
    }
    return {
      id,
      total: workouts.size,
      metrics: { maxes: { weight: { weight: maxWeight }, reps: { reps: maxReps } } },
      logs,
    };
  });
}
