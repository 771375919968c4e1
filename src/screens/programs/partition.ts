type Id = string | number;

type Completable = { id?: Id; completed_at?: unknown };

/** Completed once `completed_at` holds anything: absent, null, empty or false mean still active. */
export function isCompleted(record: Completable): boolean {
  const at = record.completed_at;
  return at !== undefined && at !== null && at !== '' && at !== false;
}

const isRecord = (value: unknown): value is Completable & Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The records of a slice map split into active and completed, each in the map's own order.
 * Entries that are not records (a damaged persisted store) are left out rather than drawn.
 */
export function splitByCompletion<T extends Completable>(
  records: Record<string, T> | null | undefined,
): { active: T[]; completed: T[] } {
  const active: T[] = [];
  const completed: T[] = [];
  if (!isRecord(records)) return { active, completed };
  for (const record of Object.values(records)) {
    if (!isRecord(record) || record.id === undefined || record.id === null) continue;
    (isCompleted(record) ? completed : active).push(record as T);
  }
  return { active, completed };
}
