/*
 * Checks the workout view and the workout form at two levels. The first group calls the plain
 * functions behind the screens with tables of inputs, without a store or rendering. The second
 * builds a real store from three slices, mounts a screen in a navigation stack above ViewProgram
 * and lets a stubbed HTTP layer answer. Those tests follow one path: set the stubbed answer, open
 * the screen, press something, then check the route, the recorded requests and the store. Because
 * requests and storage calls happen asynchronously, many assertions first wait inside act until
 * the effect has been seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { navigationRef } from '../../app/navigationRef';
import { analytics } from '../../platform/analytics';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { api } from '../../services/api';
import profile from '../../slices/profile';
import timer, { actions as timerActions } from '../../slices/timer';
import workoutPrograms, {
  actions,
  initialState as programsInitial,
} from '../../slices/workout-programs';
import { answerRequests, type SentRequest } from '../../test/http';
import { renderStack, routeMarker } from '../../test/renderStack';
import { buildStore, stopStores, until } from '../../test/store';
import ViewWorkout, { hasIntro, mainButtonOf } from './ViewWorkout';
import WorkoutForm, { NAME_REQUIRED, workoutPayload } from './WorkoutForm';
import { routeOfItem, sameCards } from './workoutSelectors';

// Jest hoists these calls above the imports, so a factory cannot use an imported helper. Each one
// therefore loads the shared mocks itself through requireActual when the module is first needed.
jest.mock('../../platform/keyValueStorage', () =>
  jest.requireActual('../../test/mocks').keyValueStorage(),
);
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());

/**
 * Builds a map from route name to marker screen, so a press can navigate without rendering the
 * real destination. ViewWorkout and WorkoutForm are absent because the tests supply those
 * themselves.
 */
const OTHER_ROUTES = [
  'ViewProgram',
  'AddExercises',
  'CompleteWorkout',
  'WorkoutIntro',
  'Circuit',
  'Superset',
  'Complex',
  'ExerciseItem',
].reduce<Record<string, ReturnType<typeof routeMarker>>>(
  (screens, name) => ({ ...screens, [name]: routeMarker(name) }),
  {},
);

/**
 * One plain movement and one block, enough to make the item count 2 and to reach two different
 * routes: the movement opens ExerciseItem, the warmup opens Circuit.
 */
const ITEMS = [
  { id: 31, type: 'movement', movement_id: 'm1', movement: { name: 'back squat' } },
  { id: 32, type: 'warmup', name: 'Warm-up', children: [] },
];
const WORKOUT = { id: 11, name: 'Day 1', type: 'workout', user_workout_program_id: 1 };

// The effects of every store built here end with their test.
afterEach(() => stopStores());

describe('the rules of the workout view', () => {
  // Columns are the case name, the workout, the item count, whether a workout is in progress, and
  // the expected label. The rows fix the precedence: rest comes before the empty check, the empty
  // check before progress, and progress before completed_at. So a workout with completed_at set, 2
  // items and progress true gives Complete, while the same one with progress false gives View
  // Stats.
  test.each([
    ['a workout without items floats no button', { type: 'workout' }, 0, false, null],
    [
      'a rest day without items offers Complete Workout',
      { type: 'rest' },
      0,
      false,
      'Complete Workout',
    ],
    [
      'a rest day during a workout still offers Complete Workout',
      { type: 'rest', completed_at: 'x' },
      3,
      true,
      'Complete Workout',
    ],
    ['a workout not started offers Start Workout', { type: 'workout' }, 2, false, 'Start Workout'],
    [
      'any workout while one is in progress offers Complete',
      { type: 'workout', completed_at: 'x' },
      2,
      true,
      'Complete',
    ],
    [
      'a completed workout offers View Stats',
      { type: 'workout', completed_at: 'x' },
      2,
      false,
      'View Stats',
    ],
  ])('%s', (_name, workout, count, inProgress, button) => {
    expect(mainButtonOf(workout, count, inProgress)).toBe(button);
  });

  // Either part is enough to show the card. The last row also covers falsy input: an empty
  // instructions string and a null media must give a real false, not an error.
  test.each([
    ['instructions without videos', { instructions: 'Go', media: { videos: [] } }, true],
    ['videos without instructions', { media: { videos: [{ type: 'vimeo', video_id: 1 }] } }, true],
    ['neither', { instructions: '', media: null }, false],
  ])('the "Get Started" card with %s', (_name, workout, shown) => {
    expect(hasIntro(workout)).toBe(shown);
  });

  // The last three rows reach the fallback: a movement, an unknown type and a missing type share
  // the ExerciseItem route, so a type the app does not know still opens something.
  test.each([
    ['circuit', 'Circuit'],
    ['warmup', 'Circuit'],
    ['cooldown', 'Circuit'],
    ['superset', 'Superset'],
    ['complex', 'Complex'],
    ['movement', 'ExerciseItem'],
    ['something new', 'ExerciseItem'],
    [undefined, 'ExerciseItem'],
  ])('an item of type %p opens %p', (type, route) => {
    expect(routeOfItem(type)).toBe(route);
  });

  // An answer to a logged set brings a new copy of its item; the cards redraw only for what
  // they show.
  const squat = {
    id: 31,
    type: 'movement',
    movement_id: 'm1',
    movement: { id: 'm1', name: 'back squat', media: { avatar: 'a.png' } },
    targets: [{ id: 1, metric: 'reps', set: 0, value: 5 }],
    logs: [],
  };
  // The member inside the block reuses the squat's data under id 33, so the cases below can change
  // a nested item separately from the top-level one.
  const block = { id: 32, type: 'superset', name: 'Pair', children: [{ ...squat, id: 33 }] };
  // Each list is compared with [squat, block]. The JSON round trip makes every nested object new,
  // so a comparison by reference would fail the second case; the fields have to be compared by
  // value. New logs on a top-level item leave the cards the same, yet new logs on a member of a
  // block count as a change.
  test.each<[string, boolean, object[]]>([
    ['the same records', true, [squat, block]],
    [
      'copies with new logs',
      true,
      [{ ...JSON.parse(JSON.stringify(squat)), logs: [{ set: 0 }] }, block],
    ],
    ['other targets', false, [{ ...squat, targets: [] }, block]],
    [
      'another name',
      false,
      [{ ...squat, movement: { ...squat.movement, name: 'front squat' } }, block],
    ],
    [
      'a member logged inside a block',
      false,
      [squat, { ...block, children: [{ ...squat, id: 33, logs: [{ set: 0 }] }] }],
    ],
    ['one item fewer', false, [squat]],
  ])('%s: the same cards %p', (_case, same, next) => {
    expect(sameCards([squat, block] as never, next as never)).toBe(same);
  });
});

describe('the workout screens in the store', () => {
  const SLICES = [profile, timer, workoutPrograms] as const;
  let sent: SentRequest[];
  let restore = () => {};
  let answerWorkout: Record<string, unknown> = WORKOUT;
  let answerItems: unknown[] = ITEMS;

  // Clearing the mocks matters for the waits below: they look for a call count above zero, and a
  // call left from an earlier test would end the wait at once. The answers are reset too, because
  // tests replace them.
  beforeEach(() => {
    jest.clearAllMocks();
    sent = [];
    answerWorkout = WORKOUT;
    answerItems = ITEMS;
    // Stands in for the backend and records each request. The answers are read when a request
    // arrives, so a test has to change answerWorkout or answerItems before it opens the screen. A
    // PUT echoes its body over the workout, a POST echoes its body with id 12, and anything else
    // gets an empty 200.
    restore = answerRequests(api, (request) => {
      sent.push(request);
      if (request.method === 'GET' && request.path === '/workout-sessions/11') {
        return { status: 200, body: { ...answerWorkout, exercise_items: answerItems } };
      }
      if (request.method === 'PUT' && request.path === '/workout-sessions') {
        return { status: 200, body: { ...answerWorkout, ...(request.body as object) } };
      }
      if (request.method === 'POST' && request.path === '/workout-sessions') {
        return { status: 200, body: { ...(request.body as object), id: 12 } };
      }
      return { status: 200, body: {} };
    });
  });
  afterEach(() => restore());

  // Mounts the chosen screen as the second route, which gives goBack a ViewProgram to land on. The
  // markers are spread last, so a screen passed under one of their names would be replaced by the
  // marker.
  function open(
    params: object = { id: 11, program_name: 'Strength' },
    preloaded: Record<string, unknown> = {},
    screens: Record<string, React.ComponentType<any>> = { ViewWorkout },
    first = 'ViewWorkout',
  ) {
    const built = buildStore(SLICES, { preloaded });
    const utils = renderStack(built.store, { ...screens, ...OTHER_ROUTES }, [
      { name: 'ViewProgram' },
      { name: first, params },
    ]);
    return { built, ...utils };
  }
  // The native stack hands its header to the platform: read the titles it was given.
  const headerTitles = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.props.title === 'string' && node.props.pointerEvents === 'box-none',
    ).map((node) => node.props.title);
  // Leaves out the reads made on opening, so a test can count changes and address them by
  // position.
  const writes = () => sent.filter((request) => request.method !== 'GET');

  test('an empty workout offers "Add Exercise" and no main button', async () => {
    answerItems = [];
    const { currentRoute } = open();
    expect(await screen.findByText('You have not selected exercises yet')).toBeOnTheScreen();
    expect(screen.queryByText('Day 1')).toBeOnTheScreen();
    expect(screen.queryByText('Strength')).toBeOnTheScreen();
    expect(screen.queryByTestId('workout-main-button')).toBeNull();
    fireEvent.press(screen.getByText('Add Exercise'));
    expect(currentRoute()).toMatchObject({ name: 'AddExercises', params: { workout_id: 11 } });
  });

  // The return is triggered by the success action, not by a press. The list of route names shows
  // that the existing ViewWorkout entry was reused instead of a second one being pushed, and the
  // last press shows that its id 11 survived the return.
  test('coming back from the add screen without parameters keeps this workout', async () => {
    answerItems = [];
    const { built, currentRoute } = open();
    fireEvent.press(await screen.findByText('Add Exercise'));
    // As the answer to the add request does.
    act(() => {
      built.store.dispatch(actions.addExercisesToWorkoutSuccess({ id: 11, exercise_items: [] }));
    });
    await act(() => until(() => currentRoute()?.name === 'ViewWorkout'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'ViewProgram',
      'ViewWorkout',
    ]);
    expect(currentRoute()?.name).toBe('ViewWorkout');
    expect(await screen.findByText('Day 1')).toBeOnTheScreen();
    expect(screen.queryByText('Strength')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Add Exercise'));
    expect(currentRoute()).toMatchObject({ name: 'AddExercises', params: { workout_id: 11 } });
  });

  // Follows one workout from start to finish. The two writes must leave in order: first the start
  // with started_at, then the completion with session_time and completed_at.
  test('starting stores the workout on the device; completing records it and opens the summary', async () => {
    const { built, currentRoute } = open();
    fireEvent.press(await screen.findByText('Start Workout'));
    await act(() => until(() => (keyValueStorage.setItem as jest.Mock).mock.calls.length > 0));
    // The id is the number 11 in the route but is stored as text, hence '11' here.
    expect(keyValueStorage.setItem).toHaveBeenCalledWith('@workout_id', '11');
    expect(built.store.getState().timer.inProgress).toBe(true);
    expect(headerTitles()).toContain('Workout In Progress');
    expect(screen.queryByTestId('header-back')).toBeNull();
    // The start goes through the outbox, so it leaves a moment later.
    await act(() => until(() => writes().length === 1));
    const start = writes()[0];
    // The keys alone are compared because started_at holds the current time. They also show that a
    // start sends just the changed field with the id, not the whole record.
    expect(Object.keys(start.body as object).sort()).toEqual(['id', 'started_at']);

    // Puts a known duration into the timer before the press. The screen reads it from the store at
    // that moment, so 65000 has to come back as session_time in the second write.
    act(() => {
      built.store.dispatch(timerActions.updateProgress(65000));
    });
    fireEvent.press(screen.getByText('Complete'));
    await act(() => until(() => currentRoute()?.name === 'CompleteWorkout'));
    expect(currentRoute()?.params).toEqual({ id: 11 });
    expect(analytics.logEvent).toHaveBeenCalledWith('workout_completed');
    // The stored id is removed after the navigation, so having reached CompleteWorkout does not
    // yet mean that the removal has been called.
    await act(() => until(() => (keyValueStorage.removeItem as jest.Mock).mock.calls.length > 0));
    expect(keyValueStorage.removeItem).toHaveBeenCalledWith('@workout_id');
    expect(built.store.getState().timer.inProgress).toBe(false);
    await act(() => until(() => writes().length === 2));
    expect(writes()[1].body).toEqual({
      id: 11,
      session_time: 65000,
      completed_at: expect.any(String),
    });
  });

  // With completed_at set, 2 items and no workout in progress, the label falls through to View
  // Stats. Its handler just navigates, hence the empty list of writes.
  test('a completed workout shows "View Stats", which opens the summary and sends nothing', async () => {
    answerWorkout = { ...WORKOUT, completed_at: '2026-12-20T10:00:00.000Z' };
    const { currentRoute } = open();
    fireEvent.press(await screen.findByText('View Stats'));
    expect(currentRoute()).toMatchObject({ name: 'CompleteWorkout', params: { id: 11 } });
    expect(writes()).toEqual([]);
  });

  // The empty item list is deliberate: a rest day keeps its button with zero items. The route
  // changes at once through goBack while the write is still on its way, so the request is awaited
  // separately.
  test('a rest day completes with no session time and goes back', async () => {
    answerWorkout = { ...WORKOUT, type: 'rest' };
    answerItems = [];
    const { currentRoute } = open();
    fireEvent.press(await screen.findByText('Complete Workout'));
    expect(currentRoute()?.name).toBe('ViewProgram');
    await act(() => until(() => writes().length === 1));
    expect(writes()[0].body).toEqual({ id: 11, session_time: 0, completed_at: expect.any(String) });
  });

  // The warmup type maps to Circuit. The inProgress flag in the parameters comes from the timer
  // slice, which is idle here.
  test('a card opens its route with the workout state', async () => {
    const { currentRoute } = open();
    fireEvent.press(await screen.findByText('Warm-up'));
    expect(currentRoute()).toMatchObject({
      name: 'Circuit',
      params: { id: 32, inProgress: false },
    });
  });

  // Measures commits with a Profiler around the screen. If the view subscribed to the elapsed
  // time, each tick would cause a commit and the difference would rise above zero.
  test('the clock ticking redraws none of the 30 cards', async () => {
    answerItems = Array.from({ length: 30 }, (_, i) => ({
      id: 100 + i,
      type: 'movement',
      movement: { name: `movement ${i}` },
      targets: [{ metric: 'reps', set: 0, value: 5 }],
    }));
    let commits = 0;
    function Measured() {
      return (
        <Profiler id="view" onRender={() => (commits += 1)}>
          <ViewWorkout />
        </Profiler>
      );
    }
    // The timer is preloaded as running, so the ticks act on a workout in progress. The header
    // then differs as well, and it must not be set anew by a tick.
    const { built } = open(
      { id: 11 },
      { timer: { inProgress: true, duration: 0, startedAt: Date.now() } },
      { ViewWorkout: Measured },
    );
    // Waiting for the last card, index 29 of 30, puts the commits from loading before the
    // baseline. Without this they would be counted as caused by the clock.
    expect(await screen.findByText('Movement 29')).toBeOnTheScreen();
    const before = commits;
    // Five ticks, from 1000 to 5000, each in its own act so that React flushes after every one
    // instead of batching them.
    for (let second = 1; second <= 5; second += 1) {
      act(() => {
        built.store.dispatch(timerActions.updateProgress(second * 1000));
      });
    }
    expect(commits - before).toBe(0);
  });

  describe('the workout form', () => {
    const PROGRAMS = { 1: { id: 1, name: 'Strength' } };
    // A stored record that mixes fields an edit sends with three it must drop: updated_at,
    // exercise_items and journal.
    const held = {
      ...WORKOUT,
      started_at: null,
      updated_at: 'x',
      exercise_items: ITEMS,
      journal: { body: 'note' },
      instructions: 'Warm up well',
    };

    // The null started_at stays in the result: fields are dropped by name, not because they are
    // empty.
    test('a copy without the fields an edit never sends', () => {
      expect(workoutPayload({ ...held, showAdvanced: true } as never)).toEqual({
        id: 11,
        name: 'Day 1',
        type: 'workout',
        user_workout_program_id: 1,
        started_at: null,
        instructions: 'Warm up well',
      });
    });

    // The length check separates going back from pushing: a second ViewProgram on top would
    // satisfy the route check but leave more than one route.
    test.each([
      ['creating', { program_id: 1 }],
      ['editing', { program_id: 1, id: 11 }],
    ])('the back arrow while %s returns to the program beneath, still showing it', (_, params) => {
      const built = buildStore(SLICES);
      const { currentRoute } = renderStack(built.store, { WorkoutForm, ...OTHER_ROUTES }, [
        { name: 'ViewProgram', params: { id: 1 } },
        { name: 'WorkoutForm', params },
      ]);
      fireEvent.press(screen.getByTestId('header-back'));
      expect(currentRoute()).toMatchObject({ name: 'ViewProgram', params: { id: 1 } });
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    });

    // The form opens with no name, so validation fails and the submit handler is not run. Checking
    // the dispatched types shows that the create action did not even start.
    test('a workout without a name is refused, and nothing is sent', async () => {
      const { built } = open({ program_id: 1 }, {}, { WorkoutForm }, 'WorkoutForm');
      expect(screen.queryByText('Create New Workout')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Complete'));
      expect(await screen.findByText(NAME_REQUIRED)).toBeOnTheScreen();
      expect(built.dispatchedTypes()).not.toContain('workout-programs/createWorkout');
    });

    // Covers the create path up to the opened workout. ViewWorkout is a marker here because the
    // test needs just the route and its parameters.
    test('creating a rest day sends its name, type, date and program, then opens it', async () => {
      const { built, currentRoute } = open(
        { program_id: 1 },
        { 'workout-programs': { ...programsInitial, programs: PROGRAMS } },
        { WorkoutForm, ViewWorkout: routeMarker('ViewWorkout') },
        'WorkoutForm',
      );
      expect(screen.queryByText('Programs >> Strength')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Rest'));
      fireEvent.changeText(screen.getByTestId('workout-name'), 'Recovery');
      fireEvent.press(screen.getByText('Complete'));
      await act(() => built.settled('workout-programs/createWorkout'));
      const created = built.dispatched.find((a) => a.type === 'workout-programs/createWorkout');
      // The date is Date.now() taken when the form opened, so its type is checked instead of its
      // value. toEqual also rejects additional fields with defined values in the payload.
      expect(created?.payload).toEqual({
        name: 'Recovery',
        type: 'rest',
        target_completion_date: expect.any(Number),
        user_workout_program_id: 1,
      });
      await act(() => until(() => currentRoute()?.name === 'ViewWorkout'));
      // The 12 is the id the stubbed POST assigns, so the route opens with the id from the answer;
      // the form itself had none.
      expect(currentRoute()?.params).toEqual({ id: 12 });
    });

    // The route is checked straight after the press, with no wait, because the edit must not
    // depend on the answer.
    test('an edit sends the record and returns to the program at once', async () => {
      const { built, currentRoute } = open(
        { program_id: 1, id: 11 },
        {
          'workout-programs': {
            ...programsInitial,
            programs: PROGRAMS,
            workouts: { 11: held },
          },
        },
        { WorkoutForm },
        'WorkoutForm',
      );
      expect(screen.queryByText('Edit Workout')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('workout-name'), 'Day One');
      fireEvent.press(screen.getByText('Complete'));
      expect(currentRoute()).toMatchObject({ name: 'ViewProgram', params: { id: 1 } });
      const update = built.dispatched.find((a) => a.type === 'workout-programs/updateWorkout');
      // An edit sends the remaining fields of the record along with the new name. The expected
      // value reuses workoutPayload, whose own result is fixed by the test above.
      expect(update?.payload).toEqual({
        ...workoutPayload(held as never),
        name: 'Day One',
      });
      // Waits for the answer to be handled. The stub merged the request body over its workout, so
      // the new name returns from there and the stored record has to carry it.
      await act(() => built.settled('workout-programs/updateWorkoutSuccess'));
      expect(built.store.getState()['workout-programs'].workouts[11]).toMatchObject({
        name: 'Day One',
      });
    });
  });
});
