import type { Id, MetricEntry } from './types';

// Past twelve reps the Epley estimate drifts too far from a tested single to be worth showing.
export const MAX_ESTIMATE_REPS = 12;

export type LoggedSet = { set: number; weight?: number; reps?: number };

export type Bests = { weight?: number; oneRepMax?: number };

export type SetRecord = {
  set: number;
  isWeightRecord: boolean;
  isOneRepMaxRecord: boolean;
  // What the set beat, so the celebration can say "up from ...".
  previous: Bests;
  weight?: number;
  oneRepMax?: number;
};

/** Statistics as the backend answers them: date text → exercise item id → that item's entries. */
export type StatsLogs = Record<string, Record<string, unknown>>;

function finite(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value.replace(',', '.'));
  return Number.isFinite(number) ? number : undefined;
}

export function estimateOneRepMax(weight: unknown, reps: unknown): number | undefined {
  const w = finite(weight);
  const r = finite(reps);
  if (w === undefined || r === undefined || w <= 0 || r < 1 || r > MAX_ESTIMATE_REPS) {
    return undefined;
  }
  return w * (1 + r / 30);
}

function isEntry(value: unknown): value is MetricEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as MetricEntry).metric === 'string' &&
    Number.isInteger((value as MetricEntry).set)
  );
}

/** Folds one item's entries into sets (weight and reps as numbers), ordered by set number. */
export function loggedSets(entries: unknown): LoggedSet[] {
  if (!Array.isArray(entries)) return [];
  const bySet = new Map<number, LoggedSet>();
  for (const entry of entries) {
    if (!isEntry(entry) || (entry.metric !== 'weight' && entry.metric !== 'reps')) continue;
    const value = finite(entry.value);
    if (value === undefined) continue;
    const row = bySet.get(entry.set) ?? { set: entry.set };
    row[entry.metric] = value;
    bySet.set(entry.set, row);
  }
  return [...bySet.values()].sort((a, b) => a.set - b.set);
}

// Date keys are "MM/DD/YYYY"; a key that is not one cannot be placed in time and is left out.
function dateKeyValue(key: string): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(key);
  return match ? Date.UTC(Number(match[3]), Number(match[1]) - 1, Number(match[2])) : -Infinity;
}

function sessionsNewestFirst(logs: unknown): [string, Record<string, unknown>][] {
  if (typeof logs !== 'object' || logs === null || Array.isArray(logs)) return [];
  return Object.entries(logs as Record<string, unknown>)
    .filter((pair): pair is [string, Record<string, unknown>] => {
      const items = pair[1];
      return (
        Number.isFinite(dateKeyValue(pair[0])) &&
        typeof items === 'object' &&
        items !== null &&
        !Array.isArray(items)
      );
    })
    .sort((a, b) => dateKeyValue(b[0]) - dateKeyValue(a[0]));
}

/**
 * The sets of the newest session of this movement logged in another exercise item: the
 * "last time" an athlete wants beside each set. Empty when there is none.
 */
export function lastSessionSets(logs: unknown, currentItemId?: Id): LoggedSet[] {
  const current = currentItemId === undefined ? undefined : String(currentItemId);
  for (const [, items] of sessionsNewestFirst(logs)) {
    for (const [itemId, entries] of Object.entries(items)) {
      if (itemId === current) continue;
      const sets = loggedSets(entries);
      if (sets.length > 0) return sets;
    }
  }
  return [];
}

/** Best weight and best estimated one-rep max over every logged item except the current one. */
export function bestsBefore(logs: unknown, currentItemId?: Id): Bests {
  const current = currentItemId === undefined ? undefined : String(currentItemId);
  const bests: Bests = {};
  for (const [, items] of sessionsNewestFirst(logs)) {
    for (const [itemId, entries] of Object.entries(items)) {
      if (itemId === current) continue;
      for (const set of loggedSets(entries)) foldBest(bests, set);
    }
  }
  return bests;
}

function foldBest(bests: Bests, set: LoggedSet): void {
  if (set.weight !== undefined && set.weight > 0) {
    bests.weight = Math.max(bests.weight ?? 0, set.weight);
  }
  const estimate = estimateOneRepMax(set.weight, set.reps);
  if (estimate !== undefined) bests.oneRepMax = Math.max(bests.oneRepMax ?? 0, estimate);
}

/**
 * Which of the sets just logged beat everything before them: the earlier sessions and the
 * earlier sets of this one. With no earlier log at all nothing is a record; a first session
 * would otherwise celebrate every movement the athlete ever tries.
 */
export function findRecords(sets: LoggedSet[], before: Bests): SetRecord[] {
  if (before.weight === undefined && before.oneRepMax === undefined) return [];
  const running: Bests = { ...before };
  const records: SetRecord[] = [];
  for (const set of [...sets].sort((a, b) => a.set - b.set)) {
    const oneRepMax = estimateOneRepMax(set.weight, set.reps);
    const isWeightRecord =
      set.weight !== undefined && running.weight !== undefined && set.weight > running.weight;
    const isOneRepMaxRecord =
      oneRepMax !== undefined && running.oneRepMax !== undefined && oneRepMax > running.oneRepMax;
    if (isWeightRecord || isOneRepMaxRecord) {
      records.push({
        set: set.set,
        isWeightRecord,
        isOneRepMaxRecord,
        previous: { ...running },
        weight: set.weight,
        oneRepMax,
      });
    }
    foldBest(running, set);
  }
  return records;
}

export type SessionProgress = {
  date: number;
  dateText: string;
  bestOneRepMax?: number;
  volume: number;
  bestSet?: LoggedSet;
  // The heaviest set with reps, for sessions whose sets are all past the estimate's range.
  heaviestSet?: LoggedSet;
};

/**
 * One point per session date, oldest first: the best estimated one-rep max, the total volume
 * (the sum of weight × reps over every set), the set that gave the best estimate and the
 * heaviest set with reps.
 */
export function sessionProgress(logs: unknown): SessionProgress[] {
  const points: SessionProgress[] = [];
  for (const [dateText, items] of sessionsNewestFirst(logs)) {
    const date = dateKeyValue(dateText);
    const point: SessionProgress = { date, dateText, volume: 0 };
    for (const entries of Object.values(items)) {
      for (const set of loggedSets(entries)) {
        // A mistyped negative weight or rep count must not take lifted volume away.
        const counts =
          set.weight !== undefined && set.reps !== undefined && set.weight > 0 && set.reps > 0;
        if (counts) {
          point.volume += set.weight! * set.reps!;
          if (set.weight! > (point.heaviestSet?.weight ?? 0)) point.heaviestSet = set;
        }
        const estimate = estimateOneRepMax(set.weight, set.reps);
        if (estimate !== undefined && estimate > (point.bestOneRepMax ?? 0)) {
          point.bestOneRepMax = estimate;
          point.bestSet = set;
        }
      }
    }
    points.push(point);
  }
  return points.reverse();
}
