import type { Id } from './types';

// Keys that would reach the record's prototype (or shadow what every object inherits) if a record
// were keyed by them: never accepted as ids, so no answer can change the shape of the state.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether the text can key a record of the state without touching its prototype. */
export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

/** The id as a record key; an id that could poison the record throws. */
export function recordKey(id: unknown): string {
  const key = String(id);
  if (!isSafeKey(key)) throw new TypeError(`"${key}" cannot be a record id`);
  return key;
}

export function mapKeys<T extends { id: Id }>(list: T[]): Record<string, T> {
  if (!Array.isArray(list)) throw new TypeError('expected a list of records');
  const record: Record<string, T> = {};
  for (const item of list) {
    if (typeof item !== 'object' || item === null || item.id === undefined || item.id === null) {
      throw new TypeError('every record of the list needs an id');
    }
    record[recordKey(item.id)] = item;
  }
  return record;
}
