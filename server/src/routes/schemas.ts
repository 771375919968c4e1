import { badRequest } from '../lib/errors';
import { readTimestamp } from '../lib/time';

// Ids: whole numbers, or decimal texts of one (see lib/keywords), in paths and bodies alike.
export const id = { 'x-id': true } as const;
export const nullableId = { 'x-nullable-id': true } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;

/** A whole number within bounds, strictly decimal when it comes as text. */
export const whole = (minimum: number, maximum: number) =>
  ({ 'x-whole': { minimum, maximum } }) as const;

/** A required name: trimmed, and not blank. */
export const name = (maxLength: number) => ({ 'x-name': maxLength }) as const;
export const timestamp = { type: ['string', 'number', 'null'], maxLength: 40 } as const;

export const weekQuery = {
  type: 'object',
  required: ['start_date', 'end_date'],
  properties: {
    start_date: whole(0, 8640000000000000),
    end_date: whole(0, 8640000000000000),
  },
  additionalProperties: false,
} as const;

export const imageRecord = {
  type: 'object',
  properties: {
    url: { type: 'string', maxLength: 2048 },
    handle: { type: 'string', maxLength: 128 },
    key: { type: 'string', maxLength: 512 },
    type: { type: 'string', maxLength: 40 },
    video_id: { type: ['string', 'integer'], maxLength: 40 },
  },
  additionalProperties: false,
} as const;

export const journalBody = {
  type: 'object',
  properties: {
    id,
    subject: { type: ['string', 'null'], maxLength: 100 },
    body: { type: ['string', 'null'], maxLength: 20000 },
    media: {
      type: 'object',
      properties: {
        images: { type: 'array', maxItems: 50, items: imageRecord },
        videos: { type: 'array', maxItems: 20, items: imageRecord },
      },
      additionalProperties: false,
    },
    model_name: { type: ['string', 'null'], maxLength: 100 },
    model_id: nullableId,
  },
  additionalProperties: false,
} as const;

/** Reads a timestamp field of a body, refusing what is not a date. */
export function timestampField(name: string, value: unknown): number | null {
  const ms = readTimestamp(value);
  if (ms === undefined) throw badRequest(`${name} must be a date`);
  return ms;
}

export function checkWeek(query: { start_date: number; end_date: number }) {
  if (query.start_date > query.end_date) throw badRequest('start_date must not be after end_date');
}
