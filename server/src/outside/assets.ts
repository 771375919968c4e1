import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import type { Context } from '../context';
import { HttpError, notFound } from '../lib/errors';
import { resolveInside } from '../lib/safePath';
import { whole } from '../routes/schemas';

type Fit = 'cover' | 'contain' | 'fill' | 'inside';

// The resize service's fit words, mapped onto the resizer's own.
const FITS: Record<string, Fit> = {
  original: 'inside',
  max: 'inside',
  clip: 'inside',
  clamp: 'inside',
  crop: 'cover',
  min: 'cover',
  fill: 'contain',
  fillmax: 'contain',
  scale: 'fill',
};

const OUTPUT: Record<string, { format: 'jpeg' | 'png' | 'webp'; type: string }> = {
  '.jpg': { format: 'jpeg', type: 'image/jpeg' },
  '.jpeg': { format: 'jpeg', type: 'image/jpeg' },
  '.png': { format: 'png', type: 'image/png' },
  '.webp': { format: 'webp', type: 'image/webp' },
  '.svg': { format: 'png', type: 'image/png' },
};

/** The most pixels a picture may decode to: larger ones are refused at upload, never resized. */
export const MAX_PICTURE_PIXELS = 40_000_000;

// Every asked-for size and quality is snapped to one of these, so each picture has a bounded
// number of variants on disk and a client cannot make the host decode it again at will.
export const SIZES = [
  100, 150, 200, 300, 400, 500, 600, 800, 1080, 1200, 1600, 1920, 2400, 3200, 4000,
];
export const QUALITIES = [30, 45, 60, 75, 90];

export function snap(value: number, steps: readonly number[]): number {
  let best = steps[0];
  for (const step of steps) {
    if (Math.abs(step - value) <= Math.abs(best - value)) best = step;
  }
  return best;
}

/** Counts resizes that missed the cache, per client, in fixed windows. */
function resizeBudget(limit: { max: number; timeWindowMs: number }, now: () => number) {
  const windows = new Map<string, { count: number; resetAt: number }>();
  return (client: string): boolean => {
    const at = now();
    if (windows.size > 10_000) {
      for (const [key, held] of windows) if (held.resetAt <= at) windows.delete(key);
    }
    let held = windows.get(client);
    if (!held || held.resetAt <= at) {
      held = { count: 0, resetAt: at + limit.timeWindowMs };
      windows.set(client, held);
    }
    held.count += 1;
    return held.count <= limit.max;
  };
}

export function assetRoutes(app: FastifyInstance, ctx: Context): void {
  const cacheDir = path.join(ctx.uploadDir, '.cache');
  const mayResize = resizeBudget(ctx.resizeLimit, ctx.now);

  app.get(
    '/assets/*',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { ...whole(1, 100), default: 75 },
            w: whole(1, 4000),
            h: whole(1, 4000),
            fit: { type: 'string', enum: Object.keys(FITS), default: 'original' },
          },
        },
      },
    },
    async (request, reply) => {
      const key = (request.params as { '*': string })['*'];
      const file = resolveInside(ctx.uploadDir, key);
      if (!file || !existsSync(file) || !statSync(file).isFile()) throw notFound('Image');
      const query = request.query as { q: number; w?: number; h?: number; fit: string };
      const q = snap(query.q, QUALITIES);
      const w = query.w && snap(query.w, SIZES);
      const h = query.h && snap(query.h, SIZES);
      const { fit } = query;
      const extension = path.extname(file).toLowerCase();
      const output = OUTPUT[extension];
      reply.header('Cache-Control', 'public, max-age=86400');
      if (extension === '.heic') {
        // Kept as uploaded: the resizer here cannot decode it.
        reply.type('image/heic');
        return reply.send(readFileSync(file));
      }
      // Only pictures are served, whatever else the folder may hold.
      if (!output) throw notFound('Image');
      const cacheKey = createHash('sha1')
        .update(
          `${key}|${statSync(file).mtimeMs}|${q}|${w ?? ''}|${h ?? ''}|${FITS[fit]}|${fit === 'original'}`,
        )
        .digest('hex');
      const cached = path.join(cacheDir, `${cacheKey}.${output.format}`);
      reply.type(output.type);
      if (existsSync(cached)) return reply.send(readFileSync(cached));
      if (!mayResize(request.ip)) {
        throw new HttpError(429, 'Too many new picture sizes at once. Please wait a minute.');
      }
      let buffer: Buffer;
      try {
        let image = sharp(file, {
          density: extension === '.svg' ? 144 : undefined,
          limitInputPixels: MAX_PICTURE_PIXELS,
        }).rotate();
        if (w || h) {
          image = image.resize({
            width: w,
            height: h,
            fit: FITS[fit],
            withoutEnlargement: fit === 'original',
          });
        }
        buffer = await image.toFormat(output.format, { quality: q }).toBuffer();
      } catch (error) {
        // A file that starts like a picture but does not decode is handed back untouched.
        request.log.warn({ err: error, key }, 'picture could not be resized');
        reply.type(extension === '.svg' ? 'image/svg+xml' : output.type);
        return reply.send(readFileSync(file));
      }
      mkdirSync(cacheDir, { recursive: true });
      const partial = `${cached}.${process.pid}.part`;
      await writeFile(partial, buffer);
      await rename(partial, cached);
      return reply.send(buffer);
    },
  );
}
