/*
 * Renders the summary on top of ViewProgram and ViewWorkout and reads the drawn text by test id.
 * open merges overrides into one fixture workout, so a test changes just the field it is about.
 * The last test builds its own stack instead, in order to leave out the program view.
 */
import { renderTraining } from './testing';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { displayDate } from '../../model';
import CompleteWorkoutScreen from './CompleteWorkoutScreen';

const log = (metric: string, set: number, value: number) => ({ metric, set, value });
/**
 * Months count from zero here, so 2 is March.
 */
const started = Date.UTC(2026, 2, 1, 10, 0, 0);

/**
 * Item 12 comes before item 9, and item 10 has no logs, so the summary has to sort by id and drop
 * an exercise. Item 12 also skips set 1. The 3,930,000 ms between the stamps are 3,930 seconds, or
 * 1 hour, 5 minutes and 30 seconds.
 */
const workout = {
  id: 7,
  name: 'Day 1',
  user_workout_program_id: 3,
  started_at: started,
  completed_at: started + 3_930_000,
  exercise_items: [
    {
      id: 12,
      type: 'movement',
      movement: { name: 'deadlift' },
      logs: [log('reps', 0, 3), log('weight', 0, 61.235), log('reps', 2, 2), log('weight', 2, 100)],
    },
    { id: 9, type: 'movement', movement: { name: 'back squat' }, logs: [log('reps', 0, 5)] },
    { id: 10, type: 'movement', movement: { name: 'bench press' }, logs: [] },
  ],
};

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

function open(
  overrides: Partial<typeof workout> = {},
  {
    extraRoutes,
    measurementSystem = 'american',
  }: { extraRoutes?: string[]; measurementSystem?: string } = {},
) {
  const built = renderTraining({
    screens: { CompleteWorkout: CompleteWorkoutScreen },
    routes: [
      { name: 'ViewProgram', params: { id: 3 } },
      { name: 'ViewWorkout' },
      { name: 'CompleteWorkout', params: { id: 7 } },
    ],
    workout: { ...workout, ...overrides } as never,
    measurementSystem,
    extraRoutes,
  });
  cleanup = built.cleanup;
  return built;
}

/**
 * Returns the children prop of each cell in a row, so the columns are compared one by one and not
 * as one joined string.
 */
const cells = (testID: string) =>
  screen
    .getByTestId(testID)
    .children.map((child) => (child as unknown as { props: { children: unknown } }).props.children);

test('lists the logged exercises in item order with set numbers and weights in the athlete unit', () => {
  open();
  expect(screen.getByTestId('summary-title')).toHaveTextContent('Day 1');
  expect(screen.queryByText('Workout Overview')).toBeOnTheScreen();
  expect(screen.getByTestId('summary-date')).toHaveTextContent(displayDate(workout.completed_at));
  expect(screen.getByTestId('summary-time')).toHaveTextContent('01:05:30');
  expect(screen.getByTestId('summary-name-0')).toHaveTextContent('Back Squat');
  expect(screen.getByTestId('summary-name-1')).toHaveTextContent('Deadlift');
  expect(screen.queryByTestId('summary-block-2')).toBeNull();
  // Sets are stored from zero and drawn from one, so stored sets 0 and 2 appear as 1 and 3.
  // Weights are converted from kilograms: 61.235 gives 135 lbs, and 100 gives 220.46, drawn as
  // 220.5.
  expect(cells('summary-1-set-1')).toEqual(['1', '3', '135 lbs']);
  expect(cells('summary-1-set-3')).toEqual(['3', '2', '220.5 lbs']);
  expect(screen.queryByTestId('summary-1-set-2')).toBeNull();
});

test.each([
  ['never started', { started_at: null }, '--:--:--'],
  ['completed before it started', { completed_at: started - 60_000 }, '--:--:--'],
])('a workout %s shows no time', (_name, overrides, text) => {
  open(overrides as never);
  expect(screen.getByTestId('summary-time')).toHaveTextContent(text);
});

test('an unreadable completion stamp shows no date and no time, and the list still draws', () => {
  open({ completed_at: 'not a date' as never });
  expect(screen.getByTestId('summary-date')).toHaveTextContent('');
  expect(screen.getByTestId('summary-time')).toHaveTextContent('--:--:--');
  expect(screen.getByTestId('summary-name-0')).toHaveTextContent('Back Squat');
});

test('"Done" returns to the program view beneath, dropping the workout screens', async () => {
  const { currentRoute } = open();
  await act(async () => fireEvent.press(screen.getByTestId('summary-done')));
  expect(currentRoute()).toMatchObject({ name: 'ViewProgram', params: { id: 3 } });
});

test('"Done" does nothing in a stack without the program view', async () => {
  const built = renderTraining({
    screens: { CompleteWorkout: CompleteWorkoutScreen },
    routes: [{ name: 'Profile' }, { name: 'CompleteWorkout', params: { id: 7 } }],
    workout: workout as never,
    extraRoutes: [],
  });
  // This test renders without open, so it has to store the cleanup itself.
  cleanup = built.cleanup;
  await act(async () => fireEvent.press(screen.getByTestId('summary-done')));
  expect(built.currentRoute()?.name).toBe('CompleteWorkout');
});
