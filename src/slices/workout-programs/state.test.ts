// Stand-ins for the outside facilities, before the slices load.
import '../../test/sliceMocks';
import { goBack, navigate, navigateBack } from '../../app/navigationRef';
import { analytics } from '../../platform/analytics';
import { api } from '../../services/api';
import profile, { actions as profileActions } from '../profile';
import workoutPrograms, { actions, initialState } from '.';
import { swapFetch } from '../../test/http';
import { buildStore, createMemoryStorage, type BuiltStore, until } from '../../test/store';
import type { ExerciseItemRecord, ProgramRecord, WorkoutRecord } from './types';

const logEvent = analytics.logEvent as jest.Mock;
const navigateMock = navigate as jest.Mock;

/**
 * Program 1's counts agree with the two workouts below: total 2, of which workout 10 is completed.
 * Program 2 has no held workouts and serves as the bystander that count changes must not touch.
 */
const PROGRAMS: ProgramRecord[] = [
  { id: 1, name: 'Strength', completed_at: null, workout_program_id: null, total: 2, completed: 1 },
  { id: 2, name: 'Hypertrophy', completed_at: null, workout_program_id: 7, total: 4, completed: 0 },
];

/**
 * One completed and one open workout of program 1, so an update can be tried from both sides:
 * saving 10 again must keep completed at 1, while completing 11 must raise it to 2.
 */
const WORKOUTS: WorkoutRecord[] = [
  { id: 10, user_workout_program_id: 1, name: 'Day 1', type: 'workout', completed_at: 1000 },
  { id: 11, user_workout_program_id: 1, name: 'Day 2', type: 'workout', completed_at: null },
];

/**
 * Ids 41 and 42 exist only inside this block and are not keys of the item map, so an answer for
 * one of them has to be found through `children`. The empty arrays are there for identity checks
 * on parts that an answer leaves out.
 */
const superset: ExerciseItemRecord = {
  id: 31,
  type: 'superset',
  name: 'Pair',
  user_workout_program_session_id: 11,
  children: [
    { id: 41, type: 'movement', movement_id: 'm-a', logs: [], targets: [] },
    { id: 42, type: 'movement', movement_id: 'm-b', logs: [], targets: [] },
  ],
};

/**
 * Listed as 30, 31, 5, out of id order on purpose of the delete test: after 30 is removed,
 * ascending id order gives 5, 31, while the order of this list would give 31, 5.
 */
const ITEMS: ExerciseItemRecord[] = [
  { id: 30, type: 'movement', movement_id: 'm-c', user_workout_program_session_id: 11, logs: [] },
  superset,
  { id: 5, type: 'movement', movement_id: 'm-d', user_workout_program_session_id: 11, logs: [] },
];

/**
 * `as const` keeps the tuple type, so the state read from the built store can be typed by slice
 * key.
 */
const SLICES = [profile, workoutPrograms] as const;
let built: BuiltStore<typeof SLICES>;
let restore: () => void;
/**
 * Reads the state at the moment of the call, so call it again after a dispatch. A result kept in a
 * variable is the old snapshot, which the identity checks below rely on.
 */
const slice = () => built.store.getState()['workout-programs'];

/**
 * The order matters. A program read replaces the held workouts by its sessions, so workout 11 with
 * its items has to come last or its `exercise_items` would be lost. Afterwards the slice holds
 * programs 1 and 2, workouts 10 and 11, items 5, 30 and 31, and the three request flags are false.
 */
function seed() {
  const { dispatch } = built.store;
  dispatch(actions.readAllProgramsSuccess(PROGRAMS));
  dispatch(actions.readOneProgramSuccess({ ...PROGRAMS[0], sessions: WORKOUTS }));
  dispatch(actions.readOneWorkoutSuccess({ ...WORKOUTS[1], exercise_items: ITEMS }));
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but keeps implementations, so the accepting one is put
  // back here. Otherwise a case that leaves a pending or rejecting `logEvent` would change the
  // cases after it.
  logEvent.mockImplementation(() => Promise.resolve());
  // Requests stay unanswered here: these cases are about what the answers do to the state.
  restore = swapFetch(api, () => new Promise(() => {}));
  built = buildStore(SLICES);
  seed();
});

afterEach(() => {
  // Undoes the setup in reverse: the store stops while the swapped fetch is still in place.
  built.stop();
  restore();
});

// An action of an unknown type on an undefined state yields the initial state. `completedWorkouts`
// is not part of it and appears with the first history read, so code reading that key must allow
// for its absence.
test('starts empty, with the program and workout reads pending', () => {
  expect(workoutPrograms.reducer(undefined, { type: '@@init' })).toEqual(initialState);
  expect(initialState).toEqual({
    programs: {},
    workouts: {},
    exercise_items: {},
    isFetching: false,
    isFetchingProgram: true,
    isFetchingWorkout: true,
  });
});

describe('reads', () => {
  // Replace, not merge: program 1 disappears because the answer does not list it, and an empty
  // answer empties the map instead of being ignored.
  test('a program list replaces every held program', () => {
    built.store.dispatch(actions.readAllProgramsSuccess([PROGRAMS[1]]));
    expect(slice().programs).toEqual({ 2: PROGRAMS[1] });
    built.store.dispatch(actions.readAllProgramsSuccess([]));
    expect(slice().programs).toEqual({});
  });

  // The answer renames program 2 and gives it counts of 9, yet the held record stays as the list
  // brought it. Workouts 10 and 11 go although they belong to another program, so the map holds
  // the sessions of the program read last.
  test('one program replaces the held workouts by its sessions and leaves programs alone', () => {
    const sessions = [{ id: 20, user_workout_program_id: 2, name: 'Only', type: 'rest' }];
    built.store.dispatch(
      actions.readOneProgramSuccess({ id: 2, name: 'Renamed', total: 9, completed: 9, sessions }),
    );
    expect(slice().workouts).toEqual({ 20: sessions[0] });
    expect(slice().programs[2]).toEqual(PROGRAMS[1]);
    expect(slice().isFetchingProgram).toBe(false);
  });

  // The items end up in two places: nested in the stored workout and keyed by id in
  // `exercise_items`. A change that must show in both has to write both, as the item delete
  // further down does.
  test('one workout is stored and its items replace the held items', () => {
    const item = { id: 50, type: 'movement', user_workout_program_session_id: 10 };
    built.store.dispatch(actions.readOneWorkoutSuccess({ ...WORKOUTS[0], exercise_items: [item] }));
    expect(slice().workouts[10]).toEqual({ ...WORKOUTS[0], exercise_items: [item] });
    expect(slice().exercise_items).toEqual({ 50: item });
    expect(slice().isFetchingWorkout).toBe(false);
  });

  // `toBe` compares identity, so this fails even if the reducer writes equal copies of the two
  // maps. Workout 10 may sit in `workouts` and `completedWorkouts` at once.
  test('a history read fills completedWorkouts only', () => {
    const before = slice();
    built.store.dispatch(actions.readAllWorkoutsBySuccess([WORKOUTS[0]]));
    expect(slice().completedWorkouts).toEqual({ 10: WORKOUTS[0] });
    expect(slice().workouts).toBe(before.workouts);
    expect(slice().exercise_items).toBe(before.exercise_items);
  });
});

describe('request flags', () => {
  type Step = { type: string; payload?: unknown };
  // The rows hold functions, so the actions are made when a case runs and not while the table is
  // read. Note the flags: updating or deleting a workout raises `isFetchingProgram`, not
  // `isFetching`.
  test.each<
    [string, () => Step, () => Step, 'isFetching' | 'isFetchingProgram' | 'isFetchingWorkout']
  >([
    [
      'readAllPrograms',
      () => actions.readAllPrograms(),
      () => actions.readAllProgramsSuccess(PROGRAMS),
      'isFetching',
    ],
    [
      'createProgram',
      () => actions.createProgram({ name: 'N' }),
      () => actions.createProgramSuccess({ id: 3 }),
      'isFetching',
    ],
    [
      'updateProgram',
      () => actions.updateProgram({ id: 1, name: 'P' }),
      () => actions.updateProgramSuccess({ id: 1, name: 'P' }),
      'isFetching',
    ],
    [
      'deleteProgram',
      () => actions.deleteProgram(2),
      () => actions.deleteProgramSuccess(2),
      'isFetching',
    ],
    [
      'readOneProgram',
      () => actions.readOneProgram({ id: 1 }),
      () => actions.readOneProgramSuccess({ id: 1, sessions: WORKOUTS }),
      'isFetchingProgram',
    ],
    [
      'readAllWorkoutsBy',
      () => actions.readAllWorkoutsBy({ start_date: 1, end_date: 2 }),
      () => actions.readAllWorkoutsBySuccess([]),
      'isFetching',
    ],
    [
      'readOneWorkout',
      () => actions.readOneWorkout({ id: 11 }),
      () => actions.readOneWorkoutSuccess({ ...WORKOUTS[1], exercise_items: ITEMS }),
      'isFetchingWorkout',
    ],
    [
      'updateWorkout',
      () => actions.updateWorkout({ id: 11, started_at: 1 }),
      () => actions.updateWorkoutSuccess({ ...WORKOUTS[1], started_at: 1 }),
      'isFetchingProgram',
    ],
    [
      'deleteWorkout',
      () => actions.deleteWorkout(11),
      () => actions.deleteWorkoutSuccess(WORKOUTS[1]),
      'isFetchingProgram',
    ],
    [
      'addExercisesToWorkout',
      () =>
        actions.addExercisesToWorkout({ user_workout_program_session_id: 11, exerciseItems: [] }),
      () => actions.addExercisesToWorkoutSuccess({ id: 11, exercise_items: [] }),
      'isFetching',
    ],
    [
      'upsertExerciseItem',
      () => actions.upsertExerciseItem({ id: 30, name: 'x' }),
      () => actions.upsertExerciseItemSuccess({ id: 30, name: 'x' }),
      'isFetching',
    ],
    [
      'upsertExerciseTargets',
      // An empty list names no item and is refused at once, so the flag is shown with one entry.
      () =>
        actions.upsertExerciseTargets([
          { metric: 'reps', set: 0, value: 5, user_session_exercise_item_id: 30 },
        ]),
      () => actions.upsertExerciseTargetsSuccess([{ id: 30, targets: [] }]),
      'isFetching',
    ],
    [
      'upsertExerciseLogs',
      // An empty list is refused at once, so the flag is shown with one entry.
      () =>
        actions.upsertExerciseLogs([
          { metric: 'reps', set: 0, value: 5, user_session_exercise_item_id: 30 },
        ]),
      () => actions.upsertExerciseLogsSuccess([{ id: 30, logs: [] }]),
      'isFetching',
    ],
    [
      'deleteExerciseItem',
      () => actions.deleteExerciseItem(30),
      () => actions.deleteExerciseItemSuccess(30),
      'isFetching',
    ],
  ])('%s raises its flag and its success lowers it', (_name, request, success, flag) => {
    // The seed leaves the three flags false, so a true value here comes from the request. Its
    // fetch stays unanswered, which is why the success is dispatched by hand.
    built.store.dispatch(request());
    expect(slice()[flag]).toBe(true);
    built.store.dispatch(success());
    expect(slice()[flag]).toBe(false);
  });

  // The whole slice must remain the same object, so the request may not write even an equal value.
  test('a created workout raises no flag', () => {
    const before = slice();
    built.store.dispatch(actions.createWorkout({ name: 'Day 3', user_workout_program_id: 1 }));
    expect(slice()).toBe(before);
  });
});

describe('program and workout counts', () => {
  // The rows start from a fresh seed with program 1 at total 2 and completed 1. The answers for
  // workouts 10 and 11 both carry a `completed_at`, so the answer alone cannot decide the count:
  // 11 was held with null and adds one, 10 was held with 1000 and adds none. Deleting the
  // completed workout 10 gives total 1 and still completed 1.
  test.each<
    [string, () => { type: string; payload: unknown }, { total: number; completed: number }]
  >([
    [
      'a created workout adds one to total',
      () => actions.createWorkoutSuccess({ id: 12, user_workout_program_id: 1, name: 'Day 3' }),
      { total: 3, completed: 1 },
    ],
    [
      'a deleted workout takes one from total and leaves completed',
      () => actions.deleteWorkoutSuccess({ id: 10, user_workout_program_id: 1 }),
      { total: 1, completed: 1 },
    ],
    [
      'a workout turning completed adds one to completed',
      () =>
        actions.updateWorkoutSuccess({ ...WORKOUTS[1], completed_at: 5000, session_time: 60000 }),
      { total: 2, completed: 2 },
    ],
    [
      'saving an already completed workout again leaves completed',
      () => actions.updateWorkoutSuccess({ ...WORKOUTS[0], journal: { notes: 'felt strong' } }),
      { total: 2, completed: 1 },
    ],
    [
      'starting a workout changes no count',
      () => actions.updateWorkoutSuccess({ ...WORKOUTS[1], started_at: 4000 }),
      { total: 2, completed: 1 },
    ],
  ])('%s', (_name, action, counts) => {
    built.store.dispatch(action());
    // The counts are laid over the seeded record, so a change to another field of program 1 fails
    // too.
    expect(slice().programs[1]).toEqual({ ...PROGRAMS[0], ...counts });
    expect(slice().programs[2]).toEqual(PROGRAMS[1]);
  });

  // The answer carries no counts, so the reducer has to supply them. Adding one to a missing total
  // later would give NaN.
  test('a new program starts at zero and zero', () => {
    built.store.dispatch(actions.createProgramSuccess({ id: 3, name: 'New', completed_at: null }));
    expect(slice().programs[3]).toEqual({
      id: 3,
      name: 'New',
      completed_at: null,
      total: 0,
      completed: 0,
    });
  });

  // Takes workout 13 through create, completion and delete under program 99. No entry for 99 may
  // be made just to hold a count, and the workout itself must be gone at the end.
  test('a workout of a program not held changes no program', () => {
    const before = slice().programs;
    built.store.dispatch(actions.createWorkoutSuccess({ id: 13, user_workout_program_id: 99 }));
    built.store.dispatch(
      actions.updateWorkoutSuccess({ id: 13, user_workout_program_id: 99, completed_at: 1 }),
    );
    built.store.dispatch(actions.deleteWorkoutSuccess({ id: 13, user_workout_program_id: 99 }));
    expect(slice().programs).toEqual(before);
    expect(slice().workouts[13]).toBeUndefined();
  });

  // Unlike programs and exercise items, workouts are not merged: `type`, `completed_at` and the
  // seeded `exercise_items` of workout 11 vanish because the answer lacks them. An answer must
  // therefore bring the full record.
  test('an updated workout replaces the held copy whole', () => {
    built.store.dispatch(
      actions.updateWorkoutSuccess({ id: 11, user_workout_program_id: 1, name: 'Legs' }),
    );
    expect(slice().workouts[11]).toEqual({ id: 11, user_workout_program_id: 1, name: 'Legs' });
    expect(slice().isFetchingProgram).toBe(false);
  });
});

describe('program changes', () => {
  test.each([
    ['a rename', { id: 1, name: 'Power' }],
    ['a completion', { id: 1, completed_at: 1700000000000 }],
    ['a reactivation', { id: 2, completed_at: null }],
  ])('%s is laid over the held program, then the list opens', async (_name, answer) => {
    // The navigation is checked without waiting, so it has to happen during this dispatch. The
    // rename keeps total 2 and completed 1, since the answer names neither.
    built.store.dispatch(actions.updateProgramSuccess(answer));
    const held = PROGRAMS.find((program) => program.id === answer.id);
    expect(slice().programs[answer.id]).toEqual({ ...held, ...answer });
    expect(navigateMock).toHaveBeenCalledWith('ProgramsList');
  });

  // Object keys are strings, so the number 2 and the string '1' both find their entry.
  test('a delete removes the key the answer names', () => {
    built.store.dispatch(actions.deleteProgramSuccess(2));
    expect(Object.keys(slice().programs)).toEqual(['1']);
    built.store.dispatch(actions.deleteProgramSuccess('1'));
    expect(slice().programs).toEqual({});
  });
});

describe('events before navigation', () => {
  // The fourth column is the full argument list of the navigation call. The optional fifth names
  // the mock that should receive it, with `navigate` as the default.
  test.each<[string, () => { type: string; payload: unknown }, string, unknown[], jest.Mock?]>([
    [
      'a created program',
      () => actions.createProgramSuccess({ id: 3, name: 'New' }),
      'program_created',
      ['ViewProgram', { id: 3 }],
    ],
    [
      'a created workout',
      () => actions.createWorkoutSuccess({ id: 12, user_workout_program_id: 1 }),
      'workout_created',
      ['ViewWorkout', { id: 12 }],
    ],
    [
      'added exercises',
      () => actions.addExercisesToWorkoutSuccess({ id: 11, exercise_items: ITEMS }),
      'exercises_added_to_workout',
      ['ViewWorkout'],
      // Back to the workout screen in the stack, with its own parameters.
      navigateBack as jest.Mock,
    ],
  ])(
    '%s logs its event and navigates once the client has accepted it',
    async (_n, action, event, route, by = navigateMock) => {
      // Holds the event open: `accept` does nothing until `logEvent` is called and hands over the
      // resolver of its promise.
      let accept: () => void = () => {};
      logEvent.mockImplementation(() => new Promise<void>((resolve) => (accept = resolve)));
      built.store.dispatch(action());
      expect(logEvent).toHaveBeenCalledWith(event);
      // The event goes out with its name alone; a second argument, even undefined, would make the
      // length 2.
      expect(logEvent.mock.calls[0]).toHaveLength(1);
      // Lets one round of promise callbacks run, so a navigation that did not wait for the client
      // would have a chance to show up here.
      await Promise.resolve();
      expect(by).not.toHaveBeenCalled();
      accept();
      // A timer runs after the pending promise callbacks, however many are chained. Comparing the
      // complete call list then also catches a second navigation.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(by.mock.calls).toEqual([route]);
    },
  );

  test('a client that rejects the event still lets the athlete go on', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    logEvent.mockImplementation(() => Promise.reject(new Error('collector down')));
    built.store.dispatch(actions.createProgramSuccess({ id: 3, name: 'New' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigateMock).toHaveBeenCalledWith('ViewProgram', { id: 3 });
  });
});

describe('exercise item merge', () => {
  // The first answer has neither `type`, `movement_id` nor `logs`, and item 30 must keep its own.
  // The second names 42, which is found inside block 31: it stays the second child, keeps its
  // `targets`, and child 41 is unchanged.
  test.each<[string, ExerciseItemRecord, (items: Record<string, ExerciseItemRecord>) => void]>([
    [
      'a top-level item keeps the fields the answer lacks',
      { id: 30, journal: { notes: 'easy' } },
      (items) => expect(items[30]).toEqual({ ...ITEMS[0], journal: { notes: 'easy' } }),
    ],
    [
      'a superset member is merged inside its block, in place',
      { id: 42, logs: [{ metric: 'reps', set: 0, value: 8, user_session_exercise_item_id: 42 }] },
      (items) =>
        expect(items[31].children).toEqual([
          superset.children![0],
          {
            ...superset.children![1],
            logs: [{ metric: 'reps', set: 0, value: 8, user_session_exercise_item_id: 42 }],
          },
        ]),
    ],
  ])('%s', (_name, changed, check) => {
    built.store.dispatch(actions.upsertExerciseItemSuccess(changed));
    check(slice().exercise_items);
    expect(slice().isFetching).toBe(false);
  });

  // The answer may be an array or an object with the key 0, as the two dispatches show. The merges
  // add up: when the logs arrive, the targets merged before them are still there.
  test('the first value of a targets or logs answer is merged', () => {
    const targets = [{ id: 1, metric: 'reps', set: 0, value: 5, user_session_exercise_item_id: 5 }];
    built.store.dispatch(actions.upsertExerciseTargetsSuccess([{ id: 5, targets }]));
    expect(slice().exercise_items[5]).toEqual({ ...ITEMS[2], targets });
    const logs = [{ id: 2, metric: 'reps', set: 0, value: 6, user_session_exercise_item_id: 5 }];
    built.store.dispatch(actions.upsertExerciseLogsSuccess({ 0: { id: 5, logs } }));
    expect(slice().exercise_items[5]).toEqual({ ...ITEMS[2], targets, logs });
    // An answer may come long after the athlete left the screen: it navigates nowhere (the
    // targets' screen went back when they were kept on the device).
    expect(goBack).not.toHaveBeenCalled();
    expect(navigateMock).not.toHaveBeenCalled();
  });

  // Screens keep what they draw while it is the same record: a logged set must not hand them new
  // copies of the parts its answer did not bring.
  test('the parts an answer does not bring stay the same records', () => {
    const logs = [{ id: 3, metric: 'reps', set: 0, value: 8, user_session_exercise_item_id: 41 }];
    // Reads the block afresh at each call, while `before` keeps the record from before the logged
    // set.
    const block = () => slice().exercise_items[31];
    const before = block();
    built.store.dispatch(actions.upsertExerciseLogsSuccess([{ id: 41, logs }]));
    expect(block().children![0].logs).toEqual(logs);
    expect(block().children![0].targets).toBe(before.children![0].targets);
    expect(block().children![1]).toBe(before.children![1]);
    // Taken after the first change. An answer for item 5 must leave item 30 and block 31 as the
    // identical records.
    const [sibling, held] = [slice().exercise_items[30], block()];
    built.store.dispatch(actions.upsertExerciseLogsSuccess([{ id: 5, logs: [] }]));
    expect(slice().exercise_items[30]).toBe(sibling);
    expect(block()).toBe(held);
    // Frozen like every record the store holds, the new logs too.
    expect(Object.isFrozen(block().children![0].logs)).toBe(true);
  });

  // 404 is neither a top-level id nor a child's, so the answer is dropped instead of being added
  // as a new item, and the map keeps its identity.
  test('an item held nowhere changes nothing but the flag', () => {
    built.store.dispatch(actions.upsertExerciseLogs([]));
    const before = slice().exercise_items;
    built.store.dispatch(actions.upsertExerciseLogsSuccess([{ id: 404, logs: [] }]));
    expect(slice().exercise_items).toBe(before);
    expect(slice().isFetching).toBe(false);
  });
});

describe('exercise item delete', () => {
  test("removes the item and rewrites its workout's list in ascending id order", () => {
    built.store.dispatch(actions.deleteExerciseItemSuccess(30));
    expect(Object.keys(slice().exercise_items)).toEqual(['5', '31']);
    // Item 30 points at workout 11, whose nested list is rebuilt from the remaining items.
    // Integer-like keys are walked in ascending order in JavaScript, so the list becomes 5, 31
    // whatever order it had before.
    expect(slice().workouts[11].exercise_items).toEqual([ITEMS[2], superset]);
    expect(slice().workouts[10]).toEqual(WORKOUTS[0]);
  });

  test('an item no longer held changes nothing but the flag', () => {
    built.store.dispatch(actions.deleteExerciseItem(77));
    // Taken after the request, so lowering `isFetching` is the one difference the success may
    // make. With no held item there is no workout list to rewrite.
    const before = slice();
    built.store.dispatch(actions.deleteExerciseItemSuccess(77));
    expect(slice()).toEqual({ ...before, isFetching: false });
  });
});

// The answer is taken as the full list: the seeded items 5, 30 and 31 are dropped, not joined by
// 60.
test('added exercises replace the held items', () => {
  const items = [{ id: 60, type: 'movement', movement_id: 'm-z' }];
  built.store.dispatch(actions.addExercisesToWorkoutSuccess({ id: 11, exercise_items: items }));
  expect(slice().exercise_items).toEqual({ 60: items[0] });
});

// The slice is written to device storage, as the next test shows. A Date, a Map or a NaN in it
// would not come back from JSON as it went in.
test('the slice stays plain JSON', () => {
  expect(JSON.parse(JSON.stringify(slice()))).toEqual(slice());
});

test('survives a restart through device storage, while the profile starts empty again', async () => {
  const storage = createMemoryStorage();
  const first = buildStore(SLICES, { storage });
  first.store.dispatch(actions.readAllProgramsSuccess(PROGRAMS));
  first.store.dispatch(actions.readOneWorkoutSuccess({ ...WORKOUTS[1], exercise_items: ITEMS }));
  first.store.dispatch(
    profileActions.getProfileSuccess({ profile: { full_name: 'Ada' }, meta: {} }),
  );
  await until(() => first.persistor.getState().bootstrapped, 'first restore');
  // Awaited before the stop, so pending writes have reached the shared storage when the second
  // store reads it.
  await first.persistor.flush();
  const saved = first.store.getState()['workout-programs'];
  first.stop();

  const second = buildStore(SLICES, { storage });
  await until(() => second.persistor.getState().bootstrapped, 'second restore');
  // The store brings no request flag back set: no request survives a restart.
  expect(saved.isFetchingProgram).toBe(true);
  // No program read was answered in the first store, so its `isFetchingProgram` is still at the
  // initial true. The other two flags were already false, which is why the override names this one
  // alone.
  expect(second.store.getState()['workout-programs']).toEqual({
    ...saved,
    isFetchingProgram: false,
  });
  expect(second.store.getState().profile.full_name).toBe('');
  second.stop();
});
