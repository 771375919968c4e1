/** Timestamps are stored as epoch milliseconds and answered as ISO 8601 texts. */
export function toIso(ms: number | null | undefined): string | null {
  return ms == null ? null : new Date(ms).toISOString();
}

/** The largest distance from the epoch a date can have, in milliseconds. */
const MAX_DATE_MS = 8_640_000_000_000_000;

/**
 * Reads a timestamp sent by a client: epoch milliseconds or a date text. Answers undefined when
 * the value cannot be read, so callers can refuse it with their own message.
 */
export function readTimestamp(value: unknown): number | null | undefined {
  if (value === null || value === '') return null;
  let ms: number | undefined;
  if (typeof value === 'number') ms = Math.round(value);
  else if (typeof value === 'string') ms = /^\d+$/.test(value) ? Number(value) : Date.parse(value);
  // Beyond what a date can hold the value could be stored but never answered again.
  return ms !== undefined && Math.abs(ms) <= MAX_DATE_MS ? ms : undefined;
}
