import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { insertMail, listMail } from '../db/outbox';

/**
 * The development mail transport: mails land in a table that people and tests read back. In
 * production there is no transport here, so mails are dropped (their links carry secrets and are
 * never logged).
 */
export function sendMail(ctx: Context, to: string, subject: string, text: string): void {
  if (ctx.production) return;
  insertMail(ctx.db, to, subject, text, ctx.now());
}

export function outboxRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(
    '/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { to: { type: 'string', maxLength: 254 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { to } = request.query as { to?: string };
      return listMail(ctx.db, to ?? null).map((row) => ({
        id: row.id,
        to: row.to_email,
        subject: row.subject,
        text: row.text,
        created_at: new Date(row.created_at).toISOString(),
      }));
    },
  );
}
