/*
 * Registers the route groups of this folder on one app instance. Most need the shared context; the
 * about page and the placeholders work without it.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { aboutRoutes } from './about';
import { analyticsRoutes } from './analytics';
import { appVersionRoutes } from './appVersion';
import { assetRoutes } from './assets';
import { outboxRoutes } from './outbox';
import { placeholderRoutes } from './placeholders';
import { videoHostRoutes } from './videoHost';

/** Stand-ins for the services the app reaches outside its backend, so everything runs here. */
export function outsideRoutes(app: FastifyInstance, ctx: Context): void {
  assetRoutes(app, ctx);
  videoHostRoutes(app, ctx);
  appVersionRoutes(app, ctx);
  aboutRoutes(app);
  placeholderRoutes(app);
  // In production these two are never registered, so stored mails and analytics events cannot be
  // read over HTTP there.
  if (!ctx.production) {
    outboxRoutes(app, ctx);
    analyticsRoutes(app, ctx);
  }
}
