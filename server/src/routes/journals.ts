import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { userOf } from '../context';
import {
  type JournalInput,
  type JournalRow,
  getJournal,
  journalRecord,
  saveJournal,
} from '../db/journals';
import { checkWeek, idParams, journalBody, weekQuery } from './schemas';

export function journalRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/journals', { schema: { querystring: weekQuery } }, async (request) => {
    const query = request.query as { start_date: number; end_date: number };
    checkWeek(query);
    const base = ctx.baseUrl(request);
    return db
      .prepare<[number, number, number], JournalRow>(
        'SELECT * FROM journals WHERE user_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at, id',
      )
      .all(userOf(request).userId, query.start_date, query.end_date)
      .map((row) => journalRecord(row, base));
  });

  app.put('/journals', { schema: { body: journalBody } }, async (request) => {
    const { userId } = userOf(request);
    const row = saveJournal(db, userId, request.body as JournalInput, ctx.now());
    return journalRecord(row, ctx.baseUrl(request));
  });

  app.delete('/journals/:id', { schema: { params: idParams } }, async (request) => {
    const { userId } = userOf(request);
    const row = getJournal(db, userId, (request.params as { id: number }).id);
    db.prepare('DELETE FROM journals WHERE id = ? AND user_id = ?').run(row.id, userId);
    return journalRecord(row, ctx.baseUrl(request));
  });
}
