/*
 * Checks the conversion between flat entries, one per set and metric, and rows that hold one cell
 * per metric. Targets and logs are turned into rows, logs can be laid over targets, and rows are
 * flattened again for sending. Set numbers are zero-based positions in the row list, and several
 * cases depend on that. The last group covers keying records by id.
 */
import {
  METRICS,
  addIsCompletedToSets,
  convertSetsToTargets,
  convertToSets,
  mapKeys,
  overrideTargetsWithLogs,
} from '.';
import type { MetricEntry } from '.';

/**
 * The default id is not unique: 'reps' and 'time' both have four letters, so in set 0 both get 4.
 * Cases that compare ids pass their own.
 */
const entry = (set: number, metric: string, value: MetricEntry['value'], id?: number) => ({
  id: id ?? set * 10 + metric.length,
  set,
  metric,
  value,
  user_session_exercise_item_id: 9,
});

/**
 * Ids 1 to 3 mark target cells; logs in the cases below use other ids, so a result's id shows
 * which list it came from.
 */
const repsTargets = [entry(0, 'reps', 5, 1), entry(1, 'reps', 5, 2), entry(2, 'reps', 5, 3)];

describe('METRICS', () => {
  it('lists the five metrics in order with their kinds', () => {
    expect(METRICS.map((metric) => `${metric.name}:${metric.kind}`)).toEqual([
      'reps:duration',
      'weight:intensity',
      'time:duration',
      'distance:duration',
      'percentage:intensity',
    ]);
  });
});

describe('convertToSets', () => {
  // The entries decide, not the order of METRICS: time comes first here and wins over reps. A kind
  // with no entry gives null.
  it.each([
    ['weight first, then reps', [entry(0, 'weight', 80), entry(0, 'reps', 5)], 'reps', 'weight'],
    ['reps and time keep the first', [entry(0, 'time', 30), entry(1, 'reps', 5)], 'time', null],
    ['percentage only', [entry(0, 'percentage', 70)], null, 'percentage'],
    ['nothing', [], null, null],
  ])('picks the columns: %s', (_name, entries, duration, intensity) => {
    const values = convertToSets(entries);
    expect(values.duration).toBe(duration);
    expect(values.intensity).toBe(intensity);
  });

  it('builds one set per set number, later entries replacing earlier cells', () => {
    // Set 0 gets reps twice. The later cell replaces the earlier one whole, id included, while the
    // weight beside it stays.
    const values = convertToSets([
      entry(0, 'reps', 5, 1),
      entry(0, 'weight', 80, 2),
      entry(1, 'reps', 3, 3),
      entry(0, 'reps', 6, 4),
    ]);
    expect(values).toEqual({
      duration: 'reps',
      intensity: 'weight',
      sets: [
        { reps: { id: 4, value: 6 }, weight: { id: 2, value: 80 } },
        { reps: { id: 3, value: 3 } },
      ],
      currentSet: 1,
    });
  });

  it('keeps a missing set as an empty row and points at the last set', () => {
    // A lone set 2 needs two empty rows before it, otherwise its position would no longer match
    // its set number.
    const values = convertToSets([entry(2, 'reps', 5, 1)]);
    expect(values.sets).toEqual([{}, {}, { reps: { id: 1, value: 5 } }]);
    expect(values.currentSet).toBe(2);
    expect(convertToSets([]).currentSet).toBe(-1);
  });

  // In percent mode the 70 moves to `percent` and `value` starts as null; otherwise 70 is the
  // value itself.
  it.each([
    [true, { id: 7, percent: 70, value: null }],
    [false, { id: 7, value: 70 }],
  ])('percent mode %s shapes a percentage cell', (percentMode, cell) => {
    expect(convertToSets([entry(0, 'percentage', 70, 7)], percentMode).sets[0].percentage).toEqual(
      cell,
    );
  });

  // The text '2' is refused although it looks numeric; the cast is needed to get it past the type
  // checker.
  it.each([[-1], [1.5], ['2']])('rejects the set number %p', (set) => {
    expect(() => convertToSets([{ metric: 'reps', value: 1, set } as MetricEntry])).toThrow(
      'invalid set number',
    );
  });
});

describe('overrideTargetsWithLogs', () => {
  it('lays logged sets over the targets and points at the first set not logged', () => {
    // Sets 0 and 1 are logged, so the current set is index 2, the row that still has its target id
    // and no completed mark.
    const logs = [entry(0, 'reps', 6, 11), entry(1, 'reps', 4, 12)];
    expect(overrideTargetsWithLogs(repsTargets, logs)).toEqual({
      duration: 'reps',
      intensity: null,
      sets: [
        { reps: { id: 11, value: 6 }, isCompleted: true },
        { reps: { id: 12, value: 4 }, isCompleted: true },
        { reps: { id: 3, value: 5 } },
      ],
      currentSet: 2,
    });
  });

  it('has no current set when every set is logged', () => {
    // -1 here means that no set is left open, not that there are no rows.
    const logs = [0, 1, 2].map((set) => entry(set, 'reps', 5, 20 + set));
    expect(overrideTargetsWithLogs(repsTargets, logs).currentSet).toBe(-1);
  });

  it('replaces a logged set whole and takes the columns from the logs', () => {
    const targets = [entry(0, 'reps', 5, 1), entry(0, 'percentage', 70, 2)];
    // The log shares no metric with the targets, so merging cell by cell would leave reps and
    // percentage behind in the row.
    const logs = [entry(0, 'time', 45, 3)];
    expect(overrideTargetsWithLogs(targets, logs)).toEqual({
      duration: 'time',
      intensity: null,
      sets: [{ time: { id: 3, value: 45 }, isCompleted: true }],
      currentSet: -1,
    });
  });

  it('opens percentage targets with the percent and an empty value', () => {
    // No mode is passed, yet the cell has the percent shape, and with no logs the first row is
    // current.
    const values = overrideTargetsWithLogs([entry(0, 'percentage', 70, 5)], []);
    expect(values.sets).toEqual([{ percentage: { id: 5, percent: 70, value: null } }]);
    expect(values.currentSet).toBe(0);
  });

  it('keeps a gap between logged sets open as the current set', () => {
    // Null targets are accepted. Logs for sets 0 and 2 leave row 1 empty and unmarked, so the
    // current set is 1, not the one after the last log.
    const values = overrideTargetsWithLogs(null, [entry(0, 'reps', 5, 1), entry(2, 'reps', 5, 2)]);
    expect(values.sets[1]).toEqual({});
    expect(values.currentSet).toBe(1);
  });
});

describe('addIsCompletedToSets', () => {
  it('marks every set and gives the same list back', () => {
    const sets = [{ reps: { value: 1 } }, {}];
    // `toBe` compares identity: the rows are marked in place, so any other holder of the list sees
    // the change. An empty row is marked too.
    expect(addIsCompletedToSets(sets)).toBe(sets);
    expect(sets).toEqual([{ reps: { value: 1 }, isCompleted: true }, { isCompleted: true }]);
  });
});

describe('convertSetsToTargets', () => {
  it('sends one entry per cell, set by set, without cell ids', () => {
    const sets = [
      { reps: { id: 1, value: 5 }, weight: { id: 2, value: '80.5' } },
      { reps: { id: 3, value: 3 } },
    ];
    // The text '80.5' goes out unconverted, and the set number comes from the row's position.
    expect(convertSetsToTargets(sets, 'item-1')).toEqual([
      { metric: 'reps', set: 0, user_session_exercise_item_id: 'item-1', value: 5 },
      { metric: 'weight', set: 0, user_session_exercise_item_id: 'item-1', value: '80.5' },
      { metric: 'reps', set: 1, user_session_exercise_item_id: 'item-1', value: 3 },
    ]);
  });

  // A set of 0 counts as not given, so the cell in the second row is numbered 1. The empty first
  // row sends nothing.
  it.each([
    ['its own non-zero set', { set: 4 }, 4],
    ['the position for set 0', { set: 0 }, 1],
    ['the position without a set', {}, 1],
  ])('numbers a cell by %s', (_name, extra, expected) => {
    const sent = convertSetsToTargets([{}, { reps: { value: 2, ...extra } }], 1);
    expect(sent.map((item) => item.set)).toEqual([expected]);
  });

  it.each([
    [true, 'weight'],
    [false, 'percentage'],
  ])('percent mode %s sends a percentage cell as %s', (percentMode, metric) => {
    // Only the value 100 is sent in either mode; the percent of 70 stays behind.
    const sets = [{ percentage: { percent: 70, value: 100 } }];
    expect(convertSetsToTargets(sets, 1, percentMode)).toEqual([
      { metric, set: 0, user_session_exercise_item_id: 1, value: 100 },
    ]);
  });

  it('round-trips targets through the set form', () => {
    const targets = [entry(0, 'reps', 5), entry(0, 'weight', 60), entry(1, 'reps', 5)];
    const sent = convertSetsToTargets(convertToSets(targets).sets, 9);
    // Ids are stripped because sending drops them; the 9 passed above matches the item id that
    // `entry` sets.
    expect(sent).toEqual(targets.map(({ id: _id, ...rest }) => rest));
  });
});

describe('mapKeys', () => {
  it('keys records by id in list order, a later duplicate winning', () => {
    const record = mapKeys([
      { id: 1, name: 'a' },
      { id: 'x', name: 'b' },
      { id: 1, name: 'c' },
    ]);
    // The second record with id 1 replaces the first, so three records give two keys.
    expect(record).toEqual({ 1: { id: 1, name: 'c' }, x: { id: 'x', name: 'b' } });
    expect(Object.keys(record)).toEqual(['1', 'x']);
  });

  // A null element must give the same message as a missing id, not a property access error.
  it.each([
    ['a record instead of a list', { id: 1 }, 'expected a list of records'],
    ['an element without id', [{ name: 'a' }], 'every record of the list needs an id'],
    ['a null element', [null], 'every record of the list needs an id'],
  ])('rejects %s', (_name, input, message) => {
    expect(() => mapKeys(input as never)).toThrow(message);
  });
});
