/*
 * Runs queued training writes through a real store with the auth and workout-programs slices,
 * against scripted HTTP answers and an in-memory device. A typical test signs an account in,
 * queues a write directly or through an action, starts a pass with `flushOutbox`, then compares
 * the requests in `sent` with what `stored()` still finds on the device. `withScriptedBackend`
 * renews the shared variables before each test; the first two blocks need no store and test the
 * retry rules and the stored queue alone.
 */
import NetInfo from '@react-native-community/netinfo';

import { showToast } from '../../platform/toast';
import auth, { actions as authActions } from '../../slices/auth';
import workoutPrograms, { actions } from '../../slices/workout-programs';
import { answerRequests, type Answer, type SentRequest } from '../../test/http';
import { buildStore, until, type BuiltStore } from '../../test/store';
import { createMemoryStorage } from '../../store/persist';
import { api } from '../api';
import {
  OUTBOX_STORAGE_KEY,
  bindOutboxStorage,
  createQueue,
  discardWrite,
  flushOutbox,
  isLocalId,
  makeLocalId,
  outboxQueue,
  outboxTiming,
  parseStoredQueue,
  retryDelay,
  verdictOf,
  type OutboxEntry,
} from '.';

// Jest moves these calls above the imports, so each factory has to load its fake itself instead of
// using an imported name.
jest.mock('../../app/navigationRef', () => jest.requireActual('../../test/mocks').navigationRef());
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
jest.mock('../../platform/errorReporting', () =>
  jest.requireActual('../../test/mocks').errorReporting(),
);

let device = createMemoryStorage();
/**
 * Reads the device, not the queue in memory, so what it returns has really been persisted.
 * `device` is looked up on each call, which keeps this right after `beforeEach` replaces the
 * storage.
 */
const stored = () => parseStoredQueue(device.entries.get(OUTBOX_STORAGE_KEY) ?? null);

const SLICES = [auth, workoutPrograms] as const;
let built: BuiltStore<typeof SLICES>;
let sent: SentRequest[];
/**
 * Undoes the answers now in place. A test that installs its own calls this first and keeps the new
 * undo here, so that `afterEach` removes the right one.
 */
let restore = () => {};
// What the backend answers next, per path; the last one given repeats.
let script: Record<string, Answer[]>;

/**
 * `script` is read when a request arrives, so a test may fill it after the store is built. With
 * [500, 200] the first request gets 500 and all later ones 200; a path without a script gets 200
 * with an empty body.
 */
function answer(request: SentRequest): Answer {
  sent.push(request);
  const steps = script[request.path] ?? [{ status: 200, body: {} }];
  return steps.length > 1 ? steps.shift()! : steps[0];
}

// Each test of the block gets a store on a fresh device (the store hands its storage to the
// outbox) whose requests `script` answers; `prepare` runs on that store first.
function withScriptedBackend(prepare: () => void = () => {}) {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    sent = [];
    script = {};
    restore = answerRequests(api, answer);
    device = createMemoryStorage();
    built = buildStore(SLICES, { storage: device });
    prepare();
  });

  afterEach(() => {
    restore();
    built.stop();
    jest.restoreAllMocks();
  });
}

describe('which answers are retried', () => {
  // An undefined status means that no answer came at all. Among the client errors 408 and 429 are
  // retried like server errors, 401 pauses, and the others listed stop the write.
  test.each([
    [undefined, 'retry'],
    [200, 'sent'],
    [204, 'sent'],
    [400, 'stopped'],
    [401, 'paused'],
    [404, 'stopped'],
    [408, 'retry'],
    [422, 'stopped'],
    [429, 'retry'],
    [500, 'retry'],
    [503, 'retry'],
  ])('status %p: %s', (status, verdict) => {
    expect(verdictOf(status)).toBe(verdict);
  });

  // [attempts, random draw, delay]: half of each doubling step is fixed, the other half drawn.
  test.each([
    [1, 0, 500],
    [1, 1, 1000],
    [2, 0, 1000],
    [3, 0.5, 3000],
    [7, 1, 60000],
    [12, 0, 30000],
  ])('attempt %p with draw %p waits %p ms', (attempts, draw, wait) => {
    // The step starts at 1000 ms, doubles with each attempt and is capped at 60000. Attempt 3 has
    // a step of 4000: 2000 fixed plus half of the other 2000 gives 3000. Attempt 7 would reach
    // 64000 and is cut to 60000; attempt 12 with draw 0 waits just the fixed half, 30000.
    expect(retryDelay(attempts, () => draw)).toBe(wait);
  });
});

describe('the stored queue', () => {
  test('unreadable storage gives an empty queue and keeps the readable entries', () => {
    expect(parseStoredQueue('not json')).toEqual([]);
    expect(parseStoredQueue('{"a":1}')).toEqual([]);
    const good = { id: 'a', path: '/x', method: 'put', record: 'r' };
    // Entries are judged one by one: the two bad ones are dropped without losing the good one
    // beside them, and valid JSON that is not a list counts as an empty queue.
    expect(parseStoredQueue(JSON.stringify([good, { id: 3 }, null]))).toEqual([good]);
  });

  test('a queue from an earlier run comes back in order, and new writes follow it', async () => {
    const storage = createMemoryStorage();
    const before = createQueue(storage);
    await before.add({ kind: 'k', method: 'put', path: '/a', record: 'r1' }, 'u1');
    await before.add({ kind: 'k', method: 'put', path: '/b', record: 'r2' }, 'u1');
    // A second queue over the same storage stands in for a restart. The next write is added at
    // once, before anything waits for the stored entries to be read, and must still end up behind
    // them.
    const after = createQueue(storage);
    const added = after.add({ kind: 'k', method: 'put', path: '/c', record: 'r3' }, 'u1');
    await added;
    expect(after.entries().map((entry) => entry.path)).toEqual(['/a', '/b', '/c']);
    expect(parseStoredQueue((await storage.getItem(OUTBOX_STORAGE_KEY)) as string)).toHaveLength(3);
  });
});

describe('sending queued writes through the store', () => {
  // Session 11 has to be in the store, since the tests read its `completed_at` there. The arrow
  // function delays the use of `built` until `beforeEach` has set it.
  withScriptedBackend(() =>
    built.store.dispatch(
      actions.readOneProgramSuccess({ id: 1, sessions: [{ id: 11, user_workout_program_id: 1 }] }),
    ),
  );

  // This block signs in through `initSuccess`, the next one through `loginSuccess`; the outbox has
  // to pick up the account from either.
  function signIn(userId: string) {
    built.store.dispatch(authActions.initSuccess({ userId, authenticated: true, token: 't' }));
  }

  const completion = { id: 11, session_time: 65000, completed_at: 1767000000000 };

  test('a completion the backend refuses with 500 is told, kept on the device and sent later', async () => {
    signIn('7');
    script['/workout-sessions'] = [
      { status: 500, body: { statusCode: 500, error: 'Internal Server Error', message: 'down' } },
      { status: 200, body: { ...completion, user_workout_program_id: 1 } },
    ];
    built.store.dispatch(actions.updateWorkout(completion));
    await built.settled('sagaApi/500');
    // Stored before it left, and still there after the failure.
    expect(stored()).toEqual([
      expect.objectContaining({ body: completion, attempts: 1, account: '7', status: 'pending' }),
    ]);
    expect(built.store.getState()['workout-programs'].workouts['11'].completed_at).toBeUndefined();

    // No second flush is dispatched: the retry starts by itself when the first backoff, 500 to
    // 1000 ms, has run out.
    await built.settled('workout-programs/updateWorkoutSuccess');
    expect(sent.map((request) => [request.method, request.path, request.body])).toEqual([
      ['PUT', '/workout-sessions', completion],
      ['PUT', '/workout-sessions', completion],
    ]);
    expect(built.store.getState()['workout-programs'].workouts['11'].completed_at).toBe(
      completion.completed_at,
    );
    expect(stored()).toEqual([]);
    // One toast for the failure, none for the quiet retry.
    expect(built.dispatchedTypes().filter((type) => type === 'sagaApi/500')).toHaveLength(1);
  });

  test('a write leaves the queue only once its answer is in the store', async () => {
    signIn('7');
    script['/workout-sessions'] = [
      { status: 200, body: { ...completion, user_workout_program_id: 1 } },
    ];
    const seenGoneEarly: boolean[] = [];
    let wasQueued = false;
    const stop = outboxQueue.subscribe((entries) => {
      // Each time the queue is seen empty after having held a write, this notes whether the
      // completion was still absent from the store. `wasQueued` keeps an empty queue at the start
      // from counting.
      const completed = built.store.getState()['workout-programs'].workouts['11'].completed_at;
      if (entries.length > 0) wasQueued = true;
      else if (wasQueued) seenGoneEarly.push(completed === undefined);
    });
    built.store.dispatch(actions.updateWorkout(completion));
    await until(() => stored().length === 0 && seenGoneEarly.length > 0);
    stop();
    // Screens lay the waiting writes over the store: neither may be missing at any moment.
    expect(seenGoneEarly).toEqual([false]);
  });

  test('no network at all shows the kept-change toast and keeps the write', async () => {
    signIn('7');
    script['/workout-sessions'] = [new Error('Network Error')];
    built.store.dispatch(actions.updateWorkout(completion));
    await until(() => (showToast as jest.Mock).mock.calls.length > 0);
    expect(showToast).toHaveBeenCalledWith({
      text: 'The server could not be reached. Your change is kept on this phone and will be sent again.',
    });
    expect(stored()).toEqual([
      expect.objectContaining({ attempts: 1, lastError: 'Network Error' }),
    ]);
  });

  test('a refused write stops its record only; later writes of other records go on', async () => {
    signIn('7');
    script['/refused'] = [{ status: 422, body: { statusCode: 422, error: 'x', message: 'bad' } }];
    const queue = outboxQueue;
    await queue.add({ kind: 'k', method: 'put', path: '/refused', record: 'A' }, '7');
    await queue.add({ kind: 'k', method: 'put', path: '/after-refused', record: 'A' }, '7');
    await queue.add({ kind: 'k', method: 'put', path: '/other', record: 'B' }, '7');
    built.store.dispatch(flushOutbox());
    await built.settled('sagaApi/422');
    await until(() => sent.some((request) => request.path === '/other'));
    // Record A is held back after its 422: `/after-refused` is not tried and stays pending, while
    // `/other` belongs to record B and goes out.
    expect(sent.map((request) => request.path)).toEqual(['/refused', '/other']);
    expect(stored().map((entry: OutboxEntry) => [entry.path, entry.status])).toEqual([
      ['/refused', 'stopped'],
      ['/after-refused', 'pending'],
    ]);
  });

  test('writes of another account wait, and nothing is sent while signed out', async () => {
    await outboxQueue.add({ kind: 'k', method: 'put', path: '/theirs', record: 'A' }, '8');
    await outboxQueue.add({ kind: 'k', method: 'put', path: '/mine', record: 'B' }, '7');
    built.store.dispatch(flushOutbox());
    // Nothing should happen here, so there is no event to wait for; the pause gives a wrong
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toEqual([]);

    signIn('7');
    // Signing in starts the pass without another flush, and `/mine` goes out although `/theirs` is
    // ahead of it in the queue.
    await until(() => sent.length === 1);
    expect(sent.map((request) => request.path)).toEqual(['/mine']);
    expect(stored().map((entry: OutboxEntry) => entry.path)).toEqual(['/theirs']);
  });
});

describe('what each write carries and who it is sent for', () => {
  withScriptedBackend();

  const signIn = (userId: string) =>
    built.store.dispatch(authActions.loginSuccess({ id: userId, token: 't' }));
  const keyOf = (request: SentRequest) => request.headers['Idempotency-Key'];
  const write = (path: string, record: string) =>
    ({ kind: 'k', method: 'put', path, record }) as const;

  test('every attempt of a write, also after a restart, carries the key stored with it', async () => {
    signIn('7');
    script['/a'] = [
      new Error('Network Error'),
      { status: 503, body: {} },
      { status: 200, body: {} },
    ];
    const entry = await outboxQueue.add(write('/a', 'A'), '7');
    await outboxQueue.add(write('/b', 'B'), '7');
    built.store.dispatch(flushOutbox());
    // Waits for the lost request and the 503, so that the third attempt is made after the storage
    // is bound again.
    await until(() => sent.filter((request) => request.path === '/a').length === 2);
    // The device forgets the queue in memory; what it reads back names the same write.
    bindOutboxStorage(device);
    expect(stored().find((kept) => kept.path === '/a')?.id).toBe(entry.id);
    built.store.dispatch(flushOutbox());
    await until(() => stored().length === 0);
    const keys = sent.filter((request) => request.path === '/a').map(keyOf);
    // The key is the entry's id, stored with the write, so all three attempts name the same write
    // to the backend and a repeat can be recognised.
    expect(keys).toEqual([entry.id, entry.id, entry.id]);
    const other = sent.find((request) => request.path === '/b');
    expect(keyOf(other!)).toEqual(expect.any(String));
    expect(keyOf(other!)).not.toBe(entry.id);
  });

  // [queued as, signed in as, paths sent]: nothing crosses from one account to another.
  test.each([
    [['7', '7', '8'], null, []],
    [['7', '8', '7'], '7', ['/0', '/2']],
    [['7', '8', '7'], '8', ['/1']],
    [['8', '8'], '7', []],
  ])('queued as %p, signed in as %p: sends %p', async (accounts, who, paths) => {
    // The path is the position in the list, and each write has its own record, so only the account
    // can hold one back. Queued as 7, 8, 7 and signed in as 7, writes 0 and 2 go and one stays.
    for (const [index, account] of accounts.entries()) {
      await outboxQueue.add(write(`/${index}`, `r${index}`), account);
    }
    if (who) signIn(who);
    built.store.dispatch(flushOutbox());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent.map((request) => request.path)).toEqual(paths);
    expect(stored()).toHaveLength(accounts.length - paths.length);
  });

  test('after a sign-out nothing is sent; the same athlete signing in again resumes the queue', async () => {
    signIn('7');
    script['/a'] = [new Error('Network Error'), { status: 200, body: {} }];
    await outboxQueue.add(write('/a', 'A'), '7');
    built.store.dispatch(flushOutbox());
    await until(() => sent.length === 1);
    built.store.dispatch(authActions.logoutDone());
    signIn('8');
    built.store.dispatch(flushOutbox());
    // Longer than the first backoff, which is 1000 ms at most, so a retry that ignored the change
    // of account would have been seen by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(sent).toHaveLength(1);
    built.store.dispatch(authActions.logoutDone());
    signIn('7');
    await until(() => stored().length === 0);
    expect(sent.map((request) => request.path)).toEqual(['/a', '/a']);
  });

  test('a 401 pauses the whole queue and drops nothing', async () => {
    signIn('7');
    script['/a'] = [{ status: 401, body: { statusCode: 401, error: 'x', message: 'gone' } }];
    await outboxQueue.add(write('/a', 'A'), '7');
    await outboxQueue.add(write('/b', 'B'), '7');
    built.store.dispatch(flushOutbox());
    await built.settled('sagaApi/401');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `/b` belongs to another record and is held back all the same: a 401 stops the pass, where a
    // 422 stops one record.
    expect(sent.map((request) => request.path)).toEqual(['/a']);
    expect(stored().map((entry) => [entry.path, entry.status])).toEqual([
      ['/a', 'pending'],
      ['/b', 'pending'],
    ]);
    // Answers `/a` with success before the new sign-in, which starts the pass again; the writes
    // then go out in their old order.
    script['/a'] = [{ status: 200, body: {} }];
    signIn('7');
    await until(() => stored().length === 0);
    expect(sent.map((request) => request.path)).toEqual(['/a', '/a', '/b']);
  });

  // [case, how the write goes wrong]: a reducer that throws on what it is handed, or a device
  // storage that fails, never ends the worker; the writes after it still go out.
  test.each([
    ['a fail reducer that cannot read the failure', 'reducer'],
    ['a device storage that refuses a write', 'storage'],
  ] as const)('%s: the queue goes on', async (_name, fault) => {
    signIn('7');
    script['/a'] = [
      { status: 503, body: {} },
      { status: 200, body: {} },
    ];
    // The workout's success reducer refuses anything without an id, a failure among them.
    await outboxQueue.add(
      { ...write('/a', 'A'), fail: 'workout-programs/updateWorkoutSuccess' },
      '7',
    );
    // Replaced after the first write is stored, so the refusal hits a save made later. The
    // original is called with `device` as `this`, since taking it off the object loses that.
    const setItem = device.setItem;
    if (fault === 'storage') {
      let refusals = 1;
      device.setItem = async (key, value) => {
        // The key is compared first, so saves under other keys do not use up the single refusal;
        // the counter is seen as 1, 0, -1 and only the first save fails.
        if (key === OUTBOX_STORAGE_KEY && refusals-- > 0) throw new Error('disk full');
        return setItem.call(device, key, value);
      };
    }
    built.store.dispatch(flushOutbox());
    await until(() => sent.length >= 1);
    await outboxQueue.add(write('/later', 'B'), '7');
    built.store.dispatch(flushOutbox());
    await until(() => sent.some((request) => request.path === '/later'));
    await until(() => stored().length === 0, 'a drained queue', 5000);
    expect(sent.filter((request) => request.path === '/a').length).toBeGreaterThanOrEqual(1);
  });

  test('an answer the slice cannot read is reported and the queue goes on', async () => {
    signIn('7');
    // A completion answer without an id: the success reducer refuses it.
    script['/workout-sessions'] = [{ status: 200, body: { session_time: 1 } }];
    built.store.dispatch(
      actions.updateWorkout({ id: 11, session_time: 1, completed_at: 1767000000000 }),
    );
    await built.settled('workout-programs/failReducer');
    await outboxQueue.add(write('/later', 'B'), '7');
    built.store.dispatch(flushOutbox());
    await until(() => sent.some((request) => request.path === '/later'));
    // The unreadable answer was a 200, so its write counts as sent and leaves the queue too;
    // keeping it would send the completion again.
    await until(() => stored().length === 0);
  });

  test('a refused write stays, with the backend words, until the athlete discards it', async () => {
    signIn('7');
    script['/a'] = [
      { status: 400, body: { statusCode: 400, error: 'x', message: 'reps too high' } },
    ];
    const refused = await outboxQueue.add(write('/a', 'A'), '7');
    await outboxQueue.add(write('/a2', 'A'), '7');
    built.store.dispatch(flushOutbox());
    await until(() => stored()[0]?.status === 'stopped');
    expect(stored()[0]).toEqual(
      expect.objectContaining({ lastError: 'reps too high', lastStatus: 400 }),
    );
    // Discarding frees the record: `/a2` was waiting behind the refused write and is sent without
    // another flush.
    built.store.dispatch(discardWrite(refused.id));
    await until(() => stored().length === 0);
    expect(sent.map((request) => request.path)).toEqual(['/a', '/a2']);
  });

  // [case, answers of the backend in turn, bodies sent]: a record made on the device is created by
  // its first write that lands; every later write of it goes to the id that answer gave.
  test.each([
    [
      'created, then changed',
      [
        { status: 200, body: { id: 77, body: 'a' } },
        { status: 200, body: { id: 77 } },
      ],
      [{ body: 'a' }, { id: 77, body: 'b' }],
    ],
    [
      'the answer to the creation lost once',
      [new Error('Network Error'), { status: 200, body: { id: 77 } }, { status: 200, body: {} }],
      [{ body: 'a' }, { body: 'a' }, { id: 77, body: 'b' }],
    ],
  ] as const)('%s', async (_name, answers, bodies) => {
    signIn('7');
    // Copied because `answer` takes steps off the list it is given.
    script['/journals'] = [...answers];
    const local = makeLocalId();
    // The body carries the local id, but the creation is sent without it and later writes get the
    // backend's id in its place: `{ id: local, body: 'b' }` leaves as `{ id: 77, body: 'b' }`.
    const journal = (text: string) => ({
      ...write('/journals', `journal:${local}`),
      body: { id: local, body: text },
      localId: local,
      named: 'test/named',
    });
    const first = await outboxQueue.add(journal('a'), '7');
    // Queued before the creation is sent, so the id 77 cannot be known yet and has to be filled in
    // when this write goes out.
    await outboxQueue.add(journal('b'), '7');
    built.store.dispatch(flushOutbox());
    await until(() => stored().length === 0, 'a drained queue', 5000);
    expect(sent.map((request) => request.body)).toEqual(bodies);
    // Every attempt of the creation is one write at the backend: the same key, the same body.
    const creations = sent.filter((request) => keyOf(request) === first.id);
    // All bodies but the last belong to the creation: with three sent, two are attempts of it. The
    // naming action comes once, however many attempts were made and although both writes ask for
    // it.
    expect(creations).toHaveLength(bodies.length - 1);
    expect(built.dispatched.filter((action) => action.type === 'test/named')).toEqual([
      { type: 'test/named', payload: { localId: local, id: 77 } },
    ]);
    // The name outlives the queue and a restart: a later write of the record goes to it.
    bindOutboxStorage(device);
    await outboxQueue.add(journal('c'), '7');
    built.store.dispatch(flushOutbox());
    await until(() => sent.length === bodies.length + 1);
    expect(sent.at(-1)!.body).toEqual({ id: 77, body: 'c' });
    expect(isLocalId(local)).toBe(true);
    expect(JSON.stringify(sent.map((request) => request.body))).not.toContain(local);
  });

  test('when the creation is refused and discarded, the next write of the record creates it', async () => {
    signIn('7');
    script['/journals'] = [
      { status: 422, body: { statusCode: 422, error: 'x', message: 'no' } },
      { status: 200, body: { id: 78 } },
    ];
    const local = makeLocalId();
    const journal = (text: string) => ({
      ...write('/journals', `journal:${local}`),
      body: { id: local, body: text },
      localId: local,
    });
    const refused = await outboxQueue.add(journal('a'), '7');
    await outboxQueue.add(journal('b'), '7');
    built.store.dispatch(flushOutbox());
    await until(() => stored()[0]?.status === 'stopped');
    built.store.dispatch(discardWrite(refused.id));
    await until(() => stored().length === 0);
    // No answer ever named the record, so the second write takes over as its creation and leaves
    // without an id as well.
    expect(sent.map((request) => request.body)).toEqual([{ body: 'a' }, { body: 'b' }]);
  });

  // [what starts the pass, whether the failed write goes again at once]: each write waits out its
  // own backoff; only the network coming back or a new session cuts it short.
  test.each([
    ['a new write', false],
    ['the network coming back', true],
    ['a new sign-in of the athlete', true],
  ] as const)('%s retries a write inside its backoff: %p', async (trigger, retried) => {
    const base = outboxTiming.retryBaseMs;
    // Long enough that only a cut-short backoff can send the write again during the test.
    outboxTiming.retryBaseMs = 20000;
    try {
      signIn('7');
      script['/a'] = [
        { status: 503, body: {} },
        { status: 200, body: {} },
      ];
      await outboxQueue.add(write('/a', 'A'), '7');
      built.store.dispatch(flushOutbox());
      await until(() => stored()[0]?.attempts === 1);
      // With a base of 20000 the first wait is 10000 to 20000 ms. Checking for 9000 leaves a
      // second for the time that has passed since the attempt.
      expect(stored()[0].nextAttemptAt).toBeGreaterThan(Date.now() + 9000);

      if (trigger === 'a new write') {
        await outboxQueue.add(write('/b', 'B'), '7');
        built.store.dispatch(flushOutbox());
        await until(() => sent.some((request) => request.path === '/b'));
      } else if (trigger === 'the network coming back') {
        // Takes the listener registered last. It is told of the loss first, so that the second
        // call is a return of the network and not a repeat.
        const listen = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
        listen({ isConnected: false, isInternetReachable: false });
        listen({ isConnected: true, isInternetReachable: true });
      } else {
        signIn('7');
      }
      await new Promise((resolve) => setTimeout(resolve, 150));
      const sentA = sent.filter((request) => request.path === '/a').length;
      expect(sentA).toBe(retried ? 2 : 1);
      expect(stored().some((entry) => entry.path === '/a')).toBe(!retried);
    } finally {
      // `outboxTiming` is shared by the whole file, so the base is put back even when an
      // expectation fails.
      outboxTiming.retryBaseMs = base;
    }
  });

  // [case, writes as (record, path, failures before it lands), the order they land in]: each
  // record's writes land in the order queued, and a record that is retried holds no other one.
  test.each([
    [
      'one record, the first retried',
      [
        ['A', '/a1', 1],
        ['A', '/a2', 0],
        ['A', '/a3', 0],
      ],
      ['/a1', '/a2', '/a3'],
    ],
    [
      'two records, one retried',
      [
        ['A', '/a1', 2],
        ['B', '/b1', 0],
        ['A', '/a2', 0],
        ['B', '/b2', 0],
      ],
      ['/b1', '/b2', '/a1', '/a2'],
    ],
    [
      'a later write retried',
      [
        ['A', '/a1', 0],
        ['A', '/a2', 1],
        ['B', '/b1', 0],
        ['A', '/a3', 0],
      ],
      ['/a1', '/b1', '/a2', '/a3'],
    ],
  ] as const)(
    '%s',
    async (_name, writes, landed) => {
      signIn('7');
      const failuresLeft = new Map<string, number>();
      for (const [record, path, failures] of writes) {
        failuresLeft.set(path, failures);
        await outboxQueue.add(write(path, record), '7');
      }
      const order: string[] = [];
      restore();
      restore = answerRequests(api, (request) => {
        sent.push(request);
        const left = failuresLeft.get(request.path) ?? 0;
        failuresLeft.set(request.path, left - 1);
        if (left > 0) return { status: 503, body: {} };
        order.push(request.path);
        return { status: 200, body: {} };
      });
      built.store.dispatch(flushOutbox());
      // A write that fails twice waits up to 1000 and then 2000 ms, so draining the queue can take
      // about three seconds.
      await until(() => stored().length === 0, 'a drained queue', 10000);
      // In the second row `/a1` fails twice, so both writes of B land meanwhile and `/a2` still
      // waits for `/a1`. In the third, `/a3` waits for `/a2`, but `/b1` does not.
      expect(order).toEqual(landed);
    },
    20000,
  );
});
