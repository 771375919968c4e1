/*
 * Mounts the chart with generated logs and checks what a user sees or hears: lines, dots, axis
 * texts, best set and accessibility label. The builders at the top make logs in the backend's
 * nested shape, and the readers below them query the rendered screen, so a test has to draw before
 * it reads. Expected figures are worked out from the inputs: an estimate is weight × (1 + reps /
 * 30), a volume is weight × reps summed over a session's sets.
 */
import { screen } from '@testing-library/react-native';
import { Circle, Path, Text as SvgText } from 'react-native-svg';

import { MAX_DRAWN_POINTS } from '../model/progress';
import profile from '../slices/profile';
import { renderWithStore } from '../test/render';
import ProgressChart from './ProgressChart';

// The profile slice registers the device for push; this chart needs no device.
jest.mock('../platform/push', () => jest.requireActual('../test/mocks').push());

const DAY = 86_400_000;
/**
 * Reads the UTC fields to match the Date.UTC start in sessions, so the machine's time zone can't
 * move a session to a neighbouring day.
 */
const dateText = (ms: number) => {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())}/${date.getUTCFullYear()}`;
};
/**
 * Weight and reps are separate entries joined by their set number, so two lifts in one session
 * need different numbers. The values are unknown so that a test can pass text.
 */
const lift = (set: number, weight: unknown, reps: unknown) => [
  { set, metric: 'weight', value: weight },
  { set, metric: 'reps', value: reps },
];

/** One session a day from Jan 1, 2025, each one item of two sets; the logs as the backend keys them. */
function sessions(count: number, sets: (day: number) => unknown[]) {
  const logs: Record<string, Record<string, unknown[]>> = {};
  for (let day = 0; day < count; day += 1) {
    logs[dateText(Date.UTC(2025, 0, 1) + day * DAY)] = { [String(1000 + day)]: sets(day) };
  }
  return logs;
}

function draw(logs: unknown, measurementSystem = 'metric') {
  return renderWithStore(
    <ProgressChart logs={logs} />,
    { profile: { measurement_system: measurementSystem } },
    [profile],
  );
}

/**
 * Grid lines, axes and the filled area are Paths too but carry no testID, so the -line ending
 * singles out the data lines. The getAll query throws when there is no Path, which is why the
 * empty-state test uses queryAll.
 */
const lines = () =>
  screen.UNSAFE_getAllByType(Path).filter((path) => /-line$/.test(String(path.props.testID)));
// "M1 2 L3 4 L5 6": one command per drawn point.
const pointsOf = (d: string) => d.split(' L').length;
const texts = () => screen.UNSAFE_getAllByType(SvgText).map((node) => String(node.props.children));

describe('ProgressChart', () => {
  test('500 sessions draw a bounded line each, while the figures come from every session', () => {
    // A slow climb, with the best set on one day in the middle that thinning could drop.
    const logs = sessions(500, (day) =>
      day === 321
        ? [...lift(0, 200, 3), ...lift(1, 150, 5)]
        : [...lift(0, 100 + day / 10, 5), ...lift(1, 90, 8)],
    );
    draw(logs);
    const drawn = lines();
    expect(drawn.map((path) => path.props.testID)).toEqual([
      'progress-one-rep-max-line',
      'progress-volume-line',
    ]);
    for (const path of drawn) {
      expect(pointsOf(path.props.d)).toBeLessThanOrEqual(MAX_DRAWN_POINTS);
      // Without a lower bound, a line thinned down to two points would pass as well.
      expect(pointsOf(path.props.d)).toBeGreaterThan(MAX_DRAWN_POINTS / 2);
      expect(path.props.d).not.toMatch(/NaN|Infinity|undefined/);
    }
    // Past a few dozen points only the best one is marked.
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(2);
    expect(screen.getByTestId('progress-best-set')).toHaveTextContent(
      'Best set: 200 kg × 3 on 11/18/2025',
    );
    const best = 200 * (1 + 3 / 30);
    // The top tick is the best estimate plus a tenth of the range: the whole series' extent.
    const lowest = 100 * (1 + 5 / 30);
    // A tenth of 220 − 116.67 is about 10.33, so the tick stands at 230.33 and reads 230.
    expect(texts()).toContain(String(Math.round(best + (best - lowest) / 10)));
    expect(texts()).toEqual(
      expect.arrayContaining([
        'Best estimated 1RM (kg)',
        'Volume (kg)',
        '01/01/2025',
        '05/15/2026',
      ]),
    );
    // The first volume is 100 × 5 + 90 × 8 = 1220 kg, the last 149.9 × 5 + 720 = 1469.5 kg. Day
    // 321 has the best estimate but a volume of 200 × 3 + 150 × 5 = 1350 kg, so the two bests fall
    // on different days.
    expect(screen.getByTestId('progress-chart')).toHaveProp(
      'accessibilityLabel',
      'Progress chart of 500 sessions, from 01/01/2025 to 05/15/2026. ' +
        'Best estimated one-rep max: 116.7 kg first, 174.9 kg last, 220 kg at best. ' +
        'Volume: 1220 kg first, 1469.5 kg last, 1469.5 kg at best.',
    );
  });

  test('pounds for the american system, in the titles, the best set and the summary', () => {
    draw(
      sessions(2, (day) => lift(0, 100 + day * 10, 5)),
      'american',
    );
    expect(texts()).toEqual(expect.arrayContaining(['Best estimated 1RM (lbs)', 'Volume (lbs)']));
    // The second day's 110 kg becomes 242.5 lbs; the volumes of 500 and 550 kg become 1102.3 and
    // 1212.5 lbs.
    expect(screen.getByTestId('progress-best-set')).toHaveTextContent(
      'Best set: 242.5 lbs × 5 on 01/02/2025',
    );
    expect(screen.getByTestId('progress-chart').props.accessibilityLabel).toContain(
      'Volume: 1102.3 lbs first, 1212.5 lbs last, 1212.5 lbs at best.',
    );
  });

  test('one session: one dot per panel in the middle, its date once, no NaN', () => {
    draw(sessions(1, () => lift(0, 60, 10)));
    const dots = screen.UNSAFE_getAllByType(Circle).map((dot) => dot.props);
    expect(dots).toHaveLength(2);
    for (const dot of dots) {
      // A single date makes a range of zero length, and a position taken as a share of it would be
      // 0 / 0.
      expect(Number.isFinite(dot.cx) && Number.isFinite(dot.cy)).toBe(true);
    }
    expect(dots[0].cx).toBe(dots[1].cx);
    // Two, because both panels write the date under their own axis.
    expect(texts().filter((text) => text === '01/01/2025')).toHaveLength(2);
    expect(screen.getByTestId('progress-chart').props.accessibilityLabel).toBe(
      'Progress chart of 1 session, on 01/01/2025. ' +
        'Best estimated one-rep max: 80 kg first, 80 kg last, 80 kg at best. ' +
        'Volume: 600 kg first, 600 kg last, 600 kg at best.',
    );
  });

  test('sets past twelve reps draw the volume only, with the heaviest as the best set', () => {
    // Fifteen reps yield no estimate, so weight alone decides: 40, 41, then 42 kg on the third
    // day.
    draw(sessions(3, (day) => lift(0, 40 + day, 15)));
    expect(lines().map((path) => path.props.testID)).toEqual(['progress-volume-line']);
    expect(screen.getByTestId('progress-best-set')).toHaveTextContent(
      'Best set: 42 kg × 15 on 01/03/2025',
    );
  });

  test.each([
    ['no logs', undefined],
    ['only time and distance', sessions(3, () => [{ set: 0, metric: 'time', value: 60 }])],
    ['text that is not a number', sessions(2, () => lift(0, 'heavy', 'many'))],
  ])('%s: the empty state, and nothing drawn', (_name, logs) => {
    draw(logs);
    expect(screen.getByTestId('progress-chart-empty')).toHaveTextContent(
      'ProgressLog sets with weight and reps to see your progress here.',
    );
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.queryByTestId('progress-best-set')).toBeNull();
  });
});
