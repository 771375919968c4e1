/*
 * Runs raw statistics, both well-formed and broken, through the pure functions behind the movement
 * card and the statistics widget, and compares their exact output. The table rows share one unit
 * setting, which the bound reader returns, so each row assigns it before calling anything that
 * shows a weight.
 */
import { bindUnitSystemReader } from '../model';
import {
  personalRecordText,
  recordCaption,
  statsColumns,
  statsDates,
  totalWorkouts,
} from './movementStats';

let measurementSystem = 'metric';
// The reader closes over the variable, so assigning it switches units without binding again.
bindUnitSystemReader(() => measurementSystem);

describe('statsColumns', () => {
  // In the bad-records row, set 1 fills index 1 with '2' and leaves index 0 a hole, drawn as ''.
  // The null value still adds an empty Reps line, while null and the record without a metric are
  // skipped.
  test.each<[string, string, unknown, { name: string; values: string[] }[]]>([
    [
      'two sets of reps and weight, reps first: Set, Reps, Weight',
      'metric',
      [
        { metric: 'reps', set: 0, value: 5 },
        { metric: 'weight', set: 0, value: 100 },
        { metric: 'reps', set: 1, value: 3 },
        { metric: 'weight', set: 1, value: 102.5 },
      ],
      [
        { name: 'Set', values: ['1', '2'] },
        { name: 'Reps', values: ['5', '3'] },
        { name: 'Weight', values: ['100', '102.5'] },
      ],
    ],
    [
      'weight first, in pounds without the unit word',
      'american',
      [
        { metric: 'weight', set: 0, value: 100 },
        { metric: 'time', set: 0, value: 2 },
      ],
      [
        { name: 'Set', values: ['1'] },
        { name: 'Weight', values: ['220.5'] },
        { name: 'Time', values: ['2'] },
      ],
    ],
    [
      'bad records: unknown metric kept as its own column, missing set, null value, duplicates',
      'metric',
      [
        { metric: 'reps', set: 1, value: 5 },
        { metric: 'speed', value: 'fast' },
        { metric: 'reps', set: 1, value: null },
        null,
        { set: 0, value: 3 },
      ],
      [
        { name: 'Set', values: ['', '2'] },
        { name: 'Reps', values: ['5', ''] },
        { name: 'Speed', values: ['fast'] },
      ],
    ],
    ['not a list', 'metric', { reps: 5 }, [{ name: 'Set', values: [] }]],
  ])('%s', (_name, system, group, expected) => {
    measurementSystem = system;
    expect(statsColumns(group)).toEqual(expected);
  });
});

describe('the figures of a movement', () => {
  // Captions depend on the best weight alone, so 12 reps give a record text but still "No Record".
  test.each<[string, string, unknown, number, string, string]>([
    ['no statistics', 'metric', {}, 0, '0', 'No Record'],
    ['without logs or maxes', 'metric', { total: 3 }, 3, '0', 'No Record'],
    [
      'a best weight for an american athlete',
      'american',
      { total: 4, metrics: { maxes: { weight: { weight: 100 } } } },
      4,
      '220.5 lbs',
      'Personal Record',
    ],
    [
      'reps only: the card shows the reps, the widget no record',
      'metric',
      { total: 2, metrics: { maxes: { reps: { reps: 12 } } } },
      2,
      '12 Reps',
      'No Record',
    ],
    [
      'broken figures draw as none',
      'metric',
      { total: 'many', metrics: { maxes: { weight: { weight: 'heavy' } } } },
      0,
      '0',
      'No Record',
    ],
  ])('%s', (_name, system, stats, total, record, caption) => {
    measurementSystem = system;
    // The cast lets malformed statistics past the parameter type.
    expect(totalWorkouts(stats as never)).toBe(total);
    expect(personalRecordText(stats as never)).toBe(record);
    expect(recordCaption(stats as never)).toBe(caption);
  });

  test('dates keep the order received, each with its groups', () => {
    const group = [{ metric: 'reps', set: 0, value: 5 }];
    // Date keys keep insertion order, so the later date stays first; the inner keys 3 and 4 are
    // dropped, leaving their groups.
    expect(
      statsDates({ logs: { '03/02/24': { 7: group }, '01/02/24': { 3: group, 4: group } } }),
    ).toEqual([
      ['03/02/24', [group]],
      ['01/02/24', [group, group]],
    ]);
    expect(statsDates({})).toEqual([]);
  });
});
