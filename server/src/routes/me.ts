/*
 * Lets a user read and change their own account, whose profile and meta are kept as JSON text on
 * the account row. The routes take the user id from userOf and load the row through readAccount.
 * The two writes lay the request body over the stored object and save the whole result, so a field
 * left out of a request keeps its old value.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { userOf } from '../context';
import { parseJson } from '../db';
import { readAccountRow, saveMeta, saveProfile } from '../db/users';
import { notFound } from '../lib/errors';

/**
 * Null is accepted beside text, so a client can blank a field: the merge in the profile write
 * stores that null over the old value, while leaving the field out keeps it.
 */
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const imageRecord = {
  type: 'object',
  properties: {
    url: { type: 'string', maxLength: 2048 },
    handle: { type: 'string', maxLength: 128 },
    key: { type: 'string', maxLength: 512 },
  },
  additionalProperties: false,
} as const;

// Only these fields are kept; anything else a client sends is dropped by the schema.
export const profileSchema = {
  type: 'object',
  properties: {
    full_name: text(200),
    gender: text(20),
    height: { type: ['number', 'string', 'null'], maxLength: 20 },
    weight: { type: ['number', 'string', 'null'], maxLength: 20 },
    birthday: { type: ['string', 'number', 'null'], maxLength: 40 },
    measurement_system: text(20),
    experience: text(100),
    goals: {
      type: ['array', 'string', 'null'],
      maxLength: 200,
      maxItems: 20,
      items: { type: 'string', maxLength: 100 },
    },
    media: {
      type: 'object',
      properties: {
        avatar: { ...imageRecord, type: ['object', 'string', 'null'], maxLength: 2048 },
      },
      additionalProperties: false,
    },
    settings: {
      type: 'object',
      properties: {
        personal_records: {
          type: 'array',
          maxItems: 100,
          items: {
            type: 'object',
            properties: {
              id: { type: ['string', 'integer'], maxLength: 64 },
              name: { type: 'string', maxLength: 200 },
              value: { type: ['string', 'number', 'null'], maxLength: 40 },
            },
            additionalProperties: false,
          },
        },
      },
      additionalProperties: false,
    },
  },
  additionalProperties: false,
} as const;

/**
 * Throws not found when the user id has no row. Both JSON columns get an empty object as fallback,
 * so callers can spread them without a check of their own.
 */
function readAccount(ctx: Context, userId: number) {
  const row = readAccountRow(ctx.db, userId);
  if (!row) throw notFound('Account');
  return {
    id: row.id,
    email: row.email,
    profile: parseJson<Record<string, unknown>>(row.profile, {}),
    meta: parseJson<Record<string, unknown>>(row.meta, {}),
  };
}

export function meRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/me', async (request) => {
    const account = readAccount(ctx, userOf(request).userId);
    return {
      profile: { id: account.id, ...account.profile },
      meta: account.meta,
      email: account.email,
    };
  });

  app.put('/me', { schema: { body: profileSchema } }, async (request) => {
    const { userId } = userOf(request);
    const account = readAccount(ctx, userId);
    // The merge is one level deep. With height 170 and weight 68 stored, a body holding only
    // weight 70 gives 170 and 70, but a body holding settings replaces the whole stored settings
    // object.
    const profile = { ...account.profile, ...(request.body as Record<string, unknown>) };
    saveProfile(ctx.db, userId, profile);
    return { id: userId, ...profile };
  });

  app.put(
    '/me/meta',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            deviceTokens: {
              type: 'array',
              maxItems: 50,
              uniqueItems: true,
              items: { type: 'string', minLength: 1, maxLength: 4096 },
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId } = userOf(request);
      const account = readAccount(ctx, userId);
      // A deviceTokens list in the body replaces the stored list instead of adding to it, so a
      // client has to send every token it wants kept.
      const meta = { ...account.meta, ...(request.body as Record<string, unknown>) };
      saveMeta(ctx.db, userId, meta);
      return { meta };
    },
  );
}
