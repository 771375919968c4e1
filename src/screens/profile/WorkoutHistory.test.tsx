/*
 * Covers the weekday grouping, the moves between weeks and the history screen that uses both. The
 * screen tests run on a real store: most answer the api's requests by hand and count the read
 * actions dispatched, while the last group uses the test backend to complete a workout while the
 * history is out of view. Expected weeks come from getWeek and the current clock, apart from fixed
 * dates in 2021. Tests wait for the success action of a read before they look at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { navigationRef } from '../../app/navigationRef';
import { getWeek } from '../../model';
import { api } from '../../services/api';
import workoutPrograms, {
  actions as programActions,
  type WorkoutRecord,
} from '../../slices/workout-programs';
import { withBackend } from '../../test/backend';
import { answerRequests, type SentRequest } from '../../test/http';
import { answerPicker, forgetPickers, lastPicker } from '../../test/mocks';
import { renderStack, routeMarker } from '../../test/renderStack';
import { buildStore, until } from '../../test/store';
import { groupByWeekday, holdsPresent, moveWeek } from './historyGroups';
import WorkoutHistory from './WorkoutHistory';

// Jest lifts these mock calls above the imports, so each factory fetches the helpers itself with
// requireActual and does not use an imported name.
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../../test/mocks').datePicker(),
);
jest.mock('../../platform/keyValueStorage', () =>
  jest.requireActual('../../test/mocks').keyValueStorage(),
);
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());

/**
 * Builds a date in the local time zone. Months count from 0, so local(2021, 8, 8) is 8 September
 * 2021.
 */
const local = (...parts: [number, number, number, number?, number?]) => new Date(...parts);

describe('grouping by weekday', () => {
  // The completion time is typed as unknown so that null, undefined and unreadable text can be
  // passed in as well.
  const at = (id: number, completed_at: unknown) => ({ id, name: `W${id}`, completed_at }) as never;

  test('days in weekday order, each day in the order given, undated workouts left out', () => {
    const groups = groupByWeekday([
      at(1, local(2021, 8, 8, 18).toISOString()), // Wednesday
      at(2, local(2021, 8, 5, 0).getTime()), // Sunday, the first instant of the week
      at(3, null),
      at(4, local(2021, 8, 11, 23, 59).toISOString()), // Saturday
      at(5, local(2021, 8, 8, 7).getTime()), // Wednesday again
      at(6, 'not a date'),
      at(7, undefined),
    ]);
    // Workouts 1 and 5 both fall on Wednesday and keep the input order, although 5 was completed
    // at 7:00 and 1 at 18:00. Workouts 3, 6 and 7 have no usable date and vanish, and days without
    // workouts get no group.
    expect(groups.map((g) => [g.name, g.workouts.map((w) => w.id)])).toEqual([
      ['Sunday', [2]],
      ['Wednesday', [1, 5]],
      ['Saturday', [4]],
    ]);
  });

  test('an empty week has no groups', () => {
    expect(groupByWeekday([])).toEqual([]);
  });
});

describe('moving between weeks', () => {
  test.each([
    [local(2021, 8, 8, 15, 30), -1, local(2021, 8, 1, 15, 30)],
    [local(2021, 8, 8, 15, 30), 1, local(2021, 8, 15, 15, 30)],
    // Across the change to standard time in New York, the time of day stays.
    [local(2021, 10, 3, 9), 1, local(2021, 10, 10, 9)],
  ] as const)('%p moved by %p is %p', (from, direction, to) => {
    // A week is seven calendar days, not 168 hours. From 3 to 10 November 2021 New York passes
    // through 169 hours, so adding fixed hours would land at 8:00 and not at 9:00.
    expect(moveWeek(from, direction)).toEqual(to);
  });

  // Both ends are exclusive: with a week from 1000 to 2000, the instants 1000 and 2000 themselves
  // do not count as inside.
  test.each([
    ['inside', 1500, true],
    ['at its first instant', 1000, false],
    ['at its last instant', 2000, false],
    ['after it', 2500, false],
  ])('the present %s the week (at %p): current is %p', (_where, now, current) => {
    expect(holdsPresent({ start_date: 1000, end_date: 2000 }, now)).toBe(current);
  });
});

describe('WorkoutHistory', () => {
  // Taken from the real clock when the tests are collected; the workouts, the canned answers and
  // the expected labels all derive from this one week.
  const thisWeek = getWeek(Date.now(), true);
  const sunday = dayjs(thisWeek.start_date);
  // One completion is ISO text and one is a number in milliseconds, so both forms reach the
  // screen. The third workout was never completed and must not be listed even though the server
  // returns it.
  const WORKOUTS = [
    {
      id: 101,
      name: 'Squat Day',
      completed_at: sunday.add(3, 'day').hour(18).toISOString(),
      exercise_items: [{ id: 1 }, { id: 2 }],
    },
    { id: 102, name: 'Pull Day', completed_at: thisWeek.start_date },
    { id: 103, name: 'Never Finished', completed_at: null },
  ];
  let history: SentRequest[];
  let restore: () => void;

  beforeEach(() => {
    history = [];
    forgetPickers();
    // Each request is recorded, then answered by its start_date: this week gets the three
    // workouts, any other week an empty list. The base address only lets URL parse a relative
    // path.
    restore = answerRequests(api, (request) => {
      history.push(request);
      const start = Number(new URL(request.path, 'http://x').searchParams.get('start_date'));
      return { status: 200, body: start === thisWeek.start_date ? WORKOUTS : [] };
    });
  });
  afterEach(() => restore());

  // Opens the history above the profile and returns once the first read has succeeded, so the
  // tests start from a loaded week.
  async function open() {
    const built = buildStore([workoutPrograms] as const);
    const utils = renderStack(
      built.store,
      { Profile: routeMarker('Profile'), WorkoutHistory, ViewWorkout: routeMarker('ViewWorkout') },
      [{ name: 'Profile' }, { name: 'WorkoutHistory' }],
    );
    await act(() => built.settled('workout-programs/readAllWorkoutsBySuccess'));
    return { built, ...utils };
  }

  // Matches the request action exactly; the success action has a type of its own and is not
  // counted.
  const reads = (built: { dispatched: { type: string; payload?: unknown }[] }) =>
    built.dispatched.filter((a) => a.type === 'workout-programs/readAllWorkoutsBy');

  test('lists this week by weekday, with completion lines and no menus', async () => {
    const { built } = await open();
    expect(reads(built).map((a) => a.payload)).toEqual([thisWeek]);
    expect(history.map((r) => r.path)).toEqual([
      `/workouts?start_date=${thisWeek.start_date}&end_date=${thisWeek.end_date}`,
    ]);
    expect(screen.getByTestId('screen-title-band')).toHaveTextContent('Workout History');
    expect(screen.getByTestId('history-week-label')).toHaveTextContent(getWeek(Date.now()));
    const sundayBand = screen.getByTestId('history-day-Sunday');
    // Workout 102 has no exercise items, so its card shows no count of parts, unlike the "2 Parts"
    // of 101. Its time is the first instant of the week, hence 12:00 AM.
    expect(within(sundayBand).getByTestId('workout-card-102')).toHaveTextContent(
      `Pull Day${`Completed: ${sunday.format('MMM D')} at 12:00 AM`}`,
    );
    expect(
      within(screen.getByTestId('history-day-Wednesday')).getByTestId('workout-card-101'),
    ).toHaveTextContent(
      `Squat Day2 PartsCompleted: ${sunday.add(3, 'day').format('MMM D')} at 6:00 PM`,
    );
    expect(screen.queryByTestId('workout-card-103')).toBeNull();
    expect(screen.queryByTestId('workout-menu-101')).toBeNull();
    built.stop();
  });

  test('the right arrow does nothing in the current week; the left one reads the week before', async () => {
    const { built } = await open();
    fireEvent.press(screen.getByTestId('history-next-week'));
    // Still the one read from opening: the press neither moved the week nor sent a request.
    expect(reads(built)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('history-previous-week'));
    await act(() => built.settled('workout-programs/readAllWorkoutsBySuccess', 2));
    // One millisecond past the start lies safely inside this week, and seven days earlier lies
    // inside the week before.
    const before = getWeek(moveWeek(new Date(thisWeek.start_date + 1), -1), true);
    expect(reads(built).map((a) => a.payload)).toEqual([thisWeek, before]);
    expect(screen.queryByText('No workouts have been completed this week.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('history-next-week'));
    await act(() => built.settled('workout-programs/readAllWorkoutsBySuccess', 3));
    // Going back to a week that was already read asks the server again, which makes three reads in
    // all.
    expect(reads(built)).toHaveLength(3);
    expect(screen.queryByTestId('history-day-Sunday')).toBeOnTheScreen();
    built.stop();
  });

  test('tapping a workout opens its view with the record', async () => {
    const { built, currentRoute } = await open();
    fireEvent.press(screen.getByTestId('workout-card-102'));
    // The route gets the whole workout record as its params, not just an id.
    expect(currentRoute()).toMatchObject({ name: 'ViewWorkout', params: WORKOUTS[1] });
    built.stop();
  });

  test('the picker, limited to today, jumps to the week of the picked date', async () => {
    const { built } = await open();
    fireEvent.press(screen.getByTestId('history-week-label'));
    const picker = lastPicker();
    // Compared by day, since the clock moves on between the render and this line.
    expect(dayjs(picker.maximumDate).isSame(dayjs(), 'day')).toBe(true);
    const picked = local(2021, 8, 8);
    act(() => answerPicker('set', picked));
    fireEvent.press(screen.getByText('Confirm'));
    await act(() => built.settled('workout-programs/readAllWorkoutsBySuccess', 2));
    expect(reads(built)[1].payload).toEqual(getWeek(picked, true));
    // The picked 8 September 2021 is a Wednesday, so its week runs from Sunday the 5th to Saturday
    // the 11th.
    expect(screen.getByTestId('history-week-label')).toHaveTextContent('Sept 5 - 11, 2021');
    built.stop();
  });

  test('an empty current week says so, without a button', async () => {
    // Undoes the answers set in beforeEach before installing others; reassigning restore lets
    // afterEach undo the new ones.
    restore();
    restore = answerRequests(api, () => ({ status: 200, body: [] }));
    const { built } = await open();
    expect(
      screen.getByText("You haven't completed any workouts this week. Start lifting!"),
    ).toBeOnTheScreen();
    expect(screen.queryByText('View Programs')).toBeNull();
    built.stop();
  });

  test('the spinner replaces the whole content while a week loads', async () => {
    restore();
    // The request stays pending until release is called. The variable starts as an empty function
    // because the real one exists only once the request has been made.
    let release: () => void = () => {};
    restore = answerRequests(
      api,
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: [] }))),
    );
    const built = buildStore([workoutPrograms] as const);
    renderStack(built.store, { WorkoutHistory }, [{ name: 'WorkoutHistory' }]);
    // The shared open helper cannot serve here: it waits for the success action, which comes only
    // after release. This waits for the loading flag instead.
    await act(() => until(() => built.store.getState()['workout-programs'].isFetching, 'loading'));
    expect(screen.queryByTestId('history-week-switcher')).toBeNull();
    await act(async () => {
      release();
      await built.settled('workout-programs/readAllWorkoutsBySuccess');
    });
    expect(screen.queryByTestId('history-week-switcher')).toBeOnTheScreen();
    built.stop();
  });
});

// The history stays open in the profile tab while the athlete completes a workout in the programs
// tab; coming back, they expect to see the workout they just finished.
describe('WorkoutHistory left open while a workout is completed elsewhere', () => {
  withBackend(api, { athlete: 'new' });

  // Creates a program first, because the session needs its id. The workout comes back without
  // having been completed, so the history does not list it yet.
  async function newWorkout(name: string): Promise<WorkoutRecord> {
    const program = (await api.post('/workout-programs', { name: 'Away Plan' })).data;
    return (
      await api.post('/workout-sessions', {
        name,
        type: 'workout',
        target_completion_date: Date.now(),
        user_workout_program_id: program.id,
      })
    ).data;
  }

  // Seven days back is the same weekday one week earlier, so it falls outside the current week on
  // whatever day the test runs.
  const lastWeek = () => dayjs().subtract(7, 'day').valueOf();

  // Each row gives the total number of reads, whether the card is listed at the end, and the
  // completion time. The time is a function so that it is taken while the test runs; undefined
  // skips the completion.
  test.each([
    ['a workout is completed this week', 2, true, Date.now],
    ['a workout is completed in an earlier week', 1, false, lastWeek],
    ['nothing is completed', 1, false, undefined],
  ] as const)(
    'when %s out of view, the week is read %i time(s) in all',
    async (_case, readCount, isListed, completedAt) => {
      const workout = await newWorkout(`Day ${readCount} ${String(isListed)}`);
      const built = buildStore([workoutPrograms] as const);
      renderStack(built.store, { WorkoutHistory, Elsewhere: routeMarker('Elsewhere') }, [
        { name: 'WorkoutHistory' },
      ]);
      const asked = () =>
        built.dispatched.filter((a) => a.type === 'workout-programs/readAllWorkoutsBy');
      await act(() => built.settled('workout-programs/readAllWorkoutsBySuccess'));
      const card = () => screen.queryByTestId(`workout-card-${workout.id}`);
      // Checked before the completion, so that a card found later must come from the second read.
      expect(card()).toBeNull();

      await act(async () => {
        navigationRef.navigate('Elsewhere' as never);
      });
      if (completedAt) {
        built.store.dispatch(
          programActions.updateWorkout({
            id: workout.id,
            session_time: 60000,
            completed_at: new Date(completedAt()).toISOString(),
          }),
        );
        // The update must have succeeded before the screen is shown again, so that the completion
        // is in the store by then.
        await act(() => built.settled('workout-programs/updateWorkoutSuccess'));
      }
      // Out of view, the screen reads nothing.
      expect(asked()).toHaveLength(1);

      await act(async () => {
        navigationRef.goBack();
      });
      // Waits only when a second read is expected; in the other cases no further success action
      // would arrive to end the wait.
      if (readCount > 1) {
        await act(() => built.settled('workout-programs/readAllWorkoutsBySuccess', readCount));
      }
      // A second look at the screen without a new completion reads nothing more.
      await act(async () => {
        navigationRef.navigate('Elsewhere' as never);
      });
      await act(async () => {
        navigationRef.goBack();
      });
      // The count is checked after two returns to the screen, so a completion leads to one extra
      // read and not one per visit.
      expect(asked()).toHaveLength(readCount);
      expect(card() !== null).toBe(isListed);
      built.stop();
    },
  );
});
