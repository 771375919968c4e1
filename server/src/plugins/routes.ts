import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth';
import type { Context } from '../context';
import { idempotency } from './idempotency';
import { outsideRoutes } from '../outside';
import { authRoutes } from '../routes/auth';
import { exerciseRoutes } from '../routes/exercises';
import { exportRoutes } from '../routes/exports';
import { fileRoutes } from '../routes/filestack';
import { journalRoutes } from '../routes/journals';
import { meRoutes } from '../routes/me';
import { movementRoutes } from '../routes/movements';
import { programRoutes } from '../routes/programs';

export const UPLOAD_LIMIT = 10 * 1024 * 1024;

/** Routes anyone may call: signing in and up, and the stand-ins for outside services. */
export async function publicRoutes(
  app: FastifyInstance,
  { ctx, signInLimit }: { ctx: Context; signInLimit: { max: number; timeWindowMs: number } },
) {
  authRoutes(app, ctx, signInLimit);
  outsideRoutes(app, ctx);
}

/** Everything an athlete reaches with a live session. */
export async function athleteRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  app.addHook('onRequest', authenticate(ctx));
  await app.register(idempotency, { ctx });
  meRoutes(app, ctx);
  programRoutes(app, ctx);
  exerciseRoutes(app, ctx);
  movementRoutes(app, ctx);
  journalRoutes(app, ctx);
  exportRoutes(app, ctx);
  // The form parser's hooks run for every route of its context (two async hooks and a close
  // listener per request), so only the uploads, which read forms, carry it.
  await app.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT, files: 2, fields: 10, parts: 12 },
    });
    fileRoutes(uploads, ctx);
  });
}
