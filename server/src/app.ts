import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { authenticate } from './auth';
import type { Context, ServerOptions } from './context';
import { openDatabase } from './db';
import { HttpError, errorBody } from './lib/errors';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './lib/jsonDepth';
import { addNumberKeywords } from './lib/keywords';
import { redactUrl } from './lib/redact';
import { databaseRateLimitStore } from './lib/rateLimitStore';
import { outsideRoutes } from './outside';
import { authRoutes } from './routes/auth';
import { exerciseRoutes } from './routes/exercises';
import { fileRoutes } from './routes/filestack';
import { journalRoutes } from './routes/journals';
import { meRoutes } from './routes/me';
import { movementRoutes } from './routes/movements';
import { programRoutes } from './routes/programs';
import { seedDatabase } from './seed';

export type { ServerOptions } from './context';

export const DEFAULT_DEMO_EMAIL = 'demo@torvane.test';
export const DEFAULT_DEMO_PASSWORD = 'Lift-heavy-2024';
export const DEFAULT_ADMIN_EMAIL = 'admin@torvane.test';
export const DEFAULT_ADMIN_PASSWORD = 'Admin-lift-2024';

const BODY_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function defaultUploadDir(databasePath: string): string {
  if (databasePath === ':memory:') return path.join(os.tmpdir(), `torvane-uploads-${process.pid}`);
  return path.join(path.dirname(path.resolve(databasePath)), 'uploads');
}

/** Builds the backend (not listening). Seeding, when asked for, runs as the server gets ready. */
export function createServer(options: ServerOptions): FastifyInstance {
  const production = options.production ?? process.env.NODE_ENV === 'production';
  const uploadDir = path.resolve(options.uploadDir ?? defaultUploadDir(options.databasePath));
  mkdirSync(uploadDir, { recursive: true });
  const db = openDatabase(options.databasePath, { synchronous: options.synchronous });
  const ctx: Context = {
    db,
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
    baseUrl: (request: FastifyRequest) =>
      options.publicUrl?.replace(/\/$/, '') ?? `${request.protocol}://${request.host}`,
  };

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
  app.decorateRequest('auth', null);

  // Bodies are JSON and must already carry the right types; only the texts of paths and queries
  // are read as numbers. Unknown body fields are dropped where a schema closes the record.
  const validators = {
    body: addNumberKeywords(
      addFormats(
        new Ajv({
          removeAdditional: true,
          useDefaults: true,
          coerceTypes: false,
          allowUnionTypes: true,
        }),
      ),
    ),
    text: addNumberKeywords(
      addFormats(
        new Ajv({
          removeAdditional: true,
          useDefaults: true,
          coerceTypes: true,
          allowUnionTypes: true,
        }),
      ),
    ),
  };
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? validators.body : validators.text).compile(schema),
  );

  // Clients send "Content-Type: application/json" on every request, bodiless ones included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text)) {
      const error = new Error(
        `The request body nests deeper than ${MAX_JSON_DEPTH} levels`,
      ) as FastifyError;
      error.statusCode = 400;
      return done(error, undefined);
    }
    // Prototype keys are dropped; the slower reviver runs only for bodies that may hold one.
    const reviver = /__proto__|\\u/.test(text)
      ? (key: string, value: unknown) => (key === '__proto__' ? undefined : value)
      : undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text, reviver);
    } catch {
      const error = new Error('The request body is not valid JSON') as FastifyError;
      error.statusCode = 400;
      return done(error, undefined);
    }
    done(null, parsed);
  });

  app.register(cors, {
    origin: (origin, callback) => {
      const allowed =
        !origin ||
        (options.corsOrigins ?? []).includes(origin) ||
        (!production && LOOPBACK_ORIGIN.test(origin));
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  app.register(rateLimit, {
    global: false,
    hook: 'preHandler',
    store: databaseRateLimitStore(db, ctx.now),
  });
  app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 2, fields: 10, parts: 12 } });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status < 400 || status > 599) status = 500;
    let message = error.message;
    if (status === 413 && !(error instanceof HttpError)) {
      message =
        error.code === 'FST_REQ_FILE_TOO_LARGE'
          ? 'The picture is larger than 10 MB'
          : 'The request is too large';
    }
    if (status === 429 && !(error instanceof HttpError))
      message = 'Too many attempts. Please wait a minute and try again.';
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      message = 'Something went wrong on our side. Please try again.';
    }
    reply.status(status).send(errorBody(status, message));
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .status(404)
      .send(errorBody(404, `No route for ${request.method} ${request.url.split('?')[0]}`));
  });

  app.register(async (scope) => {
    authRoutes(scope, ctx, options.signInLimit ?? { max: 10, timeWindowMs: 60_000 });
    outsideRoutes(scope, ctx);
  });

  // Everything below needs a live session.
  app.register(async (scope) => {
    scope.addHook('onRequest', authenticate(ctx));
    meRoutes(scope, ctx);
    programRoutes(scope, ctx);
    exerciseRoutes(scope, ctx);
    movementRoutes(scope, ctx);
    journalRoutes(scope, ctx);
    fileRoutes(scope, ctx);
  });

  if (options.seed) {
    app.addHook('onReady', async () => {
      await seedDatabase(ctx, options.seed === 'minimal' ? 'minimal' : 'full');
    });
  }
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
