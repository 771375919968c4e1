import { isSafeKey } from '../../model/mapKeys';

// "Record" in the framework's checks: an object that is neither absent nor a list.
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFunction(value: unknown): value is (...args: any[]) => any {
  return typeof value === 'function';
}

export function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * A record id as the backend gives it: a number, or a text that is not empty and cannot reach a
 * record's prototype when it keys one.
 */
export function isId(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '' && isSafeKey(value)) || typeof value === 'number'
  );
}

/**
 * The payload as a record, or a thrown "unexpected answer" error: thrown inside a success
 * reducer, the request wrapper turns it into the fail action, so a malformed answer is never
 * stored.
 */
export function expectRecord(payload: unknown, what: string): Record<string, any> {
  if (!isRecord(payload)) throw new Error(`unexpected answer from the backend: ${what}`);
  return payload;
}
