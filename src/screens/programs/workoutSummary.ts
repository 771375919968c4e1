// What the completion summary lists and how it writes times and weights. Pure, for tables of cases.
import {
  convertToSets,
  displayMetricWeight,
  metricKind,
  type ExerciseSet,
  type ExerciseValues,
  type MetricCell,
  type MetricName,
} from '../../model';
import type { ExerciseItemRecord } from '../../slices/workout-programs';
import { compareIds } from '../../slices/workout-programs/reducers';
import { capitalize, drawableEntries } from '../../model/exerciseForm';

export type SummaryEntry = { name: string; values: ExerciseValues };

function loggedValues(logs: unknown): ExerciseValues | null {
  const entries = drawableEntries(logs);
  return entries.length > 0 ? convertToSets(entries) : null;
}

function nameOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The held items in ascending id, as the workout lists them. */
export function itemsInOrder(items: Record<string, ExerciseItemRecord>): ExerciseItemRecord[] {
  return Object.keys(items)
    .sort(compareIds)
    .map((key) => items[key]);
}

/**
 * One entry per logged exercise, in item order: a movement by its name, the members of a superset
 * by theirs, any other logged item (a complex) by its own. A name met again keeps its first place
 * and takes the later sets.
 */
export function buildWorkoutSummary(items: ExerciseItemRecord[]): SummaryEntry[] {
  const byName = new Map<string, ExerciseValues>();
  const put = (name: string, values: ExerciseValues | null) => {
    if (values) byName.set(name, values);
  };
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const own = loggedValues(item.logs);
    if (item.movement && own) {
      put(nameOf(item.movement.name), own);
    } else if (item.type === 'superset') {
      const members = Array.isArray(item.children) ? item.children : [];
      for (const member of members) {
        if (typeof member !== 'object' || member === null) continue;
        put(nameOf(member.movement?.name), loggedValues(member.logs));
      }
    } else if (own) {
      put(nameOf(item.name), own);
    }
  }
  return [...byName].map(([name, values]) => ({ name, values }));
}

export type SummaryTable = { heading: string[]; rows: [string, string, string][] };

function isCell(value: unknown): value is MetricCell {
  return typeof value === 'object' && value !== null && 'value' in value;
}

function cellOfKind(
  set: ExerciseSet,
  kind: 'duration' | 'intensity',
): [MetricName, MetricCell] | null {
  for (const [name, cell] of Object.entries(set)) {
    if (isCell(cell) && metricKind(name) === kind) return [name as MetricName, cell];
  }
  return null;
}

/** Stored minutes as "m:ss"; anything that is not a number of minutes is shown as stored. */
export function minutesText(value: unknown): string {
  const minutes = typeof value === 'string' && value.trim() ? Number(value) : value;
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0) {
    return value === null || value === undefined ? '' : String(value);
  }
  const seconds = Math.round(minutes * 60);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function valueText(metric: MetricName, value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (metric === 'time') return minutesText(value);
  if (metric === 'weight') return String(displayMetricWeight(value as number | string, true));
  return String(value);
}

/** The small table of one summary block: heading names, then one line per logged set. */
export function summaryTable({ values }: SummaryEntry): SummaryTable {
  const heading = ['Sets'];
  if (values.duration) heading.push(capitalize(values.duration));
  if (values.intensity) heading.push(capitalize(values.intensity));
  const rows: [string, string, string][] = [];
  values.sets.forEach((set, index) => {
    const duration = cellOfKind(set, 'duration');
    const intensity = cellOfKind(set, 'intensity');
    // A set number skipped in the logs is no line, but the numbers keep their positions.
    if (!duration && !intensity) return;
    rows.push([
      String(index + 1),
      duration ? valueText(duration[0], duration[1].value) : '',
      intensity ? valueText(intensity[0], intensity[1].value) : '',
    ]);
  });
  return { heading, rows };
}

function instantOf(stamp: unknown): number | null {
  if (stamp === null || stamp === undefined || stamp === '') return null;
  if (typeof stamp === 'number') return Number.isFinite(stamp) ? stamp : null;
  if (stamp instanceof Date) return Number.isFinite(stamp.getTime()) ? stamp.getTime() : null;
  if (typeof stamp !== 'string') return null;
  const asNumber = Number(stamp);
  if (Number.isFinite(asNumber)) return asNumber;
  const parsed = Date.parse(stamp);
  return Number.isFinite(parsed) ? parsed : null;
}

export const UNKNOWN_ELAPSED = '--:--:--';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time a workout took, "0" and the hours, then minutes and seconds: 01:05:30. A workout never
 * started here, or one whose completion lies before its start (the clock was changed), has no
 * time to show.
 */
export function elapsedTimeText(startedAt: unknown, completedAt: unknown, now: number): string {
  const start = instantOf(startedAt);
  if (start === null) return UNKNOWN_ELAPSED;
  const end =
    completedAt === null || completedAt === undefined || completedAt === ''
      ? now
      : instantOf(completedAt);
  if (end === null || end < start) return UNKNOWN_ELAPSED;
  const total = Math.floor((end - start) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `0${hours}:${two(minutes)}:${two(total % 60)}`;
}
