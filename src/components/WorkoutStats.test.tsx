/*
 * Checks that WorkoutStats draws a long history in batches and a short one in a single pass. Both
 * tests preload the store with generated statistics and use fake timers, so that every later batch
 * waits until the test runs it.
 */
import { act, screen } from '@testing-library/react-native';

import exercises, { initialState } from '../slices/exercises';
import { renderWithStore } from '../test/render';
import WorkoutStats, { FIRST_DATES } from './WorkoutStats';

/** Statistics of `count` session dates, newest first as the backend sends them. */
function statsOf(count: number) {
  const logs: Record<string, Record<string, unknown[]>> = {};
  // Counts down so that the newest date is inserted first. Days past January roll over: day 60
  // becomes 03/01/2025. Keys with slashes keep their insertion order, which the order check relies
  // on.
  for (let day = count; day >= 1; day -= 1) {
    const date = new Date(Date.UTC(2025, 0, day));
    const text = `${String(date.getUTCMonth() + 1).padStart(2, '0')}/${String(date.getUTCDate()).padStart(2, '0')}/${date.getUTCFullYear()}`;
    logs[text] = { [String(day)]: [{ metric: 'reps', set: 0, value: day }] };
  }
  return { id: 'mv-1', total: count, logs };
}

const dates = () => screen.queryAllByTestId('workout-stats-date');

afterEach(() => jest.useRealTimers());

test('a long history draws its first dates at once and the rest after, all in the order received', () => {
  jest.useFakeTimers();
  const stats = statsOf(60);
  renderWithStore(
    <WorkoutStats movementId="mv-1" />,
    { exercises: { ...initialState, stats, isFetching: false } },
    [exercises],
  );
  expect(dates()).toHaveLength(FIRST_DATES);
  // Each batch is scheduled once the one before it is drawn.
  for (let batch = 0; batch < 10 && jest.getTimerCount() > 0; batch += 1) {
    act(() => jest.runOnlyPendingTimers());
    // An upper bound per batch: 60 dates appear as 12, then 36, then 60.
    expect(dates().length).toBeLessThanOrEqual(FIRST_DATES + (batch + 1) * 24);
  }
  expect(dates()).toHaveLength(60);
  expect(screen.getAllByText(/^\d\d\/\d\d\/2025$/).map((text) => text.props.children)).toEqual(
    Object.keys(stats.logs),
  );
});

test('a short history is drawn whole at once', () => {
  jest.useFakeTimers();
  renderWithStore(
    <WorkoutStats movementId="mv-1" />,
    { exercises: { ...initialState, stats: statsOf(FIRST_DATES), isFetching: false } },
    [exercises],
  );
  expect(dates()).toHaveLength(FIRST_DATES);
  // No timer may be left, since 12 dates already fill the first batch.
  expect(jest.getTimerCount()).toBe(0);
});
