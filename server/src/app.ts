/*
 * Assembles the Fastify backend from its options: it fills in defaults, opens the database,
 * gathers what the plugins share in one context object and registers them. Calling it already
 * creates the upload folder, while the plugins load only when the server is made ready. Listening
 * is left to the caller.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Context, ServerOptions } from './context';
import { openDatabase } from './db';
import { createLocalWriter, startWriter } from './db/writes';
import { redactUrl } from './lib/redact';
import { access } from './plugins/access';
import { errorAnswers } from './plugins/errors';
import { lifecycle } from './plugins/lifecycle';
import { requestParsing } from './plugins/requests';
import { athleteRoutes, publicRoutes } from './plugins/routes';

export type { ServerOptions } from './context';

export const DEFAULT_DEMO_EMAIL = 'demo@torvane.test';
export const DEFAULT_DEMO_PASSWORD = 'Lift-heavy-2024';
export const DEFAULT_ADMIN_EMAIL = 'admin@torvane.test';
export const DEFAULT_ADMIN_PASSWORD = 'Admin-lift-2024';

/**
 * In bytes: 1,048,576. Fastify refuses a larger body with status 413 unless a route sets its own
 * limit.
 */
const BODY_LIMIT = 1024 * 1024;
export { UPLOAD_LIMIT } from './plugins/routes';

/**
 * A database at `data/app.db` gets `data/uploads` beside it. One in memory has no folder, so a
 * temporary one is used, with the process id keeping processes that run at the same time apart.
 */
function defaultUploadDir(databasePath: string): string {
  if (databasePath === ':memory:') return path.join(os.tmpdir(), `torvane-uploads-${process.pid}`);
  return path.join(path.dirname(path.resolve(databasePath)), 'uploads');
}

/** Builds the backend (not listening). Seeding, when asked for, runs as the server gets ready. */
export function createServer(options: ServerOptions): FastifyInstance {
  // The comparison binds tighter than `??`, so `NODE_ENV` counts only when the option is absent;
  // an explicit `false` wins.
  const production = options.production ?? process.env.NODE_ENV === 'production';
  const uploadDir = path.resolve(options.uploadDir ?? defaultUploadDir(options.databasePath));
  // With the default location this also creates the database file's own folder, before the
  // database is opened.
  mkdirSync(uploadDir, { recursive: true });
  const db = openDatabase(options.databasePath, { synchronous: options.synchronous });
  const ctx: Context = {
    db,
    databasePath: options.databasePath,
    // A database in memory is seen by this connection alone, so its writes stay on this thread.
    writer:
      options.writer ??
      (options.databasePath === ':memory:'
        ? createLocalWriter(db)
        : startWriter(options.databasePath, { synchronous: options.synchronous })),
    uploadDir,
    production,
    webDomain: options.webDomain ?? 'app.torvane.test',
    demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    adminEmail: options.adminEmail ?? DEFAULT_ADMIN_EMAIL,
    adminPassword: options.adminPassword ?? DEFAULT_ADMIN_PASSWORD,
    minimumVersion: options.minimumVersion ?? '0.0.0',
    storeUrl: options.storeUrl ?? 'https://apps.apple.com/app/torvane',
    now: options.now ?? Date.now,
    resizeLimit: options.resizeLimit ?? { max: 120, timeWindowMs: 60_000 },
    // Worked out per request, because without a public URL the answer depends on the host the
    // client asked for. One trailing slash is cut so that a path can be appended.
    baseUrl: (request: FastifyRequest) =>
      options.publicUrl?.replace(/\/$/, '') ?? `${request.protocol}://${request.host}`,
  };

  // `logger` takes three forms: absent or false turns logging off, true uses Fastify's default
  // output, and anything else is the stream to write to.
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logger === true ? {} : { stream: options.logger }),
          // Confirmation and reset links carry their secret; it never reaches the log.
          serializers: {
            req: (request: { method: string; url: string; ip?: string }) => ({
              method: request.method,
              url: redactUrl(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
  });
  // Fastify loads plugins one after another in the order registered, so parsing, error answers and
  // access are set up before the routes, and `lifecycle` comes last.
  app.register(requestParsing);
  app.register(errorAnswers);
  app.register(access, { ctx, corsOrigins: options.corsOrigins ?? [] });
  app.register(publicRoutes, {
    ctx,
    signInLimit: options.signInLimit ?? { max: 10, timeWindowMs: 60_000 },
  });
  app.register(athleteRoutes, { ctx });
  app.register(lifecycle, { ctx, seed: options.seed });
  return app;
}
