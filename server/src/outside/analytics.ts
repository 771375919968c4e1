/*
 * Takes analytics events by POST, stores them stamped with the server's clock, and lists them
 * again by GET on the same path.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { insertEvents, listEvents } from '../db/analytics';

/** Development collector: keeps what the app sends so people and tests can read it back. */
export function analyticsRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/analytics',
    { bodyLimit: 256 * 1024, schema: { body: { type: ['object', 'array'] } } },
    async (request, reply) => {
      const body = request.body as unknown;
      // Three shapes are accepted: [a, b] and { events: [a, b] } both count as 2, while any other
      // object is itself one event.
      const events = Array.isArray(body)
        ? body
        : Array.isArray((body as { events?: unknown }).events)
          ? (body as { events: unknown[] }).events
          : [body];
      insertEvents(ctx.db, events, ctx.now());
      reply.code(202);
      return { received: events.length };
    },
  );

  app.get('/analytics', async () => listEvents(ctx.db));
}
