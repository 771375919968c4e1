import type { Id } from './types';

export function mapKeys<T extends { id: Id }>(list: T[]): Record<string, T> {
  if (!Array.isArray(list)) throw new TypeError('expected a list of records');
  const record: Record<string, T> = {};
  for (const item of list) {
    if (typeof item !== 'object' || item === null || item.id === undefined || item.id === null) {
      throw new TypeError('every record of the list needs an id');
    }
    record[String(item.id)] = item;
  }
  return record;
}
