// The rules of the exercise form: where its values start, how a set is added or removed, how the
// metric chooser changes the sets, and what "Save Targets" and "Log Exercise" send. Pure, so the
// exercise and block screens share them and tests can table them.
import {
  addIsCompletedToSets,
  convertSetsToTargets,
  convertToSets,
  metricKind,
  METRICS,
  overrideTargetsWithLogs,
} from './sets';
import type {
  ExerciseSet,
  ExerciseValues,
  Id,
  MetricCell,
  MetricEntry,
  MetricKind,
  MetricName,
  MetricValue,
} from './types';
import { convertMetrics, type UnitSystem } from './units';

const KNOWN = new Set<string>(METRICS.map((metric) => metric.name));

function isCell(value: unknown): value is MetricCell {
  return typeof value === 'object' && value !== null && 'value' in value;
}

// Every key of a set but its done mark is one metric's cell, even one that lost its value.
function isMetricCell(name: string, cell: unknown): cell is Partial<MetricCell> {
  return name !== 'isCompleted' && typeof cell === 'object' && cell !== null;
}

/**
 * The entries the form can draw: a known metric and a whole, non-negative set number. The backend
 * never stores anything else, so a stray entry (an older app's metric, a hand-edited record) is
 * left out rather than breaking the screen.
 */
export function drawableEntries(entries: unknown): MetricEntry[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter((entry): entry is MetricEntry => {
    if (typeof entry !== 'object' || entry === null) return false;
    const { metric, set } = entry as Partial<MetricEntry>;
    return (
      typeof metric === 'string' &&
      KNOWN.has(metric) &&
      typeof set === 'number' &&
      Number.isInteger(set) &&
      set >= 0 &&
      set < 1000
    );
  });
}

export const EMPTY_VALUES: ExerciseValues = {
  duration: 'reps',
  intensity: 'weight',
  sets: [{ reps: { value: '' }, weight: { value: '' } }],
  currentSet: 0,
};

/** Where the form starts, from the item's targets and logs (stored in kilograms) and the mode. */
export function initialValues(
  targetList: unknown,
  logList: unknown,
  logMode: boolean,
): ExerciseValues {
  const targets = convertMetrics(drawableEntries(targetList), true);
  const logs = convertMetrics(drawableEntries(logList), true);
  if (logMode && (targets.length > 0 || logs.length > 0)) {
    return overrideTargetsWithLogs(targets, logs);
  }
  if (logs.length > 0) {
    const values = convertToSets(logs);
    addIsCompletedToSets(values.sets);
    return values;
  }
  if (targets.length > 0) return convertToSets(targets);
  return {
    ...EMPTY_VALUES,
    sets: EMPTY_VALUES.sets.map((set) => cloneSet(set)),
  };
}

// What a cell shows: its value (a typed "5" and a stored 5 read alike) and percent, not the id the
// backend gave it.
function shownCell(cell: unknown): unknown {
  if (!isCell(cell)) return cell;
  const text = cell.value === null || cell.value === undefined ? '' : String(cell.value).trim();
  const number = text === '' ? NaN : Number(text);
  return { value: Number.isFinite(number) ? number : text, percent: cell.percent };
}

/** What a starting point of the form shows, as one text: equal texts show the same. */
export function shownValues(values: ExerciseValues | undefined): string {
  if (!values) return '';
  const sets = (Array.isArray(values.sets) ? values.sets : []).map((set) =>
    Object.keys(set ?? {})
      .sort()
      .map((key) => [
        key,
        key === 'isCompleted' ? Boolean(set.isCompleted) : shownCell(set[key as MetricName]),
      ]),
  );
  return JSON.stringify([values.duration, values.intensity, values.currentSet, sets]);
}

/**
 * Whether two starting points of the form show the same: then the form does not restart, so an
 * answer that only confirms what is shown (adding ids, a typed text become a number) never wipes
 * what the athlete is typing meanwhile.
 */
export function sameShownValues(a?: object, b?: object): boolean {
  return (
    shownValues(a as ExerciseValues | undefined) === shownValues(b as ExerciseValues | undefined)
  );
}

function cloneSet(set: ExerciseSet | undefined): ExerciseSet {
  const copy: ExerciseSet = {};
  for (const [name, cell] of Object.entries(set ?? {})) {
    if (isCell(cell)) copy[name as MetricName] = { ...cell };
  }
  return copy;
}

/** A copy of the last set without its done mark, made current. */
export function addASet(values: ExerciseValues): ExerciseValues {
  const last = values.sets[values.sets.length - 1];
  const added = cloneSet(last);
  // The copy is a new set: it keeps the values, not the ids of the entries it came from.
  for (const cell of Object.values(added)) {
    if (isCell(cell)) delete cell.id;
  }
  const sets = [...values.sets, added];
  return { ...values, sets, currentSet: sets.length - 1 };
}

/** Drops the last set from the form only; nothing is sent. */
export function removeSet(values: ExerciseValues): ExerciseValues {
  const sets = values.sets.slice(0, -1);
  return { ...values, sets, currentSet: sets.length - 1 };
}

/** The cell names of one set by kind, the first of each kind. */
export function setMetrics(set: ExerciseSet | undefined): {
  duration: MetricName | null;
  intensity: MetricName | null;
} {
  let duration: MetricName | null = null;
  let intensity: MetricName | null = null;
  for (const [name, cell] of Object.entries(set ?? {})) {
    if (!isCell(cell)) continue;
    const kind = metricKind(name);
    if (kind === 'duration' && duration === null) duration = name as MetricName;
    if (kind === 'intensity' && intensity === null) intensity = name as MetricName;
  }
  return { duration, intensity };
}

/**
 * What the set editor draws of the values: each set's two metrics (with a percentage target's
 * percent) and its done mark, without the values typed or loaded.
 */
export function setsShape(values: ExerciseValues): ExerciseValues {
  const sets = Array.isArray(values?.sets) ? values.sets : [];
  return {
    duration: values?.duration ?? null,
    intensity: values?.intensity ?? null,
    currentSet: values?.currentSet ?? 0,
    sets: sets.map((set) => {
      const { duration, intensity } = setMetrics(set);
      const shape: ExerciseSet = {};
      for (const metric of [duration, intensity]) {
        if (metric) shape[metric] = { value: null, percent: set[metric]?.percent };
      }
      if (set?.isCompleted) shape.isCompleted = true;
      return shape;
    }),
  };
}

/** The metric chooser: pressing the metric in use removes it, any other replaces its kind's. */
export function chooseMetric(values: ExerciseValues, chosen: MetricName): ExerciseValues {
  const kind = metricKind(chosen) as MetricKind;
  const inUse = values[kind];
  if (inUse === chosen) {
    const sets = values.sets.map((set) => {
      const copy = { ...set };
      delete copy[chosen];
      return copy;
    });
    return { ...values, sets, [kind]: null };
  }
  const sets = values.sets.map((set) => {
    const rest: ExerciseSet = { ...set };
    if (inUse) delete rest[inUse];
    // An intensity goes first, a duration last, so the row reads duration, then intensity.
    return kind === 'intensity'
      ? ({ [chosen]: { value: '' }, ...rest } as ExerciseSet)
      : ({ ...rest, [chosen]: { value: '' } } as ExerciseSet);
  });
  return { ...values, sets, [kind]: chosen };
}

/** Which choices the metric chooser offers: "percentage" only when setting targets. */
export function metricChoices(logMode: boolean): MetricName[] {
  return METRICS.map((metric) => metric.name).filter((name) => !logMode || name !== 'percentage');
}

const UNIT_LABELS: Record<MetricName, { american: string; metric: string }> = {
  reps: { american: 'reps', metric: 'reps' },
  weight: { american: 'lbs', metric: 'kg' },
  time: { american: 'minutes', metric: 'minutes' },
  distance: { american: 'ft', metric: 'm' },
  percentage: { american: '%', metric: '%' },
};

export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** The unit word of a set field, as the field label shows it (Reps, Lbs, Kg, Minutes, Ft, M, %). */
export function fieldLabel(metric: MetricName, system: UnitSystem): string {
  return capitalize(UNIT_LABELS[metric][system]);
}

export function weightPlaceholder(system: UnitSystem): string {
  return UNIT_LABELS.weight[system];
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && !value.trim());
}

// A typed comma is the decimal point of most of the world's keyboards.
function withPoint(value: MetricValue | undefined): MetricValue | undefined {
  return typeof value === 'string' && value.includes(',') ? value.replace(',', '.') : value;
}

function readsAsNumber(value: MetricValue | undefined): boolean {
  if (isBlank(value)) return false;
  return Number.isFinite(Number(value));
}

export type TargetsOutcome =
  { ok: true; entries: MetricEntry[] } | { ok: false; message: 'All targets must be set' };

/**
 * "Save Targets": every cell must hold a value (a typed "0" does; a loaded number 0 does not).
 * A typed comma is read as a point here too, so "12,5" lbs is converted to kilograms like 12.5
 * instead of reaching the backend unconverted.
 */
export function submitTargets(values: ExerciseValues, itemId: Id): TargetsOutcome {
  const sets: ExerciseSet[] = [];
  let cells = 0;
  for (const set of values.sets) {
    const cleaned: ExerciseSet = {};
    for (const [name, cell] of Object.entries(set)) {
      if (!isMetricCell(name, cell)) continue;
      const value = cell.value;
      if (value === undefined || value === null || value === '' || value === 0) {
        return { ok: false, message: 'All targets must be set' };
      }
      cells += 1;
      cleaned[name as MetricName] = { ...cell, value: withPoint(value) as MetricValue };
    }
    sets.push(cleaned);
  }
  // A form whose metrics were all unchosen has nothing to set.
  if (cells === 0) return { ok: false, message: 'All targets must be set' };
  return { ok: true, entries: convertSetsToTargets(sets, itemId) };
}

/**
 * "Log Exercise": every set whose cells all read as numbers, commas as points; any other set is
 * skipped whole. A "percentage" cell carries the weight lifted and goes as "weight".
 */
export function submitLog(values: ExerciseValues, itemId: Id): MetricEntry[] {
  const complete: ExerciseSet[] = [];
  values.sets.forEach((set, index) => {
    const kept: ExerciseSet = {};
    let cells = 0;
    for (const [name, cell] of Object.entries(set)) {
      if (!isMetricCell(name, cell)) continue;
      const value = withPoint(cell.value);
      if (!readsAsNumber(value)) return;
      kept[name as MetricName] = { ...cell, value: value as MetricValue, set: index };
      cells += 1;
    }
    if (cells > 0) complete.push(kept);
  });
  return convertSetsToTargets(complete, itemId, true);
}
