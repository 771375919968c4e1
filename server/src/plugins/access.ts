/*
 * Sets up cross-origin checks and rate limiting, and gives requests an auth field that starts as
 * null. Wrapping it with fastify-plugin lets all this reach routes registered outside the plugin.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Context } from '../context';
import { databaseRateLimitStore } from '../lib/rateLimitStore';

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Which web origins may call, and the rate limits routes ask for (counted in the database). */
export const access = fp(
  async (app: FastifyInstance, { ctx, corsOrigins }: { ctx: Context; corsOrigins: string[] }) => {
    app.decorateRequest('auth', null);
    await app.register(cors, {
      origin: (origin, callback) => {
        // Requests without an Origin header pass; loopback pages on any port pass outside
        // production only.
        const allowed =
          !origin ||
          corsOrigins.includes(origin) ||
          (!ctx.production && LOOPBACK_ORIGIN.test(origin));
        callback(null, allowed);
      },
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    });
    // Routes opt in through their own config. Counting at preHandler comes after the body is
    // parsed and validated.
    await app.register(rateLimit, {
      global: false,
      hook: 'preHandler',
      store: databaseRateLimitStore(ctx.db, ctx.now),
    });
  },
);
