/*
 * Answers the configured minimum app version and store link, read from the context per request.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

export function appVersionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/app-version', async () => ({
    minimumVersion: ctx.minimumVersion,
    storeUrl: ctx.storeUrl,
  }));
}
