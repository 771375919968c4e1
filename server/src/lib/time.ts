/** Timestamps are stored as epoch milliseconds and answered as ISO 8601 texts. */
export function toIso(ms: number | null | undefined): string | null {
  return ms == null ? null : new Date(ms).toISOString();
}

/**
 * Reads a timestamp sent by a client: epoch milliseconds or a date text. Answers undefined when
 * the value cannot be read, so callers can refuse it with their own message.
 */
export function readTimestamp(value: unknown): number | null | undefined {
  if (value === null || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : undefined;
  if (typeof value === 'string') {
    if (/^\d+$/.test(value)) return Number(value);
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}
