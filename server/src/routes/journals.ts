/*
 * Serves a user's journals over HTTP: reading those in a date range, saving one, and deleting one
 * by id. The database calls take the user id that userOf finds on the request, and rows are turned
 * into answers by journalRecord with the base URL of that request. Saving goes through writeOnce
 * instead of calling the database here.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { writeOnce } from '../plugins/idempotency';
import { userOf } from '../context';
import {
  type JournalInput,
  deleteJournal,
  getJournal,
  journalRecord,
  journalsInRange,
} from '../db/journals';
import { checkWeek, idParams, journalBody, weekQuery } from './schemas';

export function journalRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/journals', { schema: { querystring: weekQuery } }, async (request) => {
    const query = request.query as { start_date: number; end_date: number };
    checkWeek(query);
    const base = ctx.baseUrl(request);
    return journalsInRange(db, userOf(request).userId, query.start_date, query.end_date).map(
      (row) => journalRecord(row, base),
    );
  });

  app.put(
    '/journals',
    { schema: { body: journalBody }, config: { idempotent: true } },
    async (request) => {
      const { userId } = userOf(request);
      const row = await writeOnce(ctx, request, 'saveJournal', {
        userId,
        input: request.body as JournalInput,
        now: ctx.now(),
      });
      return journalRecord(row, ctx.baseUrl(request));
    },
  );

  app.delete('/journals/:id', { schema: { params: idParams } }, async (request) => {
    const { userId } = userOf(request);
    // The row is fetched before the delete because the answer is built from it once it is gone
    // from the database.
    const row = getJournal(db, userId, (request.params as { id: number }).id);
    deleteJournal(db, userId, row.id);
    return journalRecord(row, ctx.baseUrl(request));
  });
}
