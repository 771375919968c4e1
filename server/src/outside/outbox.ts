import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

/**
 * The development mail transport: mails land in a table that people and tests read back. In
 * production there is no transport here, so mails are dropped (their links carry secrets and are
 * never logged).
 */
export function sendMail(ctx: Context, to: string, subject: string, text: string): void {
  if (ctx.production) return;
  ctx.db
    .prepare('INSERT INTO outbox (to_email, subject, text, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, text, ctx.now());
}

type MailRow = { id: number; to_email: string; subject: string; text: string; created_at: number };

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
      const rows = ctx.db
        .prepare<[string | null, string | null], MailRow>(
          `SELECT id, to_email, subject, text, created_at FROM outbox
            WHERE (? IS NULL OR to_email = ? COLLATE NOCASE) ORDER BY id`,
        )
        .all(to ?? null, to ?? null);
      return rows.map((row) => ({
        id: row.id,
        to: row.to_email,
        subject: row.subject,
        text: row.text,
        created_at: new Date(row.created_at).toISOString(),
      }));
    },
  );
}
