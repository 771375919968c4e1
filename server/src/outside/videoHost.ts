/*
 * Plays the part of a video host: the config route describes a clip and links its files, and the
 * file route streams them, whole or by byte range. Both work from VIDEOS, so a link handed out by
 * the first is a name the second accepts.
 */
import type { FastifyInstance } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

import type { Context } from '../context';
import { notFound } from '../lib/errors';

/**
 * Resolved from this module's own folder, so the working directory does not matter.
 */
export const VIDEO_DIR = path.resolve(__dirname, '../../assets/videos');

/** The shipped demonstration clips, by video id; the last one has no 540p file on purpose. */
export const VIDEOS: Record<
  string,
  { file: string; qualities: { quality: string; width: number; height: number }[] }
> = {
  '410001': {
    file: 'demo-a',
    qualities: [
      { quality: '540p', width: 960, height: 540 },
      { quality: '360p', width: 640, height: 360 },
    ],
  },
  '410002': {
    file: 'demo-b',
    qualities: [
      { quality: '540p', width: 960, height: 540 },
      { quality: '360p', width: 640, height: 360 },
    ],
  },
  '410003': { file: 'demo-c', qualities: [{ quality: '360p', width: 640, height: 360 }] },
};

export function videoHostRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(
    '/video-host/video/:id/config',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
        },
      },
    },
    async (request) => {
      const { id } = request.params as { id: string };
      const video = VIDEOS[id];
      if (!video) throw notFound('Video');
      // The file links below are absolute, built on the base the context derives for this request.
      const base = ctx.baseUrl(request);
      return {
        video: { id: Number(id), duration: 2 },
        request: {
          files: {
            progressive: video.qualities.map((q) => ({
              quality: q.quality,
              width: q.width,
              height: q.height,
              mime: 'video/mp4',
              url: `${base}/video-host/files/${video.file}-${q.quality}.mp4`,
            })),
          },
        },
      };
    },
  );

  app.get(
    '/video-host/files/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.mp4$' } },
        },
      },
    },
    async (request, reply) => {
      const { file } = request.params as { file: string };
      // Only names built from VIDEOS pass, so the path joined below cannot leave the folder. The
      // template must match the one used for the config links.
      const known = Object.values(VIDEOS).some((v) =>
        v.qualities.some((q) => `${v.file}-${q.quality}.mp4` === file),
      );
      if (!known) throw notFound('Video file');
      const filePath = path.join(VIDEO_DIR, file);
      const size = statSync(filePath).size;
      reply.header('Accept-Ranges', 'bytes').type('video/mp4');
      // Understands a single range only. Several ranges, another unit or a bare "bytes=-" fall
      // through to the whole file with a 200.
      const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
      if (range && (range[1] || range[2])) {
        // With 1000 bytes, "bytes=-200" means the last 200: 800 to 999. A suffix longer than the
        // file starts at 0.
        const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
        // An end past the file is cut back: of 1000 bytes, "bytes=900-5000" gives 900 to 999.
        const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
        // Nothing can be sent, for instance when the start is 1000 of 1000 bytes; the header tells
        // the client the real size.
        if (start > end || start >= size) {
          reply.code(416).header('Content-Range', `bytes */${size}`);
          return reply.send();
        }
        // Both ends are inclusive, in the header as in createReadStream, hence the + 1: 900 to 999
        // is 100 bytes.
        reply
          .code(206)
          .header('Content-Range', `bytes ${start}-${end}/${size}`)
          .header('Content-Length', end - start + 1);
        return reply.send(createReadStream(filePath, { start, end }));
      }
      reply.header('Content-Length', size);
      return reply.send(createReadStream(filePath));
    },
  );
}
