// Stand-ins for the outside facilities, before the slices load.
import '../../test/sliceMocks';

import { api } from '../../services/api';
import profile from '../profile';
import workoutPrograms, { actions } from '.';
import { isRecord } from '../../store/framework';
import { withBackend } from '../../test/backend';
import { faultFetch, nodeFetch, swapFetch, type FetchLike } from '../../test/http';
import { buildStore, type BuiltStore, until } from '../../test/store';
import type { Id, ProgramRecord, WorkoutRecord } from './types';

/**
 * Kept as a tuple, so the type of `built`, and with it the state read below, follows from exactly
 * these two slices.
 */
const SLICES = [profile, workoutPrograms] as const;
let built: BuiltStore<typeof SLICES>;
/**
 * A function rather than a value: it reads the current store's state at each call, so it sees the
 * effect of the dispatches before it and follows the new store made for each test.
 */
const slice = () => built.store.getState()['workout-programs'];

// Each test gets its own store, because the tests check exact sets of held workouts and count
// answers from zero.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  built = buildStore(SLICES);
});

afterEach(() => {
  built.stop();
  jest.restoreAllMocks();
});

// The answers that bring a whole workout record: each must leave a later version held alone.
const ANSWERS = [
  [
    'a read of the program',
    (workout: WorkoutRecord) =>
      actions.readOneProgramSuccess({
        id: 1,
        sessions: [workout, { id: 12, user_workout_program_id: 1, name: 'Day 2' }],
      }),
  ],
  [
    'a read of the workout',
    (workout: WorkoutRecord) =>
      actions.readOneWorkoutSuccess({
        ...workout,
        exercise_items: [{ id: 31, user_workout_program_session_id: 11 }],
      }),
  ],
  ['the answer to another edit', (workout: WorkoutRecord) => actions.updateWorkoutSuccess(workout)],
] as const;

// Each answer runs against every stamp case below. `of` wraps a workout record in that answer's
// action, and `answer` selects the further checks that fit it.
describe.each(ANSWERS)('%s never takes a workout back to an older version of it', (answer, of) => {
  // An undefined stamp leaves the field out altogether, as in a record sent without one; a null
  // would be kept as a value.
  const held = (name: string, updated_at?: number | string | null): WorkoutRecord => ({
    id: 11,
    user_workout_program_id: 1,
    name,
    ...(updated_at === undefined ? {} : { updated_at }),
  });

  // The second column says whose version must survive, then come the held stamp and the answer's.
  // The held copy wins only when it is provably newer: 1700000000500 against 1700000000100 keeps
  // 'Saved', while equal stamps, a missing one or the unreadable 'soon' let 'Answered' in.
  test.each([
    [
      'the held copy is newer (ISO stamps)',
      'held',
      '2026-01-02T10:00:00.500Z',
      '2026-01-02T10:00:00.100Z',
    ],
    ['the held copy is newer (milliseconds)', 'held', 1700000000500, 1700000000100],
    ['the answer is newer', 'answered', '2026-01-02T10:00:00.100Z', '2026-01-02T10:00:00.500Z'],
    ['both carry the same stamp', 'answered', 1700000000100, 1700000000100],
    ['the held copy has no stamp', 'answered', undefined, 1700000000100],
    ['the answer has no stamp', 'answered', 1700000000500, undefined],
    ['the held stamp cannot be read', 'answered', 'soon', '2026-01-02T10:00:00.100Z'],
  ] as const)('%s: the %s version stays', (_case, kept, heldStamp, answerStamp) => {
    const { dispatch } = built.store;
    dispatch(actions.updateWorkoutSuccess(held('Saved', heldStamp)));
    // Both reads are asked for first, so the flag checks at the end show that an answer ends its
    // fetch even when its workout record is passed over. Nothing here awaits, so no network answer
    // can slip in between these dispatches.
    dispatch(actions.readOneProgram({ id: 1 }));
    dispatch(actions.readOneWorkout({ id: 11 }));
    dispatch(of(held('Answered', answerStamp)));
    expect(slice().workouts['11'].name).toBe(kept === 'held' ? 'Saved' : 'Answered');
    // Versions are judged record by record: the other workout in the same answer is taken even
    // when workout 11 keeps its held copy.
    if (answer === 'a read of the program') expect(slice().workouts['12'].name).toBe('Day 2');
    if (answer === 'a read of the workout') {
      // The items are read whatever version of the workout record stays.
      expect(Object.keys(slice().exercise_items)).toEqual(['31']);
      expect(slice().isFetchingWorkout).toBe(false);
    } else {
      expect(slice().isFetchingProgram).toBe(false);
    }
  });
});

describe('a workout completed meanwhile', () => {
  // The count starts at 0 of 2, so a completion counted twice would show as 2 instead of being
  // hidden by a limit.
  const program: ProgramRecord = { id: 1, name: 'Plan', total: 2, completed: 0 };
  const completed: WorkoutRecord = {
    id: 11,
    user_workout_program_id: 1,
    name: 'Day 1',
    completed_at: '2026-01-02T10:00:00.400Z',
    updated_at: '2026-01-02T10:00:00.400Z',
  };

  // Spread after `completed`, these fields override it: the same workout, not yet completed,
  // stamped 300 milliseconds earlier.
  const older = { completed_at: null, updated_at: '2026-01-02T10:00:00.100Z' };
  test.each([
    [
      'an older answer of its start',
      actions.updateWorkoutSuccess({ ...completed, ...older, started_at: '2026-01-02T09:00:00Z' }),
    ],
    [
      'an older read of it',
      actions.readOneWorkoutSuccess({ ...completed, ...older, exercise_items: [] }),
    ],
  ])('stays completed, counted once, when %s lands after the completion', (_case, late) => {
    const { dispatch } = built.store;
    dispatch(actions.readAllProgramsSuccess([program]));
    dispatch(actions.updateWorkoutSuccess(completed));
    dispatch(late);
    // One more answer with the completion's own stamp. Had the late answer reopened the workout,
    // this one would look like a new completion and could raise the count again; it must stay at
    // 1.
    dispatch(actions.updateWorkoutSuccess({ ...completed, journal: { id: 5 } }));
    expect(slice().workouts['11'].completed_at).toBe(completed.completed_at);
    expect(slice().programs['1'].completed).toBe(1);
  });
});

describe('a held workout the program read no longer lists', () => {
  test('leaves the slice, however new it is', () => {
    const { dispatch } = built.store;
    // Workout 13 carries a later stamp than anything in the read that follows. Stamps only settle
    // which version of one record to keep; which workouts belong to the program is settled by the
    // read's list, so 13 must go and 11 remain.
    dispatch(
      actions.updateWorkoutSuccess({
        id: 13,
        user_workout_program_id: 1,
        name: 'Saved',
        updated_at: 1700000000500,
      }),
    );
    dispatch(
      actions.readOneProgramSuccess({
        id: 1,
        sessions: [{ id: 11, user_workout_program_id: 1, name: 'Read', updated_at: 1700000000100 }],
      }),
    );
    expect(Object.keys(slice().workouts)).toEqual(['11']);
  });
});

// The workout form sends its edit and returns at once to the program view, which reads the
// program, or to the workout view, which reads the workout: the backend may answer that read with
// what it held before the edit was stored, and the two answers may land in either order.
describe('an edit of a workout and a read sent while it is on its way', () => {
  withBackend(api);

  type Deferred = { promise: Promise<void>; release(): void };
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned. Releasing a second time does nothing, which the `finally` blocks below rely on.
  const deferred = (): Deferred => {
    let release = () => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { promise, release };
  };

  type Match = (method: string, path: string, body: unknown) => boolean;
  const isEdit = (method: string, path: string) => method === 'PUT' && path === '/workout-sessions';

  // Holds the requests `late` matches back from the backend until released (refusing them if
  // asked); serves those `early` matches at once, so their answers are what the backend held
  // before, and holds those answers until released.
  function racingNetwork(late: Match, early: Match, lateOutcome: 'stored' | 'refused') {
    // The test opens `lateSent` to let the held requests go and `earlyAnswer` to let the held
    // answers through. `earlyServed` works the other way: the network opens it to tell the test
    // that the backend has answered.
    const lateSent = deferred();
    const earlyAnswer = deferred();
    const earlyServed = deferred();
    const network: FetchLike = async (url, init) => {
      const { method } = init;
      const path = new URL(url).pathname;
      // Parsed so that a matcher can tell two requests to the same path apart by their fields.
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
      if (late(method, path, body)) {
        // The wait comes before the request is passed on, so the backend knows nothing of it until
        // the release. A refused request does not go to `nodeFetch` at all, which leaves the
        // stored record unchanged.
        await lateSent.promise;
        return lateOutcome === 'stored' ? nodeFetch(url, init) : faultFetch(500)(url, init);
      }
      if (early(method, path, body)) {
        // The order matters: the backend answers first and the wait follows, so a write stored in
        // the meantime cannot alter this answer.
        const answer = await nodeFetch(url, init);
        earlyServed.release();
        await earlyAnswer.promise;
        return answer;
      }
      return nodeFetch(url, init);
    };
    return { fetch: network, lateSent, earlyAnswer, earlyServed };
  }

  async function freshWorkout(): Promise<{ program: ProgramRecord; workout: WorkoutRecord }> {
    // Both records are made through the api, not by dispatching, so the slice does not hold them
    // until a test reads them.
    const program = (await api.post('/workout-programs', { name: 'Race Plan' })).data;
    const workout = (
      await api.post('/workout-sessions', {
        name: 'Day 1',
        type: 'workout',
        target_completion_date: Date.now(),
        user_workout_program_id: program.id,
      })
    ).data as WorkoutRecord;
    await laterMillisecond(workout);
    return { program, workout };
  }

  // A write must be stamped later than the version before it.
  async function laterMillisecond(workout: WorkoutRecord): Promise<void> {
    // The stamp must be a date string: an unreadable one parses to NaN, no time is greater than
    // NaN, and the wait would not end by itself. For a stamp ending in .100 the wait is over at
    // .101 at the earliest.
    const stamped = Date.parse(String(workout.updated_at));
    await until(() => Date.now() > stamped, 'a later millisecond');
  }

  const count = (type: string) => built.dispatched.filter((action) => action.type === type).length;
  // An edit ends in either action, so both are counted. The fail action is shared by the slice's
  // other requests, so a failing read would count here too.
  const edits = () =>
    count('workout-programs/updateWorkoutSuccess') + count('workout-programs/failReducer');

  // The closing slash of each path keeps a request for the whole list from matching.
  const READS = {
    'its program': {
      path: '/workout-programs/',
      send: (workout: WorkoutRecord) =>
        actions.readOneProgram({ id: workout.user_workout_program_id as Id }),
      success: 'workout-programs/readOneProgramSuccess',
    },
    itself: {
      path: '/workout-sessions/',
      send: (workout: WorkoutRecord) => actions.readOneWorkout({ id: workout.id }),
      success: 'workout-programs/readOneWorkoutSuccess',
    },
  } as const;

  // The fourth column is the order in which the two answers reach the store, the last the name
  // expected both there and at the backend. The read is served before the edit in every row, so
  // its answer always says 'Day 1'; in the 'stored', 'write first' rows that outdated answer lands
  // last and must not undo 'Renamed'.
  test.each([
    ['its program', 'is stored and answered before the read', 'stored', 'write first', 'Renamed'],
    ['its program', 'is stored and answered after the read', 'stored', 'read first', 'Renamed'],
    ['its program', 'is refused before the read is answered', 'refused', 'write first', 'Day 1'],
    ['its program', 'is refused after the read is answered', 'refused', 'read first', 'Day 1'],
    ['itself', 'is stored and answered before the read', 'stored', 'write first', 'Renamed'],
    ['itself', 'is stored and answered after the read', 'stored', 'read first', 'Renamed'],
    ['itself', 'is refused before the read is answered', 'refused', 'write first', 'Day 1'],
    ['itself', 'is refused after the read is answered', 'refused', 'read first', 'Day 1'],
  ] as const)(
    'a read of %s: an edit that %s shows what the backend holds',
    async (readOf, _case, outcome, order, name) => {
      const read = READS[readOf];
      const { workout } = await freshWorkout();
      const { dispatch } = built.store;
      // This first read fills the slice with the record that the edit is built from. It runs
      // before the network is swapped, otherwise its answer would be held back as well.
      dispatch(read.send(workout));
      await built.settled(read.success);

      const network = racingNetwork(
        isEdit,
        (method, path) => method === 'GET' && path.startsWith(read.path),
        outcome,
      );
      const restore = swapFetch(api, network.fetch);
      try {
        // As the form sends it: the whole record but for the fields an edit never sends.
        const edit: WorkoutRecord = { ...slice().workouts[String(workout.id)], name: 'Renamed' };
        // The deletes touch only the spread copy, not the held record. The name left in it makes
        // `trainingUpdateKind` return undefined, so the edit goes straight out instead of through
        // the outbox.
        for (const field of ['updated_at', 'exercise_items', 'journal']) delete edit[field];
        dispatch(actions.updateWorkout(edit));
        dispatch(read.send(workout));
        // The backend must have answered the read before the edit is released. Without this wait
        // the edit could be stored first, and the read would no longer be outdated.
        await network.earlyServed.promise;

        const writeLanded = edits() + 1;
        const waitWrite = () => until(() => edits() >= writeLanded, 'the answer to the edit');
        // The second success is awaited, since the read that filled the slice was the first.
        const waitRead = () => built.settled(read.success, 2);
        if (order === 'write first') {
          network.lateSent.release();
          // The answer to the edit must be in the store before the read's is let go, or the order
          // named by the row would be left to chance.
          await waitWrite();
          network.earlyAnswer.release();
          await waitRead();
        } else {
          network.earlyAnswer.release();
          await waitRead();
          network.lateSent.release();
          await waitWrite();
        }
      } finally {
        // If a step above throws, requests may still be waiting on these promises; releasing them
        // again lets them finish, and the usual fetch is back for the check below.
        network.lateSent.release();
        network.earlyAnswer.release();
        restore();
      }

      const atBackend = (await api.get(`/workout-sessions/${workout.id}`)).data as WorkoutRecord;
      expect(atBackend.name).toBe(name);
      expect(slice().workouts[String(workout.id)].name).toBe(name);
      // In the 'refused', 'write first' rows the read succeeds after the failure, so this also
      // checks that a successful read does not wipe the edit's error.
      expect(slice().error?.status).toBe(outcome === 'refused' ? 500 : undefined);
    },
  );

  // A rename and then a note typed at once: the rename is stored first, but its answer can land
  // after the note's, which carries the rename too.
  test.each([['before'], ['after']] as const)(
    "the answer to an earlier edit landing %s a later edit's keeps both edits",
    async (order) => {
      const { workout } = await freshWorkout();
      const { dispatch } = built.store;
      // Here both racing requests are edits, told apart by their bodies: the one with instructions
      // is held back from the backend, while the rename is stored at once and only its answer
      // waits.
      const network = racingNetwork(
        (method, path, body) => isEdit(method, path) && isRecord(body) && 'instructions' in body,
        (method, path, body) => isEdit(method, path) && isRecord(body) && 'name' in body,
        'stored',
      );
      const restore = swapFetch(api, network.fetch);
      try {
        dispatch(actions.updateWorkout({ id: workout.id, name: 'Renamed' }));
        await network.earlyServed.promise;
        // This read matches neither edit, so it passes straight through and brings the rename's
        // stamp. The second edit is sent only after that millisecond, so its version is strictly
        // newer.
        await laterMillisecond((await api.get(`/workout-sessions/${workout.id}`)).data);
        dispatch(actions.updateWorkout({ id: workout.id, instructions: 'Warm up first' }));
        if (order === 'before') {
          network.earlyAnswer.release();
          await built.settled('workout-programs/updateWorkoutSuccess');
          network.lateSent.release();
        } else {
          // The harder order: the second edit's answer, holding both changes, lands first, and
          // then the rename's arrives with the record as it was before the instructions.
          network.lateSent.release();
          await built.settled('workout-programs/updateWorkoutSuccess');
          network.earlyAnswer.release();
        }
        // Both answers must have landed before the check, including the one whose record is to be
        // passed over.
        await built.settled('workout-programs/updateWorkoutSuccess', 2);
      } finally {
        network.lateSent.release();
        network.earlyAnswer.release();
        restore();
      }

      const atBackend = (await api.get(`/workout-sessions/${workout.id}`)).data as WorkoutRecord;
      expect([atBackend.name, atBackend.instructions]).toEqual(['Renamed', 'Warm up first']);
      const shown = slice().workouts[String(workout.id)];
      expect([shown.name, shown.instructions]).toEqual(['Renamed', 'Warm up first']);
    },
  );
});
