// The personal records list: what a stored list may hold, and the unit its values are read in.
export type PersonalRecord = { id: string | number; name: string; value?: string };

/** The stored list as rows: records without an id are dropped, names and values made text. */
export function recordsOf(stored: unknown): PersonalRecord[] {
  if (!Array.isArray(stored)) return [];
  const records: PersonalRecord[] = [];
  for (const entry of stored) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, name, value } = entry as Record<string, unknown>;
    if ((typeof id !== 'string' || id === '') && typeof id !== 'number') continue;
    const record: PersonalRecord = { id, name: typeof name === 'string' ? name : '' };
    if (value !== undefined && value !== null && value !== '') record.value = String(value);
    records.push(record);
  }
  return records;
}

/** "kg" for a metric profile, whatever its letter case; "lbs" otherwise. */
export function recordUnit(measurementSystem: unknown): 'kg' | 'lbs' {
  return typeof measurementSystem === 'string' && measurementSystem.toLowerCase() === 'metric'
    ? 'kg'
    : 'lbs';
}

/** The chooser's answer replaces the list; records kept from before keep their values. */
export function replaceRecords(
  current: PersonalRecord[],
  chosen: readonly { id: string | number; name?: unknown }[],
): PersonalRecord[] {
  return chosen.map((pick) => {
    const held = current.find((record) => String(record.id) === String(pick.id));
    if (held) return held;
    return { id: pick.id, name: typeof pick.name === 'string' ? pick.name : '' };
  });
}

export function setRecordValue(
  records: PersonalRecord[],
  id: string | number,
  value: string,
): PersonalRecord[] {
  return records.map((record) =>
    String(record.id) === String(id) ? { ...record, value } : record,
  );
}
