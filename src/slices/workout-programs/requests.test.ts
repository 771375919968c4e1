// Stand-ins for the outside facilities, before the slices load.
import '../../test/sliceMocks';

import { goBack, navigate } from '../../app/navigationRef';
import { analytics } from '../../platform/analytics';
import { api } from '../../services/api';
import profile, { actions as profileActions } from '../profile';
import workoutPrograms, { actions } from '.';
import {
  answerFetch,
  answerOf,
  faultFetch,
  recordRequests,
  swapFetch,
  type Fault,
  type FetchLike,
} from '../../test/http';
import { buildStore, type BuiltStore, until } from '../../test/store';

type AnyAction = { type: string; payload?: unknown };

const SLICES = [profile, workoutPrograms] as const;
let built: BuiltStore<typeof SLICES>;
let requests: ReturnType<typeof recordRequests>;
let restore: () => void = () => {};
const slice = () => built.store.getState()['workout-programs'];
// The outbox's own flush requests are bookkeeping, not what these tables are about.
const ours = () =>
  built.types().filter((type) => !type.startsWith('profile/') && !type.startsWith('outbox/'));

const ITEMS = [
  { id: 30, type: 'movement', user_workout_program_session_id: 11, logs: [] },
  {
    id: 31,
    type: 'superset',
    user_workout_program_session_id: 11,
    children: [{ id: 42, type: 'movement', logs: [] }],
  },
];

function seed() {
  const { dispatch } = built.store;
  dispatch(actions.readAllProgramsSuccess([{ id: 1, name: 'Strength', total: 2, completed: 0 }]));
  dispatch(
    actions.readOneProgramSuccess({ id: 1, sessions: [{ id: 11, user_workout_program_id: 1 }] }),
  );
  dispatch(
    actions.readOneWorkoutSuccess({ id: 11, user_workout_program_id: 1, exercise_items: ITEMS }),
  );
}

function unitSystem(measurement_system: string) {
  built.store.dispatch(
    profileActions.getProfileSuccess({ profile: { measurement_system }, meta: {} }),
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  built = buildStore(SLICES);
  seed();
  built.seen.length = 0;
  requests = recordRequests(api);
});

afterEach(() => {
  restore();
  requests.stop();
  built.stop();
  jest.restoreAllMocks();
});

const entries = (value: number | string, metric = 'weight') => [
  { metric: 'reps', set: 0, value: 5, user_session_exercise_item_id: 42 },
  { metric, set: 0, value, user_session_exercise_item_id: 42 },
];

// The flag a request raises; a workout creation raises none.
type Flag = 'isFetching' | 'isFetchingProgram' | 'isFetchingWorkout' | null;

const REQUESTS: [string, () => AnyAction, string, string, unknown, Flag][] = [
  [
    'readAllPrograms',
    () => actions.readAllPrograms(),
    'GET',
    '/workout-programs',
    undefined,
    'isFetching',
  ],
  [
    'createProgram',
    () => actions.createProgram({ name: 'New' }),
    'POST',
    '/workout-programs',
    { name: 'New' },
    'isFetching',
  ],
  [
    'updateProgram',
    () => actions.updateProgram({ id: 1, completed_at: null }),
    'PUT',
    '/workout-programs',
    { id: 1, completed_at: null },
    'isFetching',
  ],
  [
    'deleteProgram',
    () => actions.deleteProgram(1),
    'DELETE',
    '/workout-programs/1',
    undefined,
    'isFetching',
  ],
  [
    'readOneProgram',
    () => actions.readOneProgram({ id: 1 }),
    'GET',
    '/workout-programs/1',
    undefined,
    'isFetchingProgram',
  ],
  [
    'readAllWorkoutsBy',
    () => actions.readAllWorkoutsBy({ start_date: 1630814400000, end_date: 1631419199999 }),
    'GET',
    '/workouts?start_date=1630814400000&end_date=1631419199999',
    undefined,
    'isFetching',
  ],
  [
    'readOneWorkout',
    () => actions.readOneWorkout({ id: 11 }),
    'GET',
    '/workout-sessions/11',
    undefined,
    'isFetchingWorkout',
  ],
  [
    'createWorkout',
    () =>
      actions.createWorkout({
        name: 'Day 2',
        type: 'rest',
        target_completion_date: 5,
        user_workout_program_id: 1,
      }),
    'POST',
    '/workout-sessions',
    { name: 'Day 2', type: 'rest', target_completion_date: 5, user_workout_program_id: 1 },
    null,
  ],
  [
    'updateWorkout',
    () => actions.updateWorkout({ id: 11, started_at: 5 }),
    'PUT',
    '/workout-sessions',
    { id: 11, started_at: 5 },
    'isFetchingProgram',
  ],
  [
    'deleteWorkout',
    () => actions.deleteWorkout(11),
    'DELETE',
    '/workout-sessions/11',
    undefined,
    'isFetchingProgram',
  ],
  [
    'addExercisesToWorkout',
    () =>
      actions.addExercisesToWorkout({
        user_workout_program_session_id: 11,
        exerciseItems: [{ id: 30 }, { type: 'movement', movement_id: 'm-x' }],
      }),
    'POST',
    '/movements/workouts/11',
    { exerciseItems: [{ id: 30 }, { type: 'movement', movement_id: 'm-x' }] },
    'isFetching',
  ],
  [
    'upsertExerciseItem',
    () => actions.upsertExerciseItem({ id: 30, journal: { notes: 'ok' } }),
    'PUT',
    '/exercise-items',
    { id: 30, journal: { notes: 'ok' } },
    'isFetching',
  ],
  [
    'upsertExerciseTargets',
    () => actions.upsertExerciseTargets(entries(100)),
    'PUT',
    '/exercise/targets',
    entries(100),
    'isFetching',
  ],
  [
    'upsertExerciseLogs',
    () => actions.upsertExerciseLogs(entries(100)),
    'PUT',
    '/exercise/logs',
    entries(100),
    'isFetching',
  ],
  [
    'deleteExerciseItem',
    () => actions.deleteExerciseItem(30),
    'DELETE',
    '/exercise/30',
    undefined,
    'isFetching',
  ],
];

const GOES_BACK_WHEN_KEPT = new Set(['upsertExerciseTargets']);
// The writes of training, which wait in the outbox until the backend has them.
const KEPT_ON_DEVICE = new Set([
  'updateWorkout',
  'upsertExerciseItem',
  'upsertExerciseTargets',
  'upsertExerciseLogs',
]);

describe('a failed request', () => {
  test.each(REQUESTS)(
    '%s sends its request and ends in the fail action',
    async (name, action, method, path, body, flag) => {
      restore = swapFetch(api, faultFetch(500, 'No such item'));
      const before = slice();
      built.store.dispatch(action());
      if (flag) expect(slice()[flag]).toBe(true);
      await until(() => built.types().includes('sagaApi/500'), 'status action');
      expect(requests.sent.map((sent) => [sent.method, sent.path, sent.body])).toEqual([
        [method, path, body],
      ]);
      expect(ours()).toEqual([
        `workout-programs/${name}`,
        // A training write is saved once it is on the device; its flag does not wait for the answer.
        ...(KEPT_ON_DEVICE.has(name) ? ['workout-programs/writeKept'] : []),
        'workout-programs/failReducer',
        'sagaApi/500',
      ]);
      expect(slice()).toMatchObject({
        programs: before.programs,
        workouts: before.workouts,
        exercise_items: before.exercise_items,
        isFetching: false,
        error: {
          message: 'Request failed with status code 500',
          status: 500,
          data: { statusCode: 500, error: 'Internal Server Error', message: 'No such item' },
        },
      });
      // These two flags are cleared by their success only: the screen keeps loading until a new
      // read. A training write lowered its flag when it was kept on the device.
      if (flag && flag !== 'isFetching') expect(slice()[flag]).toBe(!KEPT_ON_DEVICE.has(name));
      expect(navigate).not.toHaveBeenCalled();
      // Targets are kept on the device before they are sent, so their screen goes back at once,
      // failure or not; nothing else navigates on a failure.
      expect(goBack).toHaveBeenCalledTimes(GOES_BACK_WHEN_KEPT.has(name) ? 1 : 0);
      expect(analytics.logEvent).not.toHaveBeenCalled();
    },
  );

  test.each<[Fault, string, string[]]>([
    ['time-out', 'timeout of 300000ms exceeded', []],
    ['no network', 'Network Error', []],
    ['malformed body', 'the server sent an answer that is not valid JSON', []],
    ['empty body', 'the server sent an answer that is not valid JSON', []],
    [500, 'Request failed with status code 500', ['sagaApi/500']],
    [401, 'Request failed with status code 401', ['sagaApi/401']],
  ])(
    '%s: fail action, then only a status action for an answered error',
    async (fault, message, status) => {
      restore = swapFetch(api, faultFetch(fault));
      api.addAuthorization('Bearer secret-session-token');
      try {
        built.store.dispatch(actions.readAllPrograms());
        await until(() => built.types().includes('workout-programs/failReducer'), 'fail');
        await new Promise((resolve) => setTimeout(resolve, 10));
      } finally {
        api.removeAuthorization();
      }
      expect(ours()).toEqual([
        'workout-programs/readAllPrograms',
        'workout-programs/failReducer',
        ...status,
      ]);
      expect(slice().programs).toEqual({ 1: { id: 1, name: 'Strength', total: 2, completed: 0 } });
      expect(slice().isFetching).toBe(false);
      expect(slice().error?.message).toBe(message);
      // Persisted state: plain JSON, and never the session's credentials.
      expect(JSON.parse(JSON.stringify(slice()))).toEqual(slice());
      expect(JSON.stringify(slice())).not.toContain('secret-session-token');
    },
  );
});

describe('weights leave in kilograms', () => {
  test.each<[string, string, number | string, number | string]>([
    ['an american athlete', 'american', 225, 225 / 2.20462],
    ['an american athlete typing text', 'american', '100', 100 / 2.20462],
    ['a metric athlete', 'metric', 100, 100],
    ['a metric athlete typing text', 'Metric', '102.5', '102.5'],
    ['an athlete with no unit system yet', '', 60, 60],
  ])('%s', async (_name, system, typed, sent) => {
    unitSystem(system);
    // Both writes are of one workout and go out in turn: the first must land for the second to go.
    restore = swapFetch(api, answerFetch({ 0: { id: 42 } }));
    built.store.dispatch(actions.upsertExerciseTargets(entries(typed)));
    built.store.dispatch(actions.upsertExerciseLogs(entries(typed)));
    await until(() => requests.sent.length === 2, 'two requests');
    for (const request of requests.sent) {
      expect(request.body).toEqual(entries(sent));
    }
    expect(requests.sent.map((request) => request.path)).toEqual([
      '/exercise/targets',
      '/exercise/logs',
    ]);
  });

  test('other metrics are never converted', async () => {
    unitSystem('american');
    restore = swapFetch(api, faultFetch(500));
    built.store.dispatch(actions.upsertExerciseLogs(entries(70, 'percentage')));
    await until(() => requests.sent.length === 1, 'request');
    expect(requests.sent[0].body).toEqual(entries(70, 'percentage'));
  });

  test('entries that are not a list fail at once without a request', async () => {
    built.store.dispatch(actions.upsertExerciseTargets({ metric: 'reps' } as never));
    await until(() => built.types().includes('workout-programs/failReducer'), 'fail');
    expect(requests.sent).toEqual([]);
    expect(slice()).toMatchObject({
      isFetching: false,
      error: { message: 'the entries to save must be a list' },
    });
  });
});

describe('bad input to a request action', () => {
  test.each<[string, () => AnyAction, string]>([
    [
      'a program delete without id',
      () => actions.deleteProgram(undefined as never),
      'deleteProgram needs an id',
    ],
    [
      'a program read without id',
      () => actions.readOneProgram({} as never),
      'readOneProgram needs an id',
    ],
    [
      'a workout read without id',
      () => actions.readOneWorkout(null as never),
      'readOneWorkout needs an id',
    ],
    [
      'a history read without a week',
      () => actions.readAllWorkoutsBy({} as never),
      'readAllWorkoutsBy needs a start_date and an end_date',
    ],
    [
      'added exercises without a workout',
      () => actions.addExercisesToWorkout({ exerciseItems: [] } as never),
      'addExercisesToWorkout needs an id',
    ],
  ])('%s fails clearly, sends nothing and keeps the data', async (_name, action, message) => {
    const before = slice();
    built.store.dispatch(action());
    await until(() => built.types().includes('workout-programs/failReducer'), 'fail');
    expect(requests.sent).toEqual([]);
    expect(slice()).toMatchObject({
      programs: before.programs,
      workouts: before.workouts,
      exercise_items: before.exercise_items,
      isFetching: false,
      error: { message },
    });
  });
});

describe('answers of the wrong shape', () => {
  test.each<[string, () => AnyAction, unknown]>([
    ['a program list that is a record', () => actions.readAllPrograms(), { programs: [] }],
    ['a created program without id', () => actions.createProgram({ name: 'X' }), { name: 'X' }],
    ['a program read without sessions', () => actions.readOneProgram({ id: 1 }), { id: 1 }],
    ['a workout read without items', () => actions.readOneWorkout({ id: 11 }), { id: 11 }],
    ['an empty targets answer', () => actions.upsertExerciseTargets(entries(1)), []],
    ['a program delete answering a list', () => actions.deleteProgram(1), [1]],
  ])('%s ends in the fail action and changes nothing', async (name, action, body) => {
    restore = swapFetch(api, answerFetch(body));
    const before = slice();
    built.store.dispatch(action());
    await until(() => built.types().includes('workout-programs/failReducer'), 'fail');
    expect(slice()).toMatchObject({
      programs: before.programs,
      workouts: before.workouts,
      exercise_items: before.exercise_items,
      isFetching: false,
      error: { message: expect.stringContaining('unexpected answer from the backend') },
    });
    expect(built.types().some((type) => type.endsWith('Success'))).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    // The targets' screen went back when they were kept, before the answer; the answer adds none.
    const targets = built.types().includes('workout-programs/upsertExerciseTargets');
    expect(goBack).toHaveBeenCalledTimes(targets ? 1 : 0);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  test.each<[string, () => AnyAction, unknown]>([
    [
      'an upserted item held nowhere',
      () => actions.upsertExerciseLogs(entries(1)),
      [{ id: 999, logs: [] }],
    ],
    ['a deleted item held nowhere', () => actions.deleteExerciseItem(999), 999],
  ])('%s changes nothing and clears the flag', async (_name, action, body) => {
    restore = swapFetch(api, answerFetch(body));
    const before = slice();
    built.store.dispatch(action());
    await until(() => built.types().some((type) => type.endsWith('Success')), 'success');
    expect(slice()).toEqual({ ...before, isFetching: false });
  });
});

test('only the latest workout read lands; the earlier one is cancelled and dispatches nothing', async () => {
  const aborted: string[] = [];
  const slow: FetchLike = (url, init) =>
    new Promise((resolve, reject) => {
      const id = url.split('/').pop() as string;
      const timer = setTimeout(
        () =>
          resolve(answerOf(200, JSON.stringify({ id, exercise_items: [{ id: `${id}-item` }] }))),
        id === 'first' ? 40 : 5,
      );
      init.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        aborted.push(id);
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      });
    });
  restore = swapFetch(api, slow);
  built.store.dispatch(actions.readOneWorkout({ id: 'first' }));
  await until(() => requests.sent.length === 1, 'first request');
  built.store.dispatch(actions.readOneWorkout({ id: 'second' }));
  await until(() => built.types().includes('workout-programs/readOneWorkoutSuccess'), 'success');
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(aborted).toEqual(['first']);
  expect(ours()).toEqual([
    'workout-programs/readOneWorkout',
    'workout-programs/readOneWorkout',
    'workout-programs/readOneWorkoutSuccess',
  ]);
  expect(slice().exercise_items).toEqual({ 'second-item': { id: 'second-item' } });
  expect(slice().workouts.first).toBeUndefined();
});
