// What the movement card and the statistics widget read out of a movement's statistics. Pure.
import { displayMetricWeight } from '../model';
import type { MovementStats } from '../slices/exercises';

export type StatsColumn = { name: string; values: string[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const heading = (name: string) => (name ? name.charAt(0).toUpperCase() + name.slice(1) : name);

/**
 * The columns of one logged group: "set" first, then each metric in the order it first appears.
 * Weights are shown in the athlete's unit without the unit word.
 */
export function statsColumns(group: unknown): StatsColumn[] {
  const setColumn: string[] = [];
  const metrics = new Map<string, string[]>();
  const records = Array.isArray(group) ? group : [];
  for (const record of records) {
    if (!isRecord(record) || typeof record.metric !== 'string') continue;
    const { set, metric, value } = record;
    if (typeof set === 'number' && Number.isInteger(set) && set >= 0 && set < 1000) {
      setColumn[set] = String(set + 1);
    }
    if (!metrics.has(metric)) metrics.set(metric, []);
    const shown =
      value === null || value === undefined
        ? ''
        : metric === 'weight'
          ? String(displayMetricWeight(value as number | string))
          : String(value);
    metrics.get(metric)!.push(shown);
  }
  // Set numbers logged out of order leave holes; they draw as empty lines.
  const sets = Array.from(setColumn, (text) => text ?? '');
  return [
    { name: heading('set'), values: sets },
    ...[...metrics].map(([name, values]) => ({ name: heading(name), values })),
  ];
}

/** The dates of the statistics in the order received, each with its groups of log records. */
export function statsDates(stats: MovementStats | undefined): [string, unknown[]][] {
  const logs = stats?.logs;
  if (!isRecord(logs)) return [];
  return Object.entries(logs).map(([date, groups]) => [
    date,
    isRecord(groups) ? Object.values(groups) : Array.isArray(groups) ? groups : [],
  ]);
}

export function totalWorkouts(stats: MovementStats | undefined): number {
  const total = Number(stats?.total);
  return Number.isFinite(total) && total > 0 ? total : 0;
}

function bestOf(stats: MovementStats | undefined, metric: 'weight' | 'reps'): unknown {
  const maxes = (stats?.metrics as { maxes?: Record<string, Record<string, unknown>> } | undefined)
    ?.maxes;
  const best = maxes?.[metric]?.[metric];
  if (best === null || best === undefined || best === '' || best === 0) return undefined;
  return Number.isFinite(Number(best)) ? best : undefined;
}

/** The best weight in the athlete's unit with the unit word, or none. */
export function bestWeightText(stats: MovementStats | undefined): string | null {
  const best = bestOf(stats, 'weight');
  return best === undefined ? null : String(displayMetricWeight(best as number, true));
}

/** The movement card's record: the best weight, else the best reps, else 0. */
export function personalRecordText(stats: MovementStats | undefined): string {
  const weight = bestWeightText(stats);
  if (weight !== null) return weight;
  const reps = bestOf(stats, 'reps');
  return reps === undefined ? '0' : `${String(reps)} Reps`;
}

/** "Personal Record" when a best weight exists, else "No Record". */
export function recordCaption(stats: MovementStats | undefined): string {
  return `${bestWeightText(stats) !== null ? 'Personal' : 'No'} Record`;
}
