// Stand-ins for the outside facilities, before the slices load.
import '../../test/sliceMocks';
import { goBack, navigate, navigateBack } from '../../app/navigationRef';
import { getWeek } from '../../model';
import { analytics } from '../../platform/analytics';
import { api } from '../../services/api';
import exercises from '../exercises';
import profile, { actions as profileActions } from '../profile';
import workoutPrograms, { actions } from '.';
import { withBackend } from '../../test/backend';
import { flushOutbox, outboxQueue } from '../../services/outbox';
import { faultFetch, recordRequests, swapFetch } from '../../test/http';
import { buildStore, type BuiltStore, until } from '../../test/store';
import type { ExerciseItemRecord, ProgramRecord, WorkoutRecord } from './types';

type AnyAction = { type: string; payload?: unknown };

/**
 * The backend keeps its records from one test to the next, while each test gets a new store. Later
 * tests rely on what earlier ones created there.
 */
const backend = withBackend(api);
/**
 * The profile slice is included because logged weights are converted by the athlete's unit system,
 * which is read from the profile.
 */
const SLICES = [profile, workoutPrograms] as const;
let built: BuiltStore<typeof SLICES>;
let requests: ReturnType<typeof recordRequests>;
/**
 * Reads the state anew at each call, so a test that compares before and after has to keep the
 * earlier value in a variable.
 */
const slice = () => built.store.getState()['workout-programs'];

// Dispatches and waits for the outcome; a fail action is a test failure here.
async function run(action: AnyAction, success: string): Promise<AnyAction> {
  // Marks the end of the actions seen so far. Without it, the second updateWorkout in one test
  // would be answered at once by the success of the first.
  const from = built.seen.length;
  built.store.dispatch(action);
  const fail = 'workout-programs/failReducer';
  // Waiting for either outcome lets a failed request end the wait at once instead of running into
  // the timeout.
  await until(
    () => built.seen.slice(from).some((seen) => seen.type === success || seen.type === fail),
    success,
  );
  const outcome = built.seen
    .slice(from)
    .find((seen) => seen.type === success || seen.type === fail)!;
  // The payload is put in the message, so the test report shows why the request failed.
  if (outcome.type === fail) throw new Error(`request failed: ${JSON.stringify(outcome.payload)}`);
  return outcome;
}

/**
 * Asks the backend directly, past the store, to give the assertions something independent of the
 * slice to compare with.
 */
async function backendGet<T>(path: string): Promise<T> {
  return (await api.get(path)).data as T;
}

/**
 * run returns as soon as the success action is seen, but logging and navigation follow in effects.
 * A zero timeout lets the promise steps already queued finish before the test looks at the mocks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls and keeps the mock implementations, so counts such as
  // toHaveBeenCalledTimes(1) cover one test only.
  jest.clearAllMocks();
  built = buildStore(SLICES);
  requests = recordRequests(api);
});

afterEach(() => {
  requests.stop();
  built.stop();
});

test("reads the athlete's programs with the session header", async () => {
  await run(actions.readAllPrograms(), 'workout-programs/readAllProgramsSuccess');
  const listed = await backendGet<ProgramRecord[]>('/workout-programs');
  expect(Object.values(slice().programs)).toEqual(listed);
  // Makes sure the list holds at least one program with a workout_program_id, so the checks around
  // it cover that kind too.
  expect(listed.some((program) => program.workout_program_id)).toBe(true);
  expect(Object.values(slice().programs).every((p) => typeof p.total === 'number')).toBe(true);
  expect(slice().isFetching).toBe(false);
  // The first entry is the one the action sent; the direct read came after it.
  expect(requests.sent[0]).toMatchObject({
    method: 'GET',
    path: '/workout-programs',
    headers: expect.objectContaining({ Authorization: backend.authorization }),
  });
});

describe('a program from creation to deletion', () => {
  // Filled by the creation tests and used by those after them, so the tests of this block must run
  // in order and cannot be run singly.
  let program: ProgramRecord;
  let workout: WorkoutRecord;

  test('is created at zero and zero, and opened once the event is logged', async () => {
    const outcome = await run(
      actions.createProgram({ name: 'Test Block' }),
      'workout-programs/createProgramSuccess',
    );
    program = outcome.payload as ProgramRecord;
    await settle();
    // Compares the whole list of requests, so a second request after the creation, such as a new
    // read of the list, would fail here.
    expect(requests.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/workout-programs', { name: 'Test Block' }],
    ]);
    expect(slice().programs[String(program.id)]).toMatchObject({
      name: 'Test Block',
      total: 0,
      completed: 0,
    });
    expect(analytics.logEvent).toHaveBeenCalledWith('program_created');
    expect(navigate).toHaveBeenCalledWith('ViewProgram', { id: program.id });
  });

  test.each([
    ['renamed', { name: 'Test Block 2' }],
    ['completed', { completed_at: 1700000000000 }],
    ['reactivated', { completed_at: null }],
  ])('is %s and the list opens', async (_name, change) => {
    // The new store does not know the program yet. Dispatching the success action puts it there
    // without a request, which leaves the PUT as the first one sent.
    built.store.dispatch(actions.readAllProgramsSuccess([program]));
    await run(
      actions.updateProgram({ id: program.id, ...change }),
      'workout-programs/updateProgramSuccess',
    );
    await settle();
    expect(requests.sent[0]).toMatchObject({
      method: 'PUT',
      path: '/workout-programs',
      body: { id: program.id, ...change },
    });
    const held = slice().programs[String(program.id)];
    expect(held.id).toBe(program.id);
    if ('name' in change) expect(held.name).toBe(change.name);
    // Only the presence of a completion time is compared, not its form: 1700000000000 must leave a
    // truthy value, and null a falsy one.
    if ('completed_at' in change)
      expect(Boolean(held.completed_at)).toBe(change.completed_at !== null);
    expect(navigate).toHaveBeenCalledWith('ProgramsList');
  });

  test('gains a workout: total rises and the workout opens', async () => {
    // Sets both counters by hand, so the expected total of 1 can only come from the workout added
    // below.
    built.store.dispatch(actions.readAllProgramsSuccess([{ ...program, total: 0, completed: 0 }]));
    const body = {
      name: 'Day 1',
      type: 'workout',
      target_completion_date: Date.now(),
      user_workout_program_id: program.id,
    };
    const outcome = await run(actions.createWorkout(body), 'workout-programs/createWorkoutSuccess');
    workout = outcome.payload as WorkoutRecord;
    await settle();
    expect(requests.sent[0]).toMatchObject({ method: 'POST', path: '/workout-sessions', body });
    expect(slice().workouts[String(workout.id)]).toEqual(workout);
    expect(slice().programs[String(program.id)]).toMatchObject({ total: 1, completed: 0 });
    expect(analytics.logEvent).toHaveBeenCalledWith('workout_created');
    expect(navigate).toHaveBeenCalledWith('ViewWorkout', { id: workout.id });
  });

  test('completing the workout counts once, a later journal save does not count again', async () => {
    built.store.dispatch(actions.readAllProgramsSuccess([{ ...program, total: 1, completed: 0 }]));
    built.store.dispatch(actions.createWorkoutSuccess(workout));
    // The program is set a second time because createWorkoutSuccess, needed to put the workout
    // into the slice, also raises the total. This brings the counters back to 1 and 0.
    built.store.dispatch(actions.readAllProgramsSuccess([{ ...program, total: 1, completed: 0 }]));
    await run(
      actions.updateWorkout({ id: workout.id, started_at: Date.now() - 60000 }),
      'workout-programs/updateWorkoutSuccess',
    );
    // A started workout is not a completed one, so the counter has not moved yet.
    expect(slice().programs[String(program.id)].completed).toBe(0);
    await run(
      actions.updateWorkout({ id: workout.id, session_time: 60000, completed_at: Date.now() }),
      'workout-programs/updateWorkoutSuccess',
    );
    expect(slice().programs[String(program.id)].completed).toBe(1);
    // This change carries no completed_at, and the workout held in the slice is already completed,
    // so the counter has to stay at 1.
    await run(
      actions.updateWorkout({ id: workout.id, journal: { subject: 'Day 1', body: 'Felt strong' } }),
      'workout-programs/updateWorkoutSuccess',
    );
    expect(slice().programs[String(program.id)].completed).toBe(1);
    expect(slice().workouts[String(workout.id)].journal).toMatchObject({ body: 'Felt strong' });
    expect(slice().isFetchingProgram).toBe(false);
    // Exactly three saves and no reads: the counters were brought up to date from the answers
    // alone.
    expect(requests.sent.map(({ method, path }) => `${method} ${path}`)).toEqual(
      Array(3).fill('PUT /workout-sessions'),
    );
  });

  test('losing the workout lowers total and leaves completed', async () => {
    built.store.dispatch(actions.readAllProgramsSuccess([{ ...program, total: 1, completed: 1 }]));
    built.store.dispatch(actions.createWorkoutSuccess(workout));
    // Set again for the same reason as in the test above, now with one completed workout out of
    // one.
    built.store.dispatch(actions.readAllProgramsSuccess([{ ...program, total: 1, completed: 1 }]));
    await run(actions.deleteWorkout(workout.id), 'workout-programs/deleteWorkoutSuccess');
    expect(requests.sent[0]).toMatchObject({
      method: 'DELETE',
      path: `/workout-sessions/${workout.id}`,
    });
    expect(slice().workouts[String(workout.id)]).toBeUndefined();
    // From 1 and 1 the total falls to 0 while completed stays at 1, so completed can be larger
    // than total after a deletion.
    expect(slice().programs[String(program.id)]).toMatchObject({ total: 0, completed: 1 });
  });

  test('is deleted by the id the backend names', async () => {
    await run(actions.readAllPrograms(), 'workout-programs/readAllProgramsSuccess');
    await run(actions.deleteProgram(program.id), 'workout-programs/deleteProgramSuccess');
    // The second entry, because the list was read first to fill the new store.
    expect(requests.sent[1]).toMatchObject({
      method: 'DELETE',
      path: `/workout-programs/${program.id}`,
    });
    expect(slice().programs[String(program.id)]).toBeUndefined();
    const listed = await backendGet<ProgramRecord[]>('/workout-programs');
    // Comparing the full sets of ids shows that the other programs were kept. Keys are strings, so
    // the ids are converted, and sorting takes the order out of the comparison.
    expect(Object.keys(slice().programs).sort()).toEqual(listed.map((p) => String(p.id)).sort());
  });
});

describe('the demo workout with a superset', () => {
  let workoutId: WorkoutRecord['id'];
  let superset: ExerciseItemRecord;

  // Looks up the demo data by its features instead of by fixed ids, then opens it through the
  // slice: list, program, workout. Every test of this block starts with that workout's items in
  // exercise_items.
  async function openWorkout() {
    const programs = await backendGet<ProgramRecord[]>('/workout-programs');
    // The athlete's own program here is one without a workout_program_id that is not completed
    // yet.
    const own = programs.find((p) => !p.workout_program_id && !p.completed_at)!;
    await run(actions.readAllPrograms(), 'workout-programs/readAllProgramsSuccess');
    await run(actions.readOneProgram({ id: own.id }), 'workout-programs/readOneProgramSuccess');
    const sessions = (await backendGet<ProgramRecord>(`/workout-programs/${own.id}`)).sessions!;
    expect(Object.keys(slice().workouts).sort()).toEqual(sessions.map((s) => String(s.id)).sort());
    // An unfinished workout with a superset is preferred; a finished one serves when there is no
    // other.
    const pull =
      sessions.find(
        (s) => s.exercise_items?.some((item) => item.type === 'superset') && !s.completed_at,
      ) ?? sessions.find((s) => s.exercise_items?.some((item) => item.type === 'superset'))!;
    workoutId = pull.id;
    await run(actions.readOneWorkout({ id: workoutId }), 'workout-programs/readOneWorkoutSuccess');
    superset = Object.values(slice().exercise_items).find((item) => item.type === 'superset')!;
    // The tests below take one member to change and a second one to compare, so they need exactly
    // two.
    expect(superset.children).toHaveLength(2);
  }

  beforeEach(openWorkout);

  test('reading a program keeps the program records as they were', async () => {
    const before = slice().programs;
    await run(
      actions.readOneProgram({ id: Object.keys(before)[0] }),
      'workout-programs/readOneProgramSuccess',
    );
    // toBe compares the reference, so even a rebuilt map with equal contents would fail.
    expect(slice().programs).toBe(before);
    expect(slice().isFetchingProgram).toBe(false);
    expect(slice().workouts[String(workoutId)]).toBeDefined();
  });

  // The typed weight and the kilograms expected from it: 225 pounds become 225 / 2.20462, about
  // 102.058, while a metric 100 stays 100.
  test.each([
    ['american', 225, 225 / 2.20462],
    ['metric', 100, 100],
  ])(
    'a %s athlete logs a member set; it lands inside the block in kilograms',
    async (system, typed, kilograms) => {
      // Sets the unit system in the store without asking the backend for a profile. It must come
      // before the logs are sent, as their conversion depends on it.
      built.store.dispatch(
        profileActions.getProfileSuccess({ profile: { measurement_system: system }, meta: {} }),
      );
      const [member, other] = superset.children!;
      const logs = [
        { metric: 'reps', set: 0, value: 9, user_session_exercise_item_id: member.id },
        { metric: 'weight', set: 0, value: typed, user_session_exercise_item_id: member.id },
      ];
      const outcome = await run(
        actions.upsertExerciseLogs(logs),
        'workout-programs/upsertExerciseLogsSuccess',
      );
      await settle();
      expect(requests.sent.at(-1)).toMatchObject({ method: 'PUT', path: '/exercise/logs' });
      // Only the weight is converted; the repetitions go out as typed.
      expect(requests.sent.at(-1)!.body).toEqual([logs[0], { ...logs[1], value: kilograms }]);
      const answered = (outcome.payload as ExerciseItemRecord[])[0];
      const block = slice().exercise_items[String(superset.id)];
      // The answer is laid over the member, so fields it does not carry, for instance those of the
      // movement, have to survive.
      expect(block.children![0]).toEqual({ ...member, ...answered });
      // The other member of the superset must not be touched by a set logged on its neighbour.
      expect(block.children![1]).toEqual(other);
      const stored = block.children![0].logs!.find(
        (log) => log.metric === 'weight' && log.set === 0,
      )!;
      // Number() accepts a value answered as text, and the comparison to six decimals allows for
      // rounding in storage.
      expect(Number(stored.value)).toBeCloseTo(kilograms, 6);
      // Logging a set leaves the athlete on the same screen, unlike saving targets, which goes
      // back.
      expect(navigate).not.toHaveBeenCalled();
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  test('saving targets replaces them at the backend; the screen went back once, when they were kept', async () => {
    const item = Object.values(slice().exercise_items).find((i) => i.type === 'movement')!;
    // Gives four rows: repetitions and weight for set 0, then the same for set 1.
    const targets = [0, 1].flatMap((set) => [
      { metric: 'reps', set, value: 5, user_session_exercise_item_id: item.id },
      { metric: 'weight', set, value: 100, user_session_exercise_item_id: item.id },
    ]);
    await run(
      actions.upsertExerciseTargets(targets),
      'workout-programs/upsertExerciseTargetsSuccess',
    );
    await settle();
    expect(requests.sent.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/exercise/targets',
      body: targets,
    });
    const held = slice().exercise_items[String(item.id)];
    // Reduced to metric, set and number, because the backend may add fields of its own. The order
    // of the rows still counts, and a leftover old target would fail the comparison.
    expect(held.targets!.map(({ metric, set, value }) => [metric, set, Number(value)])).toEqual(
      targets.map(({ metric, set, value }) => [metric, set, value]),
    );
    // A second call would take the athlete back one screen too far.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a journal saved on a member is merged into the block', async () => {
    const member = superset.children![1];
    // The id is that of a member, which is not a key of exercise_items itself, so the slice has to
    // find it inside its superset.
    await run(
      actions.upsertExerciseItem({
        id: member.id,
        journal: { subject: 'Pushdown', body: 'Elbows in' },
      }),
      'workout-programs/upsertExerciseItemSuccess',
    );
    expect(requests.sent.at(-1)).toMatchObject({ method: 'PUT', path: '/exercise-items' });
    const held = slice().exercise_items[String(superset.id)].children![1];
    expect(held.journal).toMatchObject({ body: 'Elbows in' });
    expect(held.movement).toEqual(member.movement);
  });

  test('a new note written twice while offline is one note at the backend, with the last text', async () => {
    const member = superset.children![0];
    // Cuts the connection and keeps the function that restores it. This happens after openWorkout,
    // which still needs the backend.
    const reconnect = swapFetch(api, faultFetch('no network'));
    // Both edits come before any answer: neither knows an id for the note.
    for (const body of ['Slow down', 'Slow down, pause at the bottom']) {
      // Dispatched without run, because no success can arrive while the connection is cut.
      built.store.dispatch(actions.upsertExerciseItem({ id: member.id, journal: { body } }));
    }
    await until(() => outboxQueue.entries().length === 2, 'two waiting notes');
    // The connection must be back before the flush, or the waiting notes would meet the same fault
    // again.
    reconnect();
    built.store.dispatch(flushOutbox(true));
    await until(() => outboxQueue.entries().length === 0, 'a drained outbox', 5000);
    // Filtered by path, since the reads that opened the workout can be among the recorded requests
    // too.
    const sentNotes = requests.sent.filter((request) => request.path === '/exercise-items');
    const held = slice().exercise_items[String(superset.id)].children![0];
    expect(held.journal).toMatchObject({ body: 'Slow down, pause at the bottom' });
    // The second edit changed the note the first one made.
    expect(sentNotes.at(-1)!.body).toMatchObject({ journal: { id: held.journal!.id } });
    // The note was written just now, so the current week is the range in which the journal must
    // list it.
    const week = getWeek(new Date(), true);
    const entries = await backendGet<{ model_id: unknown; body: string }[]>(
      `/journals?start_date=${week.start_date}&end_date=${week.end_date}`,
    );
    // An array with a single element: a second note for this member, left over from the first
    // text, would fail here.
    expect(entries.filter((entry) => String(entry.model_id) === String(member.id))).toEqual([
      expect.objectContaining({ body: 'Slow down, pause at the bottom' }),
    ]);
  });

  test('adding exercises keeps the chosen items and the new movement, then returns', async () => {
    // The first item is left out of the new selection, and the others are sent back as kept.
    const [dropped, ...kept] = Object.keys(slice().exercise_items);
    const { results } = (await api.post('/movements/search', {})).data as {
      results: { id: string }[];
    };
    // Kept items are named by their id alone, the new one by its type and movement. The ids come
    // from the records because the keys are strings.
    const exerciseItems = [
      ...kept.map((id) => ({ id: slice().exercise_items[id].id })),
      { type: 'movement', movement_id: results[0].id },
    ];
    const outcome = await run(
      actions.addExercisesToWorkout({ user_workout_program_session_id: workoutId, exerciseItems }),
      'workout-programs/addExercisesToWorkoutSuccess',
    );
    await settle();
    expect(requests.sent.at(-1)).toMatchObject({
      method: 'POST',
      path: `/movements/workouts/${workoutId}`,
      body: { exerciseItems },
    });
    const answer = outcome.payload as WorkoutRecord;
    // Together with the length check below, this demands the same items as in the answer without
    // fixing their order.
    expect(Object.values(slice().exercise_items)).toEqual(
      expect.arrayContaining(answer.exercise_items!),
    );
    expect(Object.keys(slice().exercise_items)).toHaveLength(exerciseItems.length);
    // Shows that the answer replaces the map; merging it in would have kept the dropped item.
    expect(slice().exercise_items[dropped]).toBeUndefined();
    expect(analytics.logEvent).toHaveBeenCalledWith('exercises_added_to_workout');
    // Comparing all calls checks both the target and that the app returned just once.
    expect((navigateBack as jest.Mock).mock.calls).toEqual([['ViewWorkout']]);
  });

  test("deleting an item rewrites the workout's item list", async () => {
    const before = Object.keys(slice().exercise_items);
    const gone = before[0];
    await run(
      actions.deleteExerciseItem(slice().exercise_items[gone].id),
      'workout-programs/deleteExerciseItemSuccess',
    );
    expect(requests.sent.at(-1)).toMatchObject({ method: 'DELETE', path: `/exercise/${gone}` });
    expect(Object.keys(slice().exercise_items)).toEqual(before.slice(1));
    // The slice holds the items twice, in exercise_items and in the workout's own list, and the
    // deletion has to reach both.
    expect(
      slice().workouts[String(workoutId)].exercise_items!.map((item) => String(item.id)),
    ).toEqual(before.slice(1));
    // Read again to show that the item is gone at the backend too, and not just in the store.
    const reread = await backendGet<WorkoutRecord>(`/workout-sessions/${workoutId}`);
    expect(reread.exercise_items!.map((item) => String(item.id)).sort()).toEqual(
      before.slice(1).sort(),
    );
  });
});

test('a history week fills completedWorkouts and leaves the open workout alone', async () => {
  const programs = await backendGet<ProgramRecord[]>('/workout-programs');
  const own = programs.find((p) => !p.workout_program_id && !p.completed_at)!;
  const sessions = (await backendGet<ProgramRecord>(`/workout-programs/${own.id}`)).sessions!;
  // Needs a finished session among the demo data, because its completion time decides which week
  // is asked for.
  const done = sessions.find((s) => s.completed_at)!;
  await run(actions.readOneWorkout({ id: done.id }), 'workout-programs/readOneWorkoutSuccess');
  // Opening the workout first fills both maps. These references are kept to show later that the
  // history read did not replace them.
  const { workouts, exercise_items } = slice();
  // The conversion through Date accepts a completion time given either as milliseconds or as text.
  const range = getWeek(Number(new Date(done.completed_at as string | number)), true) as {
    start_date: number;
    end_date: number;
  };
  await run(actions.readAllWorkoutsBy(range), 'workout-programs/readAllWorkoutsBySuccess');
  expect(requests.sent.at(-1)).toMatchObject({
    method: 'GET',
    path: `/workouts?start_date=${range.start_date}&end_date=${range.end_date}`,
  });
  expect(slice().completedWorkouts?.[String(done.id)]).toMatchObject({ id: done.id });
  // Checked by reference: the history goes into completedWorkouts and must leave the open
  // workout's maps as the same objects.
  expect(slice().workouts).toBe(workouts);
  expect(slice().exercise_items).toBe(exercise_items);
});

test("a logged set brings the movement's new best weight into the library a second later", async () => {
  // A store of its own, because the shared one lacks the exercises slice that holds the movement's
  // stats. The recorder watches api, so it sees this store's requests as well.
  const both = buildStore([profile, workoutPrograms, exercises] as const);
  try {
    const programs = await backendGet<ProgramRecord[]>('/workout-programs');
    const own = programs.find((p) => !p.workout_program_id && !p.completed_at)!;
    const sessions = (await backendGet<ProgramRecord>(`/workout-programs/${own.id}`)).sessions!;
    const workout = sessions.find((s) => s.exercise_items?.some((i) => i.type === 'movement'))!;
    both.store.dispatch(actions.readOneWorkout({ id: workout.id }));
    await both.settled('workout-programs/readOneWorkoutSuccess');
    const item = Object.values(both.store.getState()['workout-programs'].exercise_items).find(
      (i) => i.type === 'movement',
    )!;
    // One repetition at 999, meant to exceed what the demo data holds, so that the best weight
    // found below can be traced to this set.
    const logs = [
      { metric: 'reps', set: 0, value: 1, user_session_exercise_item_id: item.id },
      { metric: 'weight', set: 0, value: 999, user_session_exercise_item_id: item.id },
    ];
    both.store.dispatch(actions.upsertExerciseLogs(logs));
    await both.settled('workout-programs/upsertExerciseLogsSuccess');
    const saved = Date.now();
    await both.settled('exercises/getMovementStatsSuccess');
    // The clock is read just after the success was seen, so slightly less than the full second may
    // be measured; 950 leaves room for that.
    expect(Date.now() - saved).toBeGreaterThanOrEqual(950);
    expect(requests.sent.at(-1)).toMatchObject({
      method: 'GET',
      path: `/movements/${item.movement_id}/stats`,
    });
    expect(both.store.getState().exercises.stats).toMatchObject({
      id: item.movement_id,
      metrics: { maxes: { weight: { weight: 999 } } },
    });
  } finally {
    // In a finally because afterEach stops only the shared store; this one would otherwise run on
    // after a failed assertion.
    both.stop();
  }
});
