// Soak of the outbox through faults: seeded runs of one workout (targets set twice, 3 exercises x
// 4 sets, some sets typed again, a journal entry made and changed, then the completion) through
// the real store, the real outbox, the fault proxy and
// the backend in this process, with restarts (the store rebuilt from what the device kept) in
// the middle, some while a write is in flight. After the faults end it waits for the queue to
// drain and reads the workout back over HTTP.
//   npm run bench:faults        (FAULT_RUNS, default 200; FAULT_SEED, default 1)
// Prints runs, writes, acknowledged writes lost, duplicates and the drain time; exits non-zero
// when anything was lost or applied twice.
import '../src/test/sliceMocks';
import { seeded, startFaultProxy, type FaultProxy } from '../e2e/helpers/faultProxy';
import { api } from '../src/services/api';
import {
  OUTBOX_STORAGE_KEY,
  flushOutbox,
  outboxTiming,
  parseStoredQueue,
} from '../src/services/outbox';
import auth, { actions as authActions } from '../src/slices/auth';
import journals, { actions as journalActions } from '../src/slices/journals';
import workoutPrograms, { actions } from '../src/slices/workout-programs';
import { startBackend, signUpAthlete, type Backend } from '../src/test/backend';
import { nodeFetch, swapFetch } from '../src/test/http';
import { buildStore, createMemoryStorage, until, type BuiltStore } from '../src/test/store';

const RUNS = Number(process.env.FAULT_RUNS ?? 200);
const SEED = Number(process.env.FAULT_SEED ?? 1);
const SETS = 4;
const SLICES = [auth, journals, workoutPrograms] as const;

// A soak plays hours of a bad gym network in seconds: short attempts and backoff.
outboxTiming.attemptTimeoutMs = 150;
outboxTiming.retryBaseMs = 20;
outboxTiming.retryCapMs = 200;

type Log = { user_session_exercise_item_id: number; set: number; metric: string; value: number };
type Applied = { key: string; status: number; replayed: boolean };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let backend: Backend;
let proxy: FaultProxy;
let userId: string;
let authorization: string;
const applied: Applied[] = [];
// Writes that went out without a key: a duplicate of one would go unseen, so there must be none.
let unkeyed = 0;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  backend = await startBackend({ seed: 'minimal' });
  const session = await signUpAthlete(api, backend);
  authorization = session.authorization;
  userId = String(
    (await api.get('/me')).data.profile?.user_id ?? (await api.get('/me')).data.profile?.id,
  );
  proxy = await startFaultProxy(backend.url);
  api.instance.defaults.baseURL = proxy.url;
  // What reached the backend, seen from the client side of the proxy is not enough: the answer
  // headers of every write tell applied from replayed.
  swapFetch(api, async (url, init) => {
    const answer = await nodeFetch(url, init);
    if (answer.status < 200 || answer.status >= 300) return answer;
    const key = init.headers['Idempotency-Key'];
    const viaProxy = url.startsWith(`${proxy.url}/`);
    if (!key && viaProxy && init.method !== 'GET') unkeyed += 1;
    if (key) {
      let replayed = false;
      answer.headers.forEach((value, name) => {
        if (name.toLowerCase() === 'idempotent-replayed') replayed = value === 'true';
      });
      applied.push({ key: String(key), status: answer.status, replayed });
    }
    return answer;
  });
});

afterAll(async () => {
  await proxy.close();
  await backend.close();
});

// Direct calls to the backend, past the proxy.
async function direct<T>(method: 'get' | 'post' | 'put', path: string, body?: unknown): Promise<T> {
  const cfg = { baseURL: backend.url };
  const response = method === 'get' ? await api.get(path, cfg) : await api[method](path, body, cfg);
  return response.data as T;
}

async function freshWorkout(movementIds: string[]) {
  const program = await direct<{ id: number }>('post', '/workout-programs', { name: 'Soak' });
  const workout = await direct<{ id: number }>('post', '/workout-sessions', {
    name: 'Day',
    type: 'workout',
    user_workout_program_id: program.id,
  });
  const withItems = await direct<{ exercise_items: { id: number }[] }>(
    'post',
    `/movements/workouts/${workout.id}`,
    { exerciseItems: movementIds.map((movement_id) => ({ type: 'movement', movement_id })) },
  );
  return {
    programId: program.id,
    workoutId: workout.id,
    itemIds: withItems.exercise_items.map((item) => item.id),
  };
}

test('no acknowledged write is lost and none is applied twice', async () => {
  const { results } = await direct<{ results: { id: string }[] }>('post', '/movements/search', {});
  const movementIds = results.slice(0, 3).map((movement) => movement.id);
  const totals = {
    runs: 0,
    writes: 0,
    lost: 0,
    duplicates: 0,
    restarts: 0,
    inFlightRestarts: 0,
    replays: 0,
  };
  const drains: number[] = [];
  const faultsSeen = new Map<string, number>();

  for (let run = 0; run < RUNS; run += 1) {
    const random = seeded(SEED * 100003 + run);
    const { programId, workoutId, itemIds } = await freshWorkout(movementIds);
    const device = createMemoryStorage();
    let built: BuiltStore<typeof SLICES> | null = null;
    const workoutRead = await direct<Record<string, unknown>>(
      'get',
      `/workout-sessions/${workoutId}`,
    );

    const start = () => {
      built = buildStore(SLICES, { storage: device });
      api.addAuthorization(authorization);
      built.store.dispatch(authActions.initSuccess({ userId, authenticated: true, token: 't' }));
      // As the workout screen does when it opens: the workout and its items, read again.
      built.store.dispatch(actions.readOneWorkoutSuccess(workoutRead));
    };
    const restart = async (inFlight: boolean) => {
      if (inFlight) {
        // Wait until a write is on its way, then kill the app under it.
        const before = proxy.log.length;
        await until(() => proxy.log.length > before, 'a write in flight', 2000).catch(() => {});
        totals.inFlightRestarts += 1;
      }
      built!.stop();
      totals.restarts += 1;
      start();
    };

    proxy.setPlan({
      seed: SEED * 7919 + run,
      rates: {
        delay: 0.06,
        status500: 0.06,
        status503: 0.06,
        status429: 0.06,
        reset: 0.06,
        dropAnswer: 0.08,
      },
      delayMs: 300,
    });
    start();

    const lastTyped = new Map<string, number>();
    const write = (entries: Log[]) => {
      for (const entry of entries) {
        lastTyped.set(
          `${entry.user_session_exercise_item_id}|${entry.set}|${entry.metric}`,
          entry.value,
        );
      }
      built!.store.dispatch(actions.upsertExerciseLogs(entries));
      totals.writes += 1;
    };

    // Targets of the first exercise, saved twice: the second list replaces the first.
    const targetsOf = (reps: number) =>
      [0, 1].map((set) => ({
        user_session_exercise_item_id: itemIds[0],
        set,
        metric: 'reps',
        value: reps,
      }));
    const lastTargets = 3 + Math.floor(random() * 5);
    built!.store.dispatch(actions.upsertExerciseTargets(targetsOf(lastTargets - 1)));
    built!.store.dispatch(actions.upsertExerciseTargets(targetsOf(lastTargets)));
    totals.writes += 2;

    // A journal entry made during the workout, then changed, maybe after a restart: it is made
    // once, and holds the last text.
    const subject = `soak-${SEED}-${run}`;
    built!.store.dispatch(journalActions.upsertJournal({ subject, body: 'first' }));
    totals.writes += 1;
    await until(
      () =>
        Object.keys(built!.store.getState().journals.journalEntries).some((key) =>
          key.startsWith('local-'),
        ),
      'the entry shown under its device id',
    );
    const entryId = Object.keys(built!.store.getState().journals.journalEntries)[0];
    let lastText = 'first';
    const changeEntry = (text: string) => {
      lastText = text;
      built!.store.dispatch(journalActions.upsertJournal({ id: entryId, subject, body: text }));
      totals.writes += 1;
    };

    for (const itemId of itemIds) {
      if (itemId === itemIds[1]) changeEntry('second');
      for (let set = 0; set < SETS; set += 1) {
        const reps = 1 + Math.floor(random() * 12);
        const weight = 20 + Math.floor(random() * 100);
        write([
          { user_session_exercise_item_id: itemId, set, metric: 'reps', value: reps },
          { user_session_exercise_item_id: itemId, set, metric: 'weight', value: weight },
        ]);
        // Sometimes the athlete corrects the set just typed.
        if (random() < 0.25) {
          write([{ user_session_exercise_item_id: itemId, set, metric: 'reps', value: reps + 1 }]);
        }
        await pause(random() * 15);
        const roll = random();
        if (roll < 0.05) await restart(true);
        else if (roll < 0.1) await restart(false);
      }
    }
    changeEntry('last');
    const completedAt = new Date(1767000000000 + run * 1000).toISOString();
    built!.store.dispatch(
      actions.updateWorkout({
        id: workoutId,
        session_time: 3600000,
        completed_at: completedAt,
      } as never),
    );
    totals.writes += 1;
    await pause(random() * 50);
    if (random() < 0.3) await restart(random() < 0.5);

    // The faults end; the queue must drain.
    proxy.setPlan(null);
    const faultsEnded = Date.now();
    built!.store.dispatch(flushOutbox());
    await until(
      () => parseStoredQueue(device.entries.get(OUTBOX_STORAGE_KEY) ?? null).length === 0,
      `run ${run} to drain`,
      60_000,
    );
    drains.push(Date.now() - faultsEnded);
    built!.stop();

    // What the backend holds, read back over HTTP.
    const stored = await direct<{
      completed_at?: string;
      exercise_items: { id: number; logs?: Log[]; targets?: Log[] }[];
    }>('get', `/workout-sessions/${workoutId}`);
    const seen = new Map<string, number[]>();
    for (const item of stored.exercise_items) {
      for (const log of item.logs ?? []) {
        const key = `${item.id}|${log.set}|${log.metric}`;
        seen.set(key, [...(seen.get(key) ?? []), Number(log.value)]);
      }
    }
    for (const [key, value] of lastTyped) {
      const values = seen.get(key) ?? [];
      if (values.length > 1) totals.duplicates += values.length - 1;
      if (values.length === 0 || values[values.length - 1] !== value) totals.lost += 1;
    }
    if (!stored.completed_at) totals.lost += 1;
    const targets = stored.exercise_items.find((item) => item.id === itemIds[0])?.targets ?? [];
    if (targets.length !== 2 || targets.some((target) => Number(target.value) !== lastTargets)) {
      totals.lost += 1;
    }
    const week = await direct<{ subject: string; body: string }[]>(
      'get',
      `/journals?start_date=0&end_date=${Date.now() + 86_400_000}`,
    );
    const entries = week.filter((entry) => entry.subject === subject);
    if (entries.length > 1) totals.duplicates += entries.length - 1;
    if (!entries.some((entry) => entry.body === lastText)) totals.lost += 1;
    const programs = await direct<{ id: number; completed: number }[]>('get', '/workout-programs');
    const completed = programs.find((program) => program.id === programId)?.completed ?? 0;
    if (completed > 1) totals.duplicates += completed - 1;
    totals.runs += 1;
  }

  // A key the backend applied more than once would be a duplicate the rows above cannot show.
  const appliedPerKey = new Map<string, number>();
  for (const answer of applied) {
    if (answer.replayed) totals.replays += 1;
    else appliedPerKey.set(answer.key, (appliedPerKey.get(answer.key) ?? 0) + 1);
  }
  for (const count of appliedPerKey.values()) if (count > 1) totals.duplicates += count - 1;
  for (const entry of proxy.log)
    faultsSeen.set(entry.fault, (faultsSeen.get(entry.fault) ?? 0) + 1);

  const sorted = [...drains].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const report = [
    `runs                      ${totals.runs}`,
    `writes                    ${totals.writes}`,
    `restarts                  ${totals.restarts} (${totals.inFlightRestarts} with a write in flight)`,
    `faults injected           ${[...faultsSeen]
      .filter(([f]) => f !== 'pass')
      .map(([f, n]) => `${f} ${n}`)
      .join(', ')}`,
    `answers replayed by key   ${totals.replays}`,
    `writes sent without a key ${unkeyed}`,
    `lost acknowledged writes  ${totals.lost}`,
    `duplicates                ${totals.duplicates}`,
    `drain after faults end    p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${sorted[sorted.length - 1]} ms`,
  ].join('\n');
  process.stdout.write(`\noutbox soak (seed ${SEED})\n${report}\n\n`);
  expect({ lost: totals.lost, duplicates: totals.duplicates, unkeyed }).toEqual({
    lost: 0,
    duplicates: 0,
    unkeyed: 0,
  });
});
