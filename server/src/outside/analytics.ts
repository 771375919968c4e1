import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { parseJson } from '../db';

/** Development collector: keeps what the app sends so people and tests can read it back. */
export function analyticsRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/analytics',
    { bodyLimit: 256 * 1024, schema: { body: { type: ['object', 'array'] } } },
    async (request, reply) => {
      const body = request.body as unknown;
      const events = Array.isArray(body)
        ? body
        : Array.isArray((body as { events?: unknown }).events)
          ? (body as { events: unknown[] }).events
          : [body];
      const insert = ctx.db.prepare(
        'INSERT INTO analytics_events (body, received_at) VALUES (?, ?)',
      );
      ctx.db.transaction(() => {
        for (const event of events) insert.run(JSON.stringify(event), ctx.now());
      })();
      reply.code(202);
      return { received: events.length };
    },
  );

  app.get('/analytics', async () =>
    ctx.db
      .prepare<[], { body: string }>('SELECT body FROM analytics_events ORDER BY id')
      .all()
      .map((row) => parseJson<unknown>(row.body, null)),
  );
}
