import { showToast } from '../../platform/toast';
import auth, { actions as authActions } from '../../slices/auth';
import workoutPrograms, { actions } from '../../slices/workout-programs';
import { answerRequests, type Answer, type SentRequest } from '../../test/http';
import { buildStore, until, type BuiltStore } from '../../test/store';
import { createMemoryStorage } from '../../store/persist';
import { api } from '../api';
import {
  OUTBOX_STORAGE_KEY,
  createQueue,
  flushOutbox,
  outboxQueue,
  parseStoredQueue,
  retryDelay,
  verdictOf,
  type OutboxEntry,
} from '.';

jest.mock('../../store/slices', () => jest.requireActual('../../test/mocks').idleSlices());
jest.mock('../../app/navigationRef', () => jest.requireActual('../../test/mocks').navigationRef());
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
jest.mock('../../platform/errorReporting', () =>
  jest.requireActual('../../test/mocks').errorReporting(),
);

let device = createMemoryStorage();
const stored = () => parseStoredQueue(device.entries.get(OUTBOX_STORAGE_KEY) ?? null);

describe('which answers are retried', () => {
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
    expect(retryDelay(attempts, () => draw)).toBe(wait);
  });
});

describe('the stored queue', () => {
  test('unreadable storage gives an empty queue and keeps the readable entries', () => {
    expect(parseStoredQueue('not json')).toEqual([]);
    expect(parseStoredQueue('{"a":1}')).toEqual([]);
    const good = { id: 'a', path: '/x', method: 'put', record: 'r' };
    expect(parseStoredQueue(JSON.stringify([good, { id: 3 }, null]))).toEqual([good]);
  });

  test('a queue from an earlier run comes back in order, and new writes follow it', async () => {
    const storage = createMemoryStorage();
    const before = createQueue(storage);
    await before.add({ kind: 'k', method: 'put', path: '/a', record: 'r1' }, 'u1');
    await before.add({ kind: 'k', method: 'put', path: '/b', record: 'r2' }, 'u1');
    const after = createQueue(storage);
    const added = after.add({ kind: 'k', method: 'put', path: '/c', record: 'r3' }, 'u1');
    await added;
    expect(after.entries().map((entry) => entry.path)).toEqual(['/a', '/b', '/c']);
    expect(parseStoredQueue((await storage.getItem(OUTBOX_STORAGE_KEY)) as string)).toHaveLength(3);
  });
});

describe('sending queued writes through the store', () => {
  const SLICES = [auth, workoutPrograms] as const;
  let built: BuiltStore<typeof SLICES>;
  let sent: SentRequest[];
  let restore = () => {};
  // What the backend answers next, per path; the last one given repeats.
  let script: Record<string, Answer[]>;

  function answer(request: SentRequest): Answer {
    sent.push(request);
    const steps = script[request.path] ?? [{ status: 200, body: {} }];
    return steps.length > 1 ? steps.shift()! : steps[0];
  }

  function signIn(userId: string) {
    built.store.dispatch(authActions.initSuccess({ userId, authenticated: true, token: 't' }));
  }

  beforeEach(async () => {
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    sent = [];
    script = {};
    restore = answerRequests(api, answer);
    // A fresh device each time: the store hands its storage to the outbox.
    device = createMemoryStorage();
    built = buildStore(SLICES, { storage: device });
    built.store.dispatch(
      actions.readOneProgramSuccess({ id: 1, sessions: [{ id: 11, user_workout_program_id: 1 }] }),
    );
  });

  afterEach(() => {
    restore();
    built.stop();
    jest.restoreAllMocks();
  });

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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toEqual([]);

    signIn('7');
    await until(() => sent.length === 1);
    expect(sent.map((request) => request.path)).toEqual(['/mine']);
    expect(stored().map((entry: OutboxEntry) => entry.path)).toEqual(['/theirs']);
  });
});
