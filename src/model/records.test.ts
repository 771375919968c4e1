/*
 * Checks how raw metric entries become sets, bests, records and session points. Most cases read
 * one shared `logs` fixture, with item 20 as the session being logged. In it the heaviest earlier
 * set (102.5 × 1) and the best earlier estimate (100 × 5) lie in different sessions, which keeps
 * the two kinds of record apart. The functions build new objects and leave the fixture unchanged.
 */
import {
  bestsBefore,
  estimateOneRepMax,
  findRecords,
  lastSessionSets,
  loggedSets,
  sessionProgress,
} from './records';

const entry = (set: number, metric: string, value: unknown) => ({ set, metric, value });

// Two earlier sessions (items 11 and 12) and the one being logged now (item 20).
const logs = {
  '03/02/2026': {
    '20': [entry(0, 'weight', 105), entry(0, 'reps', 5)],
    '12': [
      entry(0, 'weight', 100),
      entry(0, 'reps', 5),
      entry(1, 'weight', 100),
      entry(1, 'reps', 4),
    ],
  },
  '02/23/2026': {
    '11': [
      entry(0, 'weight', 90),
      entry(0, 'reps', 8),
      entry(1, 'weight', '102,5'),
      entry(1, 'reps', 1),
    ],
  },
  'not a date': { '99': [entry(0, 'weight', 500), entry(0, 'reps', 1)] },
};

describe('estimateOneRepMax', () => {
  // Twelve reps is the last count with an estimate, 100 × (1 + 12 / 30) = 140; thirteen gives
  // none. Numeric text is converted, while 'heavy' and infinity fail the finite check.
  it.each([
    [100, 5, 100 * (1 + 5 / 30)],
    [100, 1, 100 * (1 + 1 / 30)],
    [100, 12, 140],
    ['80', '10', 80 * (1 + 10 / 30)],
    [100, 13, undefined],
    [100, 0, undefined],
    [0, 5, undefined],
    [-50, 5, undefined],
    [null, 5, undefined],
    ['heavy', 5, undefined],
    [Number.POSITIVE_INFINITY, 5, undefined],
  ])('%p kg × %p', (weight, reps, expected) => {
    const estimate = estimateOneRepMax(weight, reps);
    if (expected === undefined) expect(estimate).toBeUndefined();
    else expect(estimate).toBeCloseTo(expected, 9);
  });
});

describe('loggedSets', () => {
  it('folds entries by set, skips other metrics and unreadable values, and survives junk', () => {
    // Set 1 has its reps first and its weight last, so folding by number and the final sort both
    // matter. The null reps leave set 0 with a weight only.
    expect(
      loggedSets([
        entry(1, 'reps', 3),
        entry(0, 'weight', '60'),
        entry(0, 'time', 30),
        entry(0, 'reps', null),
        { metric: 'weight', value: 10 },
        null,
        entry(1, 'weight', 70),
      ]),
    ).toEqual([
      { set: 0, weight: 60 },
      { set: 1, reps: 3, weight: 70 },
    ]);
    expect(loggedSets('nope')).toEqual([]);
  });
});

describe('lastSessionSets', () => {
  it.each([
    [
      'skips the item being logged',
      20,
      [
        { set: 0, weight: 100, reps: 5 },
        { set: 1, weight: 100, reps: 4 },
      ],
    ],
    [
      'takes another item of the same day, with the id given as a number',
      12,
      [{ set: 0, weight: 105, reps: 5 }],
    ],
  ])('%s', (_, current, expected) => {
    // Object keys are text, so the numeric id must become a string first; 12 would not equal '12'
    // and the current item would be returned.
    expect(lastSessionSets(logs, current)).toEqual(expected);
  });

  it.each([[undefined], [null], [[]], [{}], [{ '01/01/2026': 'x' }]])('is empty for %p', (bad) => {
    expect(lastSessionSets(bad)).toEqual([]);
  });
});

describe('bestsBefore and findRecords', () => {
  it('takes the bests of every other item, reading commas as points', () => {
    const bests = bestsBefore(logs, 20);
    expect(bests.weight).toBe(102.5);
    // The estimates compared are 116.67 for 100 × 5, 114 for 90 × 8 and 105.92 for 102.5 × 1. The
    // 500 under 'not a date' is left out with its key.
    expect(bests.oneRepMax).toBeCloseTo(100 * (1 + 5 / 30), 9);
  });

  // The bars to beat are 102.5 for weight and about 116.67 for the estimate. 105 × 1 estimates
  // 108.5, so only its weight counts; 100 × 8 estimates 126.67, so only its estimate does.
  // Comparison is strict, which is why the second 110 × 3 is missing from the result.
  it.each([
    [
      'a heavier single beats the weight record but not the estimate',
      [{ set: 0, weight: 105, reps: 1 }],
      [{ set: 0, isWeightRecord: true, isOneRepMaxRecord: false }],
    ],
    [
      'more reps at a lighter weight beat the estimate only',
      [{ set: 0, weight: 100, reps: 8 }],
      [{ set: 0, isWeightRecord: false, isOneRepMaxRecord: true }],
    ],
    [
      'a later set must beat the earlier sets of the same session',
      [
        { set: 0, weight: 110, reps: 3 },
        { set: 1, weight: 110, reps: 3 },
        { set: 2, weight: 112.5, reps: 3 },
      ],
      [
        { set: 0, isWeightRecord: true, isOneRepMaxRecord: true },
        { set: 2, isWeightRecord: true, isOneRepMaxRecord: true },
      ],
    ],
    ['an equal set is no record', [{ set: 0, weight: 102.5, reps: 1 }], []],
    ['no estimate past twelve reps', [{ set: 0, weight: 90, reps: 20 }], []],
  ])('%s', (_, sets, expected) => {
    const records = findRecords(sets, bestsBefore(logs, 20));
    expect(
      records.map(({ set, isWeightRecord, isOneRepMaxRecord }) => ({
        set,
        isWeightRecord,
        isOneRepMaxRecord,
      })),
    ).toEqual(expected);
  });

  it('names the old best the record beat, and needs an earlier log to beat', () => {
    const [record] = findRecords([{ set: 0, weight: 110, reps: 1 }], { weight: 102.5 });
    // `previous` is copied before the set is folded into the running bests; copied afterwards it
    // would read 110.
    expect(record.previous).toEqual({ weight: 102.5 });
    expect(findRecords([{ set: 0, weight: 60, reps: 5 }], {})).toEqual([]);
  });
});

describe('sessionProgress', () => {
  it('gives one point per dated session, oldest first, with volume and the best set', () => {
    const points = sessionProgress(logs);
    expect(points.map((p) => p.dateText)).toEqual(['02/23/2026', '03/02/2026']);
    // 720 + 102.5 = 822.5. The best set and the heaviest set differ here, because 90 × 8 estimates
    // more than 102.5 × 1.
    expect(points[0].volume).toBeCloseTo(90 * 8 + 102.5, 9);
    expect(points[0].bestSet).toEqual({ set: 0, weight: 90, reps: 8 });
    // No item is excluded here, so items 20 and 12 of the same date add up to one volume of 1425.
    expect(points[1].volume).toBe(105 * 5 + 100 * 5 + 100 * 4);
    expect(points[1].bestOneRepMax).toBeCloseTo(105 * (1 + 5 / 30), 9);
    expect(points[0].heaviestSet).toEqual({ set: 1, weight: 102.5, reps: 1 });
  });

  it('counts no volume for negative or zero weights and reps, and no estimate past 12 reps', () => {
    const [point] = sessionProgress({
      '01/05/2026': {
        '1': [
          entry(0, 'weight', -100),
          entry(0, 'reps', 5),
          entry(1, 'weight', 60),
          entry(1, 'reps', -3),
          entry(2, 'weight', 0),
          entry(2, 'reps', 10),
          entry(3, 'weight', 40),
          entry(3, 'reps', 15),
        ],
      },
    });
    // Without the sign checks sets 0 and 1 would take away 500 and 180, turning the 600 into -80.
    expect(point.volume).toBe(40 * 15);
    expect(point.bestOneRepMax).toBeUndefined();
    expect(point.heaviestSet).toEqual({ set: 3, weight: 40, reps: 15 });
  });
});
