/*
 * Turns flat lists of metric entries, one per metric and set number, into rows indexed by set, and
 * turns such rows back into entries. Targets and logs both pass through convertToSets, which
 * validates the list before any row is built; overrideTargetsWithLogs then merges the two results
 * row by row. Nothing is kept between calls, but rows are plain objects that get changed in place
 * while they are built and marked as completed.
 */
import type {
  ExerciseSet,
  ExerciseValues,
  Id,
  Metric,
  MetricCell,
  MetricEntry,
  MetricKind,
  MetricName,
} from './types';

export const METRICS: readonly Metric[] = [
  { name: 'reps', kind: 'duration' },
  { name: 'weight', kind: 'intensity' },
  { name: 'time', kind: 'duration' },
  { name: 'distance', kind: 'duration' },
  { name: 'percentage', kind: 'intensity' },
];

/**
 * A name not in METRICS gives undefined, so firstOfKind passes over it, although convertToSets
 * still stores its cell.
 */
export function metricKind(name: string): MetricKind | undefined {
  return METRICS.find((metric) => metric.name === name)?.kind;
}

/**
 * Set numbers are used as array indexes, so a fraction, a negative or NaN would point at a row
 * that the padding loop never creates.
 */
function checkEntries(entries: unknown): MetricEntry[] {
  if (!Array.isArray(entries)) throw new TypeError('metric entries must be a list');
  for (const entry of entries) {
    const set = (entry as MetricEntry | null)?.set;
    if (typeof set !== 'number' || !Number.isInteger(set) || set < 0) {
      throw new TypeError(`metric entry has an invalid set number: ${String(set)}`);
    }
  }
  return entries as MetricEntry[];
}

/**
 * Order in the list decides, not order in METRICS: reps, weight, time gives reps as the duration.
 */
function firstOfKind(entries: MetricEntry[], kind: MetricKind): MetricName | null {
  const entry = entries.find((item) => metricKind(item.metric) === kind);
  return entry ? (entry.metric as MetricName) : null;
}

/**
 * For entries with sets 0 and 2 this builds three rows, the middle one empty, and currentSet 2; an
 * empty list gives currentSet -1. If a set holds the same metric twice, the later entry wins. In
 * percent mode a percentage of 70 becomes percent 70 with a null value, leaving value free for
 * something else.
 */
export function convertToSets(entries: MetricEntry[], percentMode = false): ExerciseValues {
  const list = checkEntries(entries);
  const sets: ExerciseSet[] = [];
  for (const entry of list) {
    // Sets missing between two logged ones are kept as empty rows so positions match set numbers.
    while (sets.length <= entry.set) sets.push({});
    const cell: MetricCell =
      percentMode && entry.metric === 'percentage'
        ? { id: entry.id, percent: Number(entry.value), value: null }
        : { id: entry.id, value: entry.value };
    sets[entry.set][entry.metric as MetricName] = cell;
  }
  return {
    duration: firstOfKind(list, 'duration'),
    intensity: firstOfKind(list, 'intensity'),
    sets,
    currentSet: sets.length - 1,
  };
}

/**
 * Marks the given rows themselves and returns the same array, so callers holding these rows see
 * the flag too.
 */
export function addIsCompletedToSets<T extends ExerciseSet>(sets: T[]): T[] {
  for (const set of sets) set.isCompleted = true;
  return sets;
}

export function overrideTargetsWithLogs(
  targetList: MetricEntry[] | null | undefined,
  logList: MetricEntry[] | null | undefined,
): ExerciseValues {
  const targets = targetList ?? [];
  const logs = logList ?? [];
  let duration: MetricName | null = null;
  let intensity: MetricName | null = null;
  let targetSets: ExerciseSet[] = [];
  let loggedSets: ExerciseSet[] = [];
  // Padding makes an unlogged row look like an empty logged one, so the logged set numbers are
  // remembered separately. With logs for sets 0 and 2, row 1 still comes from the targets.
  const logged = new Set<number>();

  if (targets.length > 0) {
    ({ duration, intensity, sets: targetSets } = convertToSets(targets, true));
  }
  if (logs.length > 0) {
    // Both metric names are taken from the logs as soon as there are any, including a null when
    // the logs hold no metric of that kind.
    ({ duration, intensity, sets: loggedSets } = convertToSets(logs));
    for (const entry of logs) logged.add(entry.set);
  }

  const length = Math.max(targetSets.length, loggedSets.length);
  const sets: ExerciseSet[] = [];
  for (let i = 0; i < length; i += 1) {
    // A logged set replaces its target whole: the athlete may have changed metrics.
    sets.push(logged.has(i) ? addIsCompletedToSets([loggedSets[i]])[0] : (targetSets[i] ?? {}));
  }
  // Points at the first row not completed: three targets with set 0 logged give 1. It is -1 when
  // every row is logged or there are no rows.
  return { duration, intensity, sets, currentSet: sets.findIndex((set) => !set.isCompleted) };
}

/**
 * Rows mix cells with the boolean isCompleted flag; this check keeps the flag from being turned
 * into an entry.
 */
function isCell(value: unknown): value is MetricCell {
  return typeof value === 'object' && value !== null && 'value' in value;
}

/**
 * Flattens rows into entries. A nonzero set number on the cell wins over the row's position; zero
 * or none falls back to the position. In percent mode a percentage cell is written as weight and
 * carries cell.value, not cell.percent.
 */
export function convertSetsToTargets(
  sets: ExerciseSet[],
  exerciseItemId: Id,
  percentMode = false,
): MetricEntry[] {
  const entries: MetricEntry[] = [];
  sets.forEach((set, index) => {
    for (const [name, cell] of Object.entries(set)) {
      if (!isCell(cell)) continue;
      entries.push({
        metric: percentMode && name === 'percentage' ? 'weight' : name,
        set: typeof cell.set === 'number' && cell.set !== 0 ? cell.set : index,
        user_session_exercise_item_id: exerciseItemId,
        value: cell.value,
      });
    }
  });
  return entries;
}
