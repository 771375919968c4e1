/*
 * Pins how raw logs, keyed by date and then by exercise item, become lines of estimated one-rep
 * max and volume, and how a long line is thinned for drawing. The series tests read a shared
 * two-date fixture or small inline logs, and take most expected estimates from a local formula.
 * The thinning tests share one generated line of 500 points with a planted spike and dip, so a
 * lost extreme shows up.
 */
import { MAX_DRAWN_POINTS, pointsToDraw, progressSeries, type ProgressPoint } from './progress';

/**
 * The value is typed unknown so that rows can pass text, null or Infinity as well as numbers.
 */
const entry = (set: number, metric: string, value: unknown) => ({ set, metric, value });
/**
 * Weight and reps are separate entries tied together by their set number, so both must carry the
 * same one.
 */
const lift = (set: number, weight: unknown, reps: unknown) => [
  entry(set, 'weight', weight),
  entry(set, 'reps', reps),
];
/**
 * For example, 90 kg for 8 reps gives 90 × (1 + 8/30) = 114.
 */
const epley = (weight: number, reps: number) => weight * (1 + reps / 30);
/**
 * Pounds per kilogram. The nine-decimal comparisons below fail if the tested code converts with a
 * more or less rounded factor.
 */
const LBS = 2.20462;

// Two dates, the later one with two exercise items of the movement.
const logs = {
  '03/09/2026': {
    '31': [...lift(0, 100, 5), ...lift(1, 100, 3)],
    '32': [...lift(0, '110', '2')],
  },
  '03/02/2026': { '21': [...lift(0, 90, 8)] },
};

describe('progressSeries', () => {
  test('one point per session date, oldest first, in kilograms', () => {
    const series = progressSeries(logs, 'metric');
    expect(series.unit).toBe('kg');
    expect(series.sessions).toBe(2);
    // The fixture lists the later date first, so this order comes from sorting, not from key
    // order. Each date keeps its highest estimate: on 03/09, 110 × 2 gives about 117.3, ahead of
    // 116.7 for 100 × 5.
    expect(series.oneRepMax.map((p) => [p.dateText, p.value])).toEqual([
      ['03/02/2026', epley(90, 8)],
      ['03/09/2026', epley(110, 2)],
    ]);
    // Volume adds weight times reps over every set of the date, across both of its items.
    expect(series.volume.map((p) => p.value)).toEqual([720, 500 + 300 + 220]);
    // Dates are midnight UTC, which keeps the result free of the machine's time zone; month 2 is
    // March, as months count from zero.
    expect(series.dates).toEqual({
      min: Date.UTC(2026, 2, 2),
      max: Date.UTC(2026, 2, 9),
    });
    expect(series.volumeExtent).toEqual({ min: 720, max: 1020 });
    // Typed as text, 110 × 2 still reads as numbers, and out-estimates 100 × 5 that day.
    expect(series.bestSet).toEqual({
      weight: 110,
      reps: 2,
      dateText: '03/09/2026',
      oneRepMax: epley(110, 2),
    });
  });

  test('the american system gives pounds for the estimate, the volume and the best set', () => {
    const series = progressSeries(logs, 'american');
    expect(series.unit).toBe('lbs');
    // Converted values are compared by closeness, since the order of the multiplications can
    // change the last floating-point digits.
    expect(series.oneRepMax[1].value).toBeCloseTo(epley(110, 2) * LBS, 9);
    expect(series.volume[0].value).toBeCloseTo(720 * LBS, 9);
    expect(series.oneRepMaxExtent!.max).toBeCloseTo(epley(110, 2) * LBS, 9);
    expect(series.bestSet!.weight).toBeCloseTo(110 * LBS, 9);
    expect(series.bestSet!.reps).toBe(2);
  });

  // toEqual treats an undefined property like a missing one, so these cases pass whether the
  // series sets the keys or leaves them out.
  const empty = {
    sessions: 0,
    oneRepMax: [],
    volume: [],
    dates: undefined,
    oneRepMaxExtent: undefined,
    volumeExtent: undefined,
    bestSet: undefined,
  };
  // Malformed input must neither throw nor leave a partial point: a bad level, value or date key
  // counts as no session.
  test.each([
    ['no logs at all', undefined],
    ['null', null],
    ['a list instead of dates', [lift(0, 100, 5)]],
    ['a date holding a list', { '03/02/2026': lift(0, 100, 5) }],
    ['a date with no items', { '03/02/2026': {} }],
    ['an item holding text', { '03/02/2026': { '1': 'heavy' } }],
    ['text values', { '03/02/2026': { '1': lift(0, 'heavy', 'five') } }],
    ['null values', { '03/02/2026': { '1': lift(0, null, null) } }],
    ['entries without metric or set', { '03/02/2026': { '1': [{ value: 5 }, null, 7] } }],
    ['unknown metrics', { '03/02/2026': { '1': [entry(0, 'tempo', 3), entry(0, 'rpe', 8)] } }],
    [
      'only time and distance',
      { '03/02/2026': { '1': [entry(0, 'time', 60), entry(0, 'distance', 400)] } },
    ],
    ['weight without reps', { '03/02/2026': { '1': [entry(0, 'weight', 100)] } }],
    ['a date key that is no date', { yesterday: { '1': lift(0, 100, 5) } }],
    ['infinite numbers', { '03/02/2026': { '1': lift(0, Infinity, 5) } }],
  ])('%s gives an empty series', (_name, input) => {
    expect(progressSeries(input, 'metric')).toEqual({ unit: 'kg', ...empty });
  });

  test('one session gives one point per line and equal extents', () => {
    const series = progressSeries({ '01/05/2026': { '1': lift(0, 60, 10) } }, 'metric');
    expect(series.oneRepMax).toHaveLength(1);
    expect(series.volume).toHaveLength(1);
    expect(series.dates).toEqual({ min: Date.UTC(2026, 0, 5), max: Date.UTC(2026, 0, 5) });
    // 60 × (1 + 10/30) is 80, and a lone point is both the minimum and the maximum.
    expect(series.oneRepMaxExtent).toEqual({ min: 80, max: 80 });
  });

  test('sets past twelve reps add volume but no estimate; the heaviest is then the best set', () => {
    const series = progressSeries(
      {
        '01/05/2026': { '1': [...lift(0, 40, 15), ...lift(1, 50, 13)] },
        '01/12/2026': { '2': lift(0, 45, 20) },
      },
      'metric',
    );
    expect(series.oneRepMax).toEqual([]);
    expect(series.volume.map((p) => p.value)).toEqual([600 + 650, 900]);
    // With no estimate to rank by, weight decides: 50 × 13 beats 45 × 20 although the latter has
    // more volume. No oneRepMax is expected on it.
    expect(series.bestSet).toEqual({ weight: 50, reps: 13, dateText: '01/05/2026' });
  });

  test('a session of only time metrics is left out; its neighbours still count', () => {
    const series = progressSeries(
      {
        '01/05/2026': { '1': lift(0, 100, 1) },
        '01/06/2026': { '2': [entry(0, 'time', 30)] },
        '01/07/2026': { '3': lift(0, 100, 2) },
      },
      'metric',
    );
    expect(series.sessions).toBe(2);
    expect(series.volume.map((p) => p.dateText)).toEqual(['01/05/2026', '01/07/2026']);
  });
});

describe('pointsToDraw', () => {
  const day = 86_400_000;
  // Dates rise by one day per index, so each date identifies one point.
  const line = (values: number[]): ProgressPoint[] =>
    values.map((value, index) => ({ date: index * day, dateText: String(index), value }));
  // A slow climb with noise, one spike high and one dip low in the middle.
  const sessions = line(
    Array.from({ length: 500 }, (_, i) =>
      i === 217 ? 400 : i === 333 ? 10 : 100 + i / 5 + ((i * 7919) % 13),
    ),
  );

  // Ordinary values stay between 100 and 212, which makes 400 at index 217 and 10 at index 333 the
  // sole extremes.
  test.each([
    ['500 sessions, default limit', sessions, MAX_DRAWN_POINTS],
    ['500 sessions, limit 20', sessions, 20],
    ['101 sessions', sessions.slice(0, 101), MAX_DRAWN_POINTS],
  ])('%s: at most the limit, oldest first, ends and extremes kept', (_name, points, limit) => {
    const drawn = pointsToDraw(points, limit);
    expect(drawn.length).toBeLessThanOrEqual(limit);
    // The lower bound catches thinning that meets the limit by dropping far too many points.
    expect(drawn.length).toBeGreaterThan(limit / 2);
    expect(drawn[0]).toBe(points[0]);
    expect(drawn[drawn.length - 1]).toBe(points[points.length - 1]);
    const values = points.map((p) => p.value);
    const drawnValues = drawn.map((p) => p.value);
    expect(Math.max(...drawnValues)).toBe(Math.max(...values));
    expect(Math.min(...drawnValues)).toBe(Math.min(...values));
    const dates = drawn.map((p) => p.date);
    // Removing duplicates and sorting must change nothing, so a point drawn twice or out of order
    // fails here.
    expect(dates).toEqual([...new Set(dates)].sort((a, b) => a - b));
  });

  test.each([
    ['empty', 0],
    ['one', 1],
    ['exactly the limit', MAX_DRAWN_POINTS],
  ])('%s: every point is drawn as it is', (_name, count) => {
    const points = sessions.slice(0, count);
    // toBe asks for the very same array, not an equal copy.
    expect(pointsToDraw(points)).toBe(points);
  });

  test('a limit below four still keeps both ends and the extremes', () => {
    const drawn = pointsToDraw(sessions, 1);
    // Four is the floor because the first, last, highest and lowest points can all be different
    // ones.
    expect(drawn.length).toBeLessThanOrEqual(4);
    expect(drawn.map((p) => p.value)).toEqual(expect.arrayContaining([400, 10]));
    expect(drawn[0]).toBe(sessions[0]);
  });
});
