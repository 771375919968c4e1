/*
 * Stores pictures sent by the signed-in user and deletes them again. An upload is read into
 * memory, its type is settled from its bytes, and the file is written to disk before its database
 * row is added. The row's key ties the two together: it is the path below the upload directory and
 * also the tail of the asset URL. Deletion goes the other way, row first and file second, so a
 * failure between the steps leaves a stray file and not a row without one.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import type { Context } from '../context';
import { deleteFile, findFile, insertFile } from '../db/files';
import { userOf } from '../context';
import { HttpError, badRequest, notFound } from '../lib/errors';
import { resolveInside } from '../lib/safePath';
import { MAX_PICTURE_PIXELS } from '../outside/assets';

/**
 * Other formats, MP4 video among them, also start with an ftyp box, so the brand after it has to
 * be checked as well.
 */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture's real type, read from its first bytes; the part's declared type is not trusted. */
export function sniffImage(bytes: Buffer): { mime: string; ext: string } | null {
  // Each test checks the length first, so a buffer too short for any signature falls through to
  // null.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  // RIFF is a container that WAV audio uses too, so the form name at byte 8 decides. Bytes 4 to 7
  // hold a size and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(bytes.toString('latin1', 8, 12))
  ) {
    return { mime: 'image/heic', ext: 'heic' };
  }
  return null;
}

/**
 * Handles made below fit this: 12 random bytes are 16 characters in base64url. Neither a dot nor a
 * slash is allowed.
 */
export const HANDLE_PATTERN = '^[A-Za-z0-9_-]{1,64}$';

export function fileRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const folder = path.join(ctx.uploadDir, 'uploads');

  app.post('/filestack', async (request, reply) => {
    const { userId } = userOf(request);
    if (!request.isMultipart()) throw badRequest('Send the picture as multipart form data');
    let file: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        // The parser is registered with a limit of two files, so a second picture gets as far as
        // this message.
        if (file) throw badRequest('Send one picture per upload');
        file = await part.toBuffer();
        if (part.file.truncated) throw new HttpError(413, 'The picture is larger than 10 MB');
      }
    } catch (error) {
      // The form parser's own errors carry no status: they mean a broken form, not a fault here.
      if ((error as { statusCode?: unknown }).statusCode !== undefined) throw error;
      throw badRequest('The upload is not a readable multipart form');
    }
    if (!file || file.length === 0) throw badRequest('The upload holds no picture');
    const kind = sniffImage(file);
    if (!kind) throw new HttpError(415, 'Only JPEG, PNG, WebP and HEIC pictures can be uploaded');
    if (kind.ext !== 'heic') {
      // The header tells the size without decoding; a small file can hold a huge picture.
      const meta = await sharp(file)
        .metadata()
        .catch(() => null);
      if (meta?.width && meta.height && meta.width * meta.height > MAX_PICTURE_PIXELS) {
        throw new HttpError(
          413,
          `The picture is larger than ${MAX_PICTURE_PIXELS / 1_000_000} megapixels`,
        );
      }
    }
    const handle = randomBytes(12).toString('base64url');
    // The uploads prefix has to match the folder built above, since deletion finds the file
    // through this key. The slash is written out because the key also goes into the URL.
    const key = `uploads/${handle}.${kind.ext}`;
    mkdirSync(folder, { recursive: true });
    await writeFile(path.join(folder, `${handle}.${kind.ext}`), file);
    insertFile(db, {
      handle,
      userId,
      key,
      mime: kind.mime,
      size: file.length,
      createdAt: ctx.now(),
    });
    reply.code(201);
    return { url: `${ctx.baseUrl(request)}/assets/${key}`, handle, key };
  });

  app.delete(
    '/filestack/:handle',
    {
      schema: {
        params: {
          type: 'object',
          required: ['handle'],
          properties: { handle: { type: 'string', pattern: HANDLE_PATTERN } },
        },
      },
    },
    async (request) => {
      const { userId } = userOf(request);
      const { handle } = request.params as { handle: string };
      const row = findFile(db, handle, userId);
      if (!row) throw notFound('File');
      // The path comes from the stored key, not from the request. If it does not resolve, only the
      // row is deleted.
      const file = resolveInside(ctx.uploadDir, row.key);
      deleteFile(db, row.handle);
      // A failed unlink, for example because the file is already gone, is ignored: the row no
      // longer exists, so the picture counts as deleted.
      if (file) await unlink(file).catch(() => undefined);
      return { handle: row.handle, deleted: true };
    },
  );
}
