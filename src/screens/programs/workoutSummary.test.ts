/*
 * Covers the pure functions behind the completion summary: which exercises get a block, how their
 * sets become table rows, and how minutes and elapsed time are written. Small helpers build items
 * and logs; the table cases pass them through buildWorkoutSummary and hand its first entry to
 * summaryTable, so they cover the conversion to sets as well. The unit system is the one piece of
 * shared state, and the table helper sets it before each table is built.
 */
import { bindUnitSystemReader } from '../../model';
import type { ExerciseItemRecord } from '../../slices/workout-programs';
import {
  buildWorkoutSummary,
  elapsedTimeText,
  itemsInOrder,
  minutesText,
  summaryTable,
} from './workoutSummary';

/**
 * The bound reader is a closure over this variable, so a plain assignment switches the units
 * without binding again.
 */
let measurementSystem = 'metric';
bindUnitSystemReader(() => measurementSystem);

/**
 * Set numbers count from 0 here, while the table prints them from 1. The cast lets a case log
 * values outside the typed shape, such as text or null.
 */
const log = (metric: string, set: number, value: unknown) => ({ metric, set, value }) as never;
/**
 * The name is the same whatever the id, so two squats in one list make a repeated name.
 */
const squat = (id: number, logs: unknown[] = []): ExerciseItemRecord => ({
  id,
  type: 'movement',
  movement: { name: 'back squat' },
  logs: logs as never,
});

describe('buildWorkoutSummary', () => {
  const names = (items: ExerciseItemRecord[]) => buildWorkoutSummary(items).map((e) => e.name);

  test.each<[string, ExerciseItemRecord[], string[]]>([
    [
      'three exercises, one never logged: two blocks in item order',
      [
        squat(1, [log('reps', 0, 5)]),
        { id: 2, movement: { name: 'bench press' }, logs: [] },
        { id: 3, movement: { name: 'deadlift' }, logs: [log('reps', 0, 3)] },
      ],
      ['back squat', 'deadlift'],
    ],
    [
      'a superset lists its logged members under their movements, not its own name',
      [
        {
          id: 4,
          type: 'superset',
          name: 'Arms',
          children: [
            { id: 5, movement: { name: 'curl' }, logs: [log('reps', 0, 10)] },
            { id: 6, movement: { name: 'dip' }, logs: [] },
            { id: 7, movement: { name: 'pushdown' }, logs: [log('reps', 0, 12)] },
          ],
        },
      ],
      ['curl', 'pushdown'],
    ],
    [
      'a complex logged as a block appears under its own name',
      [{ id: 8, type: 'complex', name: 'Bear complex', logs: [log('reps', 0, 1)] }],
      ['Bear complex'],
    ],
    [
      'circuits and items without logs never appear; junk is skipped',
      [
        { id: 9, type: 'circuit', name: 'Finisher', children: [] },
        { id: 10, type: 'superset', children: 'none' as never },
        null as never,
        { id: 11, type: 'movement', movement: { name: 'row' }, logs: 'x' as never },
      ],
      [],
    ],
  ])('%s', (_name, items, expected) => {
    expect(names(items)).toEqual(expected);
  });

  // Setting a key a Map already holds replaces its value but keeps its place, hence squat before
  // lunge. The two sets are those of item 3, which replaced the single set of item 1.
  test('a repeated name keeps its first place and takes the later sets', () => {
    const summary = buildWorkoutSummary([
      squat(1, [log('reps', 0, 5)]),
      { id: 2, movement: { name: 'lunge' }, logs: [log('reps', 0, 8)] },
      squat(3, [log('reps', 0, 2), log('reps', 1, 2)]),
    ]);
    expect(summary.map((e) => e.name)).toEqual(['back squat', 'lunge']);
    expect(summary[0].values.sets).toHaveLength(2);
  });

  // Compared as text the ids would come out as 10, 100, 9.
  test('items come in ascending id, numbers by value', () => {
    expect(
      itemsInOrder({ '10': squat(10), '9': squat(9), '100': squat(100) }).map((i) => i.id),
    ).toEqual([9, 10, 100]);
  });
});

describe('summaryTable', () => {
  // The system has to be set first, because weights become text while the table is built. At least
  // one log must be drawable: without one the summary is empty and there is no first entry to take
  // apart.
  const tableOf = (logs: unknown[], system = 'metric') => {
    measurementSystem = system;
    return summaryTable(buildWorkoutSummary([squat(1, logs)])[0]);
  };

  // A line number is the set's position plus one, so with set 1 missing the lines read 1 and 3. In
  // the last case the distance of 400 stands under "Reps": a cell is picked by the kind of its
  // metric, and the heading holds one name per kind.
  test.each<[string, unknown[], string, { heading: string[]; rows: string[][] }]>([
    [
      'sets 0 and 2 only are lines 1 and 3; weights with the unit',
      [log('reps', 0, 5), log('weight', 0, 61.235), log('reps', 2, 3), log('weight', 2, 100)],
      'american',
      {
        heading: ['Sets', 'Reps', 'Weight'],
        rows: [
          ['1', '5', '135 lbs'],
          ['3', '3', '220.5 lbs'],
        ],
      },
    ],
    [
      'metric kilograms with one decimal, time as m:ss, a missing cell left empty',
      [log('time', 0, 1.5), log('weight', 0, 61.25), log('time', 1, 2)],
      'metric',
      {
        heading: ['Sets', 'Time', 'Weight'],
        rows: [
          ['1', '1:30', '61.3 kg'],
          ['2', '2:00', ''],
        ],
      },
    ],
    [
      'weight only: every line still has three cells',
      [log('weight', 0, 100)],
      'metric',
      { heading: ['Sets', 'Weight'], rows: [['1', '', '100 kg']] },
    ],
    [
      'text and null values draw as stored, without NaN',
      [log('reps', 0, 'max'), log('weight', 0, null), log('distance', 1, 400)],
      'metric',
      {
        heading: ['Sets', 'Reps', 'Weight'],
        rows: [
          ['1', 'max', ''],
          ['2', '400', ''],
        ],
      },
    ],
  ])('%s', (_name, logs, system, expected) => {
    expect(tableOf(logs, system)).toEqual(expected);
  });

  // 12.0166 minutes are 720.996 seconds, rounded to 721 and so 12:01. "2,5" is no number to
  // JavaScript and -1 is below the range, so both come back as stored.
  test.each([
    [1.5, '1:30'],
    [0, '0:00'],
    ['2,5', '2,5'],
    [12.0166, '12:01'],
    [-1, '-1'],
    [null, ''],
  ])('minutes %p read %p', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });
});

describe('elapsedTimeText', () => {
  // Date.UTC counts months from 0, so 2 is March, the month of the ISO texts below.
  const start = Date.UTC(2026, 2, 1, 10, 0, 0);
  // 999,999 seconds after the start: 277 hours, 46 minutes and 39 seconds, which the fixed leading
  // "0" turns into 0277:46:39.
  const now = start + 999_999_000;
  // An absent completion falls back to now, but an unreadable one does not: it gives the dashes.
  // In the ISO case 12:00:01 at +01:00 is 11:00:01 in UTC, one hour and one second after the
  // start.
  test.each<[string, unknown, unknown, string]>([
    ['1 h 5 min 30 s', start, start + 3_930_000, '01:05:30'],
    ['45 min 10 s', start, start + 2_710_000, '00:45:10'],
    [
      'ISO texts, whatever the zone',
      '2026-03-01T10:00:00Z',
      '2026-03-01T12:00:01+01:00',
      '01:00:01',
    ],
    ['milliseconds as text', String(start), String(start + 61_000), '00:01:01'],
    ['still being saved: up to now', start, undefined, '0277:46:39'],
    ['never started', null, start, '--:--:--'],
    ['completed before it started (clock changed)', start, start - 1000, '--:--:--'],
    ['an unreadable stamp', 'yesterday', start, '--:--:--'],
    ['an unreadable completion', start, 'soon', '--:--:--'],
  ])('%s', (_name, startedAt, completedAt, text) => {
    expect(elapsedTimeText(startedAt, completedAt, now)).toBe(text);
  });
});
