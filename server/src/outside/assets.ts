import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import type { Context } from '../context';
import { notFound } from '../lib/errors';
import { resolveInside } from '../lib/safePath';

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

export function assetRoutes(app: FastifyInstance, ctx: Context): void {
  const cacheDir = path.join(ctx.uploadDir, '.cache');

  app.get(
    '/assets/*',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'integer', minimum: 1, maximum: 100, default: 75 },
            w: { type: 'integer', minimum: 1, maximum: 4000 },
            h: { type: 'integer', minimum: 1, maximum: 4000 },
            fit: { type: 'string', enum: Object.keys(FITS), default: 'original' },
          },
        },
      },
    },
    async (request, reply) => {
      const key = (request.params as { '*': string })['*'];
      const file = resolveInside(ctx.uploadDir, key);
      if (!file || !existsSync(file) || !statSync(file).isFile()) throw notFound('Image');
      const { q, w, h, fit } = request.query as { q: number; w?: number; h?: number; fit: string };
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
        .update(`${key}|${statSync(file).mtimeMs}|${q}|${w ?? ''}|${h ?? ''}|${fit}`)
        .digest('hex');
      const cached = path.join(cacheDir, `${cacheKey}.${output.format}`);
      reply.type(output.type);
      if (existsSync(cached)) return reply.send(readFileSync(cached));
      let buffer: Buffer;
      try {
        let image = sharp(file, { density: extension === '.svg' ? 144 : undefined }).rotate();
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
