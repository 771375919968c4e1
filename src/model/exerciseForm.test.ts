/*
 * Checks the functions behind the exercise form: building its values from targets and logs,
 * changing sets and metrics, and turning the values into entries to send. The values hold a list
 * of sets, whose cells carry a value and perhaps an id or percent, next to the metrics in use and
 * the current set. The unit system is a variable that goes back to metric before each test.
 * Several tests share one set of base values, which depends on the functions leaving their input
 * unchanged.
 */
import { bindUnitSystemReader } from './units';
import type { ExerciseValues, MetricEntry } from './types';
import {
  addASet,
  chooseMetric,
  fieldLabel,
  initialValues,
  metricChoices,
  removeSet,
  sameShownValues,
  setsShape,
  submitLog,
  submitTargets,
} from './exerciseForm';

let measurementSystem = 'metric';
// The reader is a function, so a test can change measurementSystem after this call and the next
// read sees the new system.
bindUnitSystemReader(() => measurementSystem);
beforeEach(() => {
  measurementSystem = 'metric';
});

const entry = (metric: string, set: number, value: MetricEntry['value'], id?: number) => ({
  metric,
  set,
  value,
  ...(id === undefined ? {} : { id }),
});

/**
 * Ids run on through the sets: 10 and 11 for set 0, 12 and 13 for set 1, 14 and 15 for set 2, so
 * an expected cell shows by its id which target it came from.
 */
const threeTargets = [0, 1, 2].flatMap((set) => [
  entry('reps', set, 5, 10 + set * 2),
  entry('weight', set, 100, 11 + set * 2),
]);

describe('initialValues', () => {
  // targets and logs are typed unknown so that broken input can be passed, such as text in place
  // of a list. In log mode, two of three sets logged give a currentSet of 2 and a fully logged
  // item gives -1; outside log mode the last set is current. In the american case 45.359 kg
  // becomes the text '100' in pounds, whereas reps stay the number 5. A logged cell brings its own
  // id or none, not the target's.
  test.each<{
    name: string;
    targets: unknown;
    logs: unknown;
    logMode: boolean;
    system?: string;
    expected: ExerciseValues;
  }>([
    {
      name: 'a new item: one empty set of reps and weight, current set 0',
      targets: undefined,
      logs: [],
      logMode: false,
      expected: {
        duration: 'reps',
        intensity: 'weight',
        sets: [{ reps: { value: '' }, weight: { value: '' } }],
        currentSet: 0,
      },
    },
    {
      name: 'a new item in log mode starts the same way',
      targets: [],
      logs: [],
      logMode: true,
      expected: {
        duration: 'reps',
        intensity: 'weight',
        sets: [{ reps: { value: '' }, weight: { value: '' } }],
        currentSet: 0,
      },
    },
    {
      name: 'targets in target mode, weights in pounds for an american athlete, last set current',
      targets: [entry('weight', 0, 45.359, 1), entry('reps', 0, 5, 2), entry('reps', 1, 3, 3)],
      logs: [],
      logMode: false,
      system: 'american',
      expected: {
        duration: 'reps',
        intensity: 'weight',
        sets: [
          { weight: { id: 1, value: '100' }, reps: { id: 2, value: 5 } },
          { reps: { id: 3, value: 3 } },
        ],
        currentSet: 1,
      },
    },
    {
      name: 'log mode overlays logged sets 0 and 1 on three targets, set 2 current',
      targets: threeTargets,
      logs: [0, 1].flatMap((set) => [entry('reps', set, 6, 90 + set), entry('weight', set, 90)]),
      logMode: true,
      expected: {
        duration: 'reps',
        intensity: 'weight',
        sets: [
          { reps: { id: 90, value: 6 }, weight: { value: '90' }, isCompleted: true },
          { reps: { id: 91, value: 6 }, weight: { value: '90' }, isCompleted: true },
          { reps: { id: 14, value: 5 }, weight: { id: 15, value: '100' } },
        ],
        currentSet: 2,
      },
    },
    {
      name: 'every set logged: no current set',
      targets: [entry('reps', 0, 5)],
      logs: [entry('reps', 0, 5)],
      logMode: true,
      expected: {
        duration: 'reps',
        intensity: null,
        sets: [{ reps: { value: 5 }, isCompleted: true }],
        currentSet: -1,
      },
    },
    {
      name: 'a percentage target in log mode waits for the weight lifted',
      targets: [entry('reps', 0, 5), entry('percentage', 0, 70)],
      logs: [],
      logMode: true,
      expected: {
        duration: 'reps',
        intensity: 'percentage',
        sets: [{ reps: { value: 5 }, percentage: { percent: 70, value: null } }],
        currentSet: 0,
      },
    },
    {
      name: 'logs outside log mode: all done, last set current',
      targets: [],
      logs: [entry('time', 0, 2), entry('time', 1, 3)],
      logMode: false,
      expected: {
        duration: 'time',
        intensity: null,
        sets: [
          { time: { value: 2 }, isCompleted: true },
          { time: { value: 3 }, isCompleted: true },
        ],
        currentSet: 1,
      },
    },
    {
      name: 'bad entries are left out: unknown metric, missing or broken set, not a record',
      targets: [
        entry('reps', 0, 5),
        { metric: 'reps', value: 3 },
        entry('reps', -1, 3),
        entry('reps', 1.5, 3),
        entry('speed', 0, 9),
        null,
        'reps',
        { metric: 'weight', set: '0', value: 1 },
      ],
      logs: 'not a list',
      logMode: false,
      expected: {
        duration: 'reps',
        intensity: null,
        sets: [{ reps: { value: 5 } }],
        currentSet: 0,
      },
    },
    {
      name: 'text values, a null value and a repeated (set, metric) pair draw as held, the last wins',
      targets: [entry('reps', 0, 'ten'), entry('weight', 0, null), entry('reps', 0, 8)],
      logs: [],
      logMode: false,
      expected: {
        duration: 'reps',
        intensity: 'weight',
        sets: [{ reps: { value: 8 }, weight: { value: null } }],
        currentSet: 0,
      },
    },
  ])('$name', ({ targets, logs, logMode, system, expected }) => {
    measurementSystem = system ?? 'metric';
    // toEqual treats a key holding undefined like an absent key, so a cell with an undefined id
    // would pass as well.
    expect(initialValues(targets, logs, logMode)).toEqual(expected);
  });

  test('a new item never shares its starting set with another', () => {
    const first = initialValues([], [], false);
    // Writes into the first result; if the starting set were one shared object, the second call
    // would show '9'.
    first.sets[0].reps!.value = '9';
    expect(initialValues([], [], false).sets[0].reps!.value).toBe('');
  });
});

describe('sets and metrics', () => {
  // currentSet is -1 because both sets are done. The ids show whether a function carries stored
  // entries over or drops them.
  const base: ExerciseValues = {
    duration: 'reps',
    intensity: 'weight',
    sets: [
      { reps: { id: 1, value: 5 }, weight: { id: 2, value: 100 }, isCompleted: true },
      { reps: { id: 3, value: 3 }, weight: { id: 4, value: 110 }, isCompleted: true },
    ],
    currentSet: -1,
  };

  // A cell keeps its metric and percent while its value becomes null and its id goes, so typed
  // text, loaded numbers and text that is no number come out the same.
  test('the shape of the sets keeps their metrics, percents and done marks, never their values', () => {
    expect(
      setsShape({
        duration: 'time',
        intensity: 'percentage',
        currentSet: 1,
        sets: [
          { time: { value: '1,5' }, percentage: { value: '', percent: 70 }, isCompleted: true },
          { time: { id: 9, value: 2 }, weight: { value: 'abc' } },
          { reps: { value: 5 } },
        ],
      }),
    ).toEqual({
      duration: 'time',
      intensity: 'percentage',
      currentSet: 1,
      sets: [
        { time: { value: null }, percentage: { value: null, percent: 70 }, isCompleted: true },
        { time: { value: null }, weight: { value: null } },
        { reps: { value: null } },
      ],
    });
  });

  // The last column changes base, and the boolean says whether the shape stays the same. The
  // comparison is by JSON text, so the order of keys counts too. A new value or id leaves the
  // shape alone; the done mark, the current set, the number of sets and the metrics alter it.
  test.each<[string, boolean, (values: ExerciseValues) => ExerciseValues]>([
    [
      'a value typed',
      true,
      (v) => ({ ...v, sets: [{ ...v.sets[0], reps: { value: '9' } }, v.sets[1]] }),
    ],
    [
      'a value loaded from a log',
      true,
      (v) => ({ ...v, sets: [v.sets[0], { ...v.sets[1], weight: { id: 7, value: 120 } }] }),
    ],
    [
      'a set logged',
      false,
      (v) => ({ ...v, sets: [v.sets[0], { ...v.sets[1], isCompleted: false }] }),
    ],
    ['another current set', false, (v) => ({ ...v, currentSet: 0 })],
    ['a set added', false, (v) => addASet(v)],
    [
      'a metric replaced',
      false,
      (v) => ({
        ...v,
        sets: v.sets.map(({ weight, ...set }) => ({
          ...set,
          percentage: { ...weight!, percent: 80 },
        })),
      }),
    ],
  ])('%s: the same shape %p', (_case, same, change) => {
    // The set editor compares shapes by their text.
    expect(JSON.stringify(setsShape(change(base))) === JSON.stringify(setsShape(base))).toBe(same);
  });

  test('adding a set copies the last one, unmarked, without entry ids, and makes it current', () => {
    const added = addASet(base);
    // Set 1 is copied with 3 reps at 110, but without its ids 3 and 4, which belong to the entries
    // of set 1, and without the done mark.
    expect(added.sets[2]).toEqual({ reps: { value: 3 }, weight: { value: 110 } });
    expect(added.currentSet).toBe(2);
    // The copy goes into a new list; base must still have two sets for the tests that follow.
    expect(base.sets).toHaveLength(2);
    // An empty object in toMatchObject matches whatever set stands there, so this checks that
    // there is one set at index 0, not what cells it has.
    expect(addASet({ ...base, sets: [] })).toMatchObject({ sets: [{}], currentSet: 0 });
  });

  test('removing drops the last set and makes the new last one current', () => {
    expect(removeSet(base)).toMatchObject({ sets: [base.sets[0]], currentSet: 0 });
  });

  // reps and time share the duration slot, weight and percentage the intensity slot. A choice
  // replaces the metric in its own slot and leaves the other slot alone; choosing the metric
  // already in use takes it out and sets the slot to null.
  test.each([
    [
      'time replaces reps in every set, after the other cells',
      'time',
      {
        duration: 'time',
        intensity: 'weight',
        keys: [
          ['weight', 'isCompleted', 'time'],
          ['weight', 'isCompleted', 'time'],
        ],
      },
    ],
    [
      'weight again removes the weight column',
      'weight',
      {
        duration: 'reps',
        intensity: null,
        keys: [
          ['reps', 'isCompleted'],
          ['reps', 'isCompleted'],
        ],
      },
    ],
    [
      'percentage replaces weight, first in the set',
      'percentage',
      {
        duration: 'reps',
        intensity: 'percentage',
        keys: [
          ['percentage', 'reps', 'isCompleted'],
          ['percentage', 'reps', 'isCompleted'],
        ],
      },
    ],
  ] as const)('choosing: %s', (_name, chosen, expected) => {
    const chosenValues = chooseMetric(base, chosen);
    expect(chosenValues.duration).toBe(expected.duration);
    expect(chosenValues.intensity).toBe(expected.intensity);
    // Object.keys follows insertion order, so this also fixes where the new cell stands: base has
    // reps, weight, isCompleted, and time goes to the end but percentage to the front.
    expect(chosenValues.sets.map((set) => Object.keys(set))).toEqual(expected.keys);
    // The weight case is left out because its cell has been removed. A new cell starts empty and
    // takes over no value or id from the one it replaces.
    if (chosen !== 'weight') expect(chosenValues.sets[0][chosen]).toEqual({ value: '' });
  });

  test('a kind without a metric in use gets the chosen one', () => {
    // The first choice removes weight and leaves intensity null; the second brings weight back as
    // an empty cell, without the former 100.
    const noIntensity = chooseMetric(base, 'weight');
    expect(chooseMetric(noIntensity, 'weight').sets[0].weight).toEqual({ value: '' });
  });

  test('percentage is offered only for targets', () => {
    expect(metricChoices(false)).toEqual(['reps', 'weight', 'time', 'distance', 'percentage']);
    expect(metricChoices(true)).toEqual(['reps', 'weight', 'time', 'distance']);
  });

  test.each([
    ['reps', 'Reps', 'Reps'],
    ['weight', 'Lbs', 'Kg'],
    ['time', 'Minutes', 'Minutes'],
    ['distance', 'Ft', 'M'],
    ['percentage', '%', '%'],
  ] as const)('%s is labelled %s (american) and %s (metric)', (metric, american, metric_) => {
    expect(fieldLabel(metric, 'american')).toBe(american);
    expect(fieldLabel(metric, 'metric')).toBe(metric_);
  });
});

describe('submitTargets', () => {
  // Duration and intensity are fixed here even when the cells hold other metrics, so a percentage
  // cell sent as such shows that the entries follow from the cells.
  const values = (sets: ExerciseValues['sets']): ExerciseValues => ({
    duration: 'reps',
    intensity: 'weight',
    sets,
    currentSet: 0,
  });
  const missing = { ok: false, message: 'All targets must be set' };

  // One missing value refuses the whole submission: with a later set empty, the complete set 0 is
  // not sent either. A number 0 counts as missing, whereas the typed text '0' passes in a later
  // test.
  test.each([
    ['an empty typed weight', [{ reps: { value: '5' }, weight: { value: '' } }], missing],
    ['a loaded number 0', [{ reps: { value: 0 }, weight: { value: 100 } }], missing],
    ['a null value', [{ reps: { value: null }, weight: { value: 100 } }], missing],
    ['a cell without value', [{ reps: {} as never, weight: { value: 100 } }], missing],
    ['no metric at all', [{}], missing],
    ['a later set empty', [{ reps: { value: 5 } }, { reps: { value: '' } }], missing],
  ])('%s: nothing is sent', (_name, sets, expected) => {
    expect(submitTargets(values(sets as ExerciseValues['sets']), 42)).toEqual(expected);
  });

  test('two sets of 5 reps at 100 kg give four entries, set by set, without ids or marks', () => {
    const outcome = submitTargets(
      values([
        { reps: { id: 1, value: 5 }, weight: { id: 2, value: 100 }, isCompleted: true },
        { reps: { value: '5' }, weight: { value: '100' } },
      ]),
      42,
    );
    // Values keep their type, the number 5 as well as the text '5', and set is the position in the
    // list from 0. Comparing the full list also fixes the order of the entries.
    expect(outcome).toEqual({
      ok: true,
      entries: [
        { metric: 'reps', set: 0, user_session_exercise_item_id: 42, value: 5 },
        { metric: 'weight', set: 0, user_session_exercise_item_id: 42, value: 100 },
        { metric: 'reps', set: 1, user_session_exercise_item_id: 42, value: '5' },
        { metric: 'weight', set: 1, user_session_exercise_item_id: 42, value: '100' },
      ],
    });
  });

  test('a typed "0" passes, "percentage" stays "percentage" and a comma becomes a point', () => {
    const outcome = submitTargets(
      values([{ reps: { value: '0' }, percentage: { value: '72,5' } }]),
      7,
    );
    expect(outcome).toEqual({
      ok: true,
      entries: [
        { metric: 'reps', set: 0, user_session_exercise_item_id: 7, value: '0' },
        { metric: 'percentage', set: 0, user_session_exercise_item_id: 7, value: '72.5' },
      ],
    });
  });
});

describe('submitLog', () => {
  // Unlike submitTargets, submitLog returns a plain list and leaves incomplete sets out instead of
  // refusing.
  const log = (sets: ExerciseValues['sets']) =>
    submitLog({ duration: 'reps', intensity: 'weight', sets, currentSet: 0 }, 9);

  // Expected entries are written as metric, set and value. A skipped set does not renumber the
  // others: with 'five' in set 0, set 1 is still sent as set 1. The text ' 20 ' counts as a number
  // and is sent with its spaces, while '1,2,3' turns into '1.2,3' and is no number. A percentage
  // cell is sent as weight with its typed '100', and its percent of 70 is dropped.
  test.each<[string, ExerciseValues['sets'], [string, number, unknown][]]>([
    [
      'sets 0 and 1 filled, set 2 empty: only sets 0 and 1, a comma read as a point',
      [
        { reps: { value: '5' }, weight: { value: '12,5' } },
        { reps: { value: 6 }, weight: { value: '100' }, isCompleted: true },
        { reps: { value: '' }, weight: { value: '' } },
      ],
      [
        ['reps', 0, '5'],
        ['weight', 0, '12.5'],
        ['reps', 1, 6],
        ['weight', 1, '100'],
      ],
    ],
    [
      'set 0 incomplete (letters), set 1 kept at its own number',
      [
        { reps: { value: 'five' }, weight: { value: '10' } },
        { reps: { value: '3' }, weight: { value: ' 20 ' } },
      ],
      [
        ['reps', 1, '3'],
        ['weight', 1, ' 20 '],
      ],
    ],
    [
      'only the first comma becomes a point, so "1,2,3" is no number',
      [{ reps: { value: '1,2,3' } }, { reps: { value: '4' } }],
      [['reps', 1, '4']],
    ],
    [
      'a percentage cell goes as weight with the weight typed',
      [{ reps: { value: 5 }, percentage: { percent: 70, value: '100' } }],
      [
        ['reps', 0, 5],
        ['weight', 0, '100'],
      ],
    ],
    [
      'blank, null and missing values make the set incomplete',
      [
        { reps: { value: '  ' } },
        { reps: { value: null } },
        { reps: { value: undefined as never } },
        {},
      ],
      [],
    ],
  ])('%s', (_name, sets, expected) => {
    expect(log(sets)).toEqual(
      expected.map(([metric, set, value]) => ({
        metric,
        set,
        value,
        user_session_exercise_item_id: 9,
      })),
    );
  });
});

describe('whether the form must restart', () => {
  // extra is merged into the reps cell of set 0, which is how a case adds an id; the second set
  // has no cells.
  const values = (reps: unknown, extra: object = {}) => ({
    duration: 'reps',
    intensity: 'weight',
    currentSet: 1,
    sets: [{ reps: { value: reps, ...extra }, weight: { value: 40 }, isCompleted: true }, {}],
  });

  // [case, shows the same, before, after]: only what the form shows counts.
  test.each([
    ['the backend gave the logged cells ids', true, values('5'), values(5, { id: 91 })],
    ['a typed text and the stored number', true, values(' 12.5'), values(12.5)],
    ['another value', false, values(5), values(6)],
    ['a set no longer done', false, values(5), { ...values(5), sets: [{ reps: { value: 5 } }] }],
    ['another current set', false, values(5), { ...values(5), currentSet: 0 }],
    ['a text that is not a number', true, values('heavy'), values('heavy')],
  ])('%s: the same %p', (_name, same, before, after) => {
    // The text ' 12.5' and the number 12.5 count as the same. So does 'heavy' compared with
    // itself, which a purely numeric comparison would miss because NaN does not equal NaN.
    expect(sameShownValues(before, after)).toBe(same);
  });
});
