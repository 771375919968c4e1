/*
 * Runs the real entry point as a child process, once with one worker and once with two, and talks
 * to it over HTTP. `start` learns the address from the child's output, and the tests of one run
 * then share that backend and its temporary database. They check that seeding, idempotency keys,
 * concurrent writes and the sign-in limit behave the same however many processes serve the
 * requests.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

const ROOT = path.resolve(__dirname, '../..');

/** Starts the real entry point as `npm run server` does, and answers the address it prints. */
function start(env: Record<string, string>) {
  // Port 0 lets the system choose a free port, which is why the address must be read from the
  // output. `env` is spread last so a caller's values win over inherited ones.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, API_PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const printed: string[] = [];
  const url = new Promise<string>((resolve, reject) => {
    readline
      .createInterface({ input: child.stdout as NodeJS.ReadableStream })
      .on('line', (line) => {
        printed.push(line);
        // The sign-in line comes last, once the backend listens.
        const address = printed
          .map((l) => /Torvane backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(l)?.[1])
          .find(Boolean);
        // The address comes on an earlier line, hence the search through all lines so far. Waiting
        // for the sign-in line also means `printed` already holds it when the first test looks.
        if (address && line.startsWith('Demo sign-in')) resolve(address);
      });
    // Turns a failed start into an error at once instead of a timeout. Once the address has
    // resolved, this rejection has no effect, so the normal stop at the end does no harm.
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
  return { child, url, printed };
}

describe.each([
  ['one process', '1'],
  ['two processes', '2'],
])('npm run server with %s', (_case, workers) => {
  let folder: string;
  let child: ChildProcess;
  let url: string;
  let printed: string[];

  beforeAll(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-main-'));
    // The 'data' folder doesn't exist yet; the backend has to create it along with the database.
    const started = start({
      DATABASE_PATH: path.join(folder, 'data', 'dev.sqlite'),
      API_WORKERS: workers,
    });
    child = started.child;
    printed = started.printed;
    url = await started.url;
  }, 30_000);
  afterAll(() => {
    if (child.pid) process.kill(child.pid, 'SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  });

  test('creates and seeds the database, prints the demo sign-in, and serves it', async () => {
    expect(printed).toContain('Demo sign-in: demo@torvane.test / Lift-heavy-2024');
    const answers = [];
    for (let i = 0; i < 4; i += 1) {
      const response = await fetch(`${url}/auth`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@torvane.test', password: 'Lift-heavy-2024' }),
      });
      answers.push(response.status);
    }
    expect(answers).toEqual([200, 200, 200, 200]);
    // Sent without a token, so 401 shows that the route is there and guarded.
    const search = await fetch(`${url}/movements/search`, { method: 'POST' });
    expect(search.status).toBe(401);
  });

  const call = async (method: string, route: string, body?: unknown, headers = {}) => {
    const response = await fetch(`${url}${route}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, headers: response.headers, body: await response.json() };
  };

  test('log writes sent at once through every process are each kept once and answered after', async () => {
    const email = `writes-${workers}@torvane.test`;
    await call('POST', '/auth', { email, password: 'Bench-pass-1' });
    const signedIn = await call('PUT', '/auth', { email, password: 'Bench-pass-1' });
    const auth = { authorization: signedIn.body.authorization };
    const program = await call('POST', '/workout-programs', { name: 'Relay' }, auth);
    const workout = await call(
      'POST',
      '/workout-sessions',
      { name: 'Relay', user_workout_program_id: program.body.id },
      auth,
    );
    const movement = (await call('POST', '/movements/search', { per_page: 1 }, auth)).body
      .results[0].id;
    // Logs hang on an exercise item, so the test first builds a program, a workout in it and one
    // movement in that workout.
    const [item] = (
      await call(
        'POST',
        `/movements/workouts/${workout.body.id}`,
        { exerciseItems: [{ type: 'movement', movement_id: movement }] },
        auth,
      )
    ).body.exercise_items;
    // The value follows from the set, such as 4 for set 3, so a mixed-up or lost write shows in
    // the final read.
    const logSet = (set: number) => [
      { user_session_exercise_item_id: item.id, set, metric: 'reps', value: set + 1 },
    ];
    // Sent together, over several connections: half with a key, the first keyed one twice.
    const sent = await Promise.all([
      ...Array.from({ length: 24 }, (_, set) =>
        call('PUT', '/exercise/logs', logSet(set), {
          ...auth,
          ...(set % 2 === 0 ? { 'idempotency-key': `relay-${workers}-${set}` } : {}),
        }),
      ),
      call('PUT', '/exercise/logs', logSet(0), {
        ...auth,
        'idempotency-key': `relay-${workers}-0`,
      }),
    ]);
    // The 25 answers are 24 sets, the even ones keyed, plus a second copy of set 0 under the same
    // key.
    expect(sent.map((answer) => answer.status)).toEqual(Array(25).fill(200));
    // Either copy of set 0 may arrive first; whichever comes second is the single replay.
    expect(sent.filter((answer) => answer.headers.get('idempotent-replayed'))).toHaveLength(1);
    // Each answer holds its own set, so it came after that set was written.
    sent.slice(0, 24).forEach((answer, set) => {
      expect(answer.body[0].logs).toContainEqual(
        expect.objectContaining({ set, metric: 'reps', value: set + 1 }),
      );
    });
    // Read back after all writes: 24 logs in set order, so the doubled request for set 0 left one
    // row, not two.
    const kept = (await call('GET', `/workout-sessions/${workout.body.id}`, undefined, auth)).body
      .exercise_items[0].logs;
    expect(kept.map((log: { set: number; value: number }) => [log.set, log.value])).toEqual(
      Array.from({ length: 24 }, (_, set) => [set, set + 1]),
    );
  });

  test('a keyed journal entry sent again through any process answers the kept answer, and other bytes 422', async () => {
    const signedIn = await call('PUT', '/auth', {
      email: 'demo@torvane.test',
      password: 'Lift-heavy-2024',
    });
    const auth = { authorization: signedIn.body.authorization };
    const key = { ...auth, 'idempotency-key': `journal-${workers}` };
    const first = await call('PUT', '/journals', { body: `Once in ${workers}` }, key);
    expect(first.status).toBe(200);
    // Sent again over new connections, which the processes take in turn.
    const again = await Promise.all(
      [1, 2, 3].map(() => call('PUT', '/journals', { body: `Once in ${workers}` }, key)),
    );
    for (const answer of again) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('idempotent-replayed')).toBe('true');
      // Equal down to the id and timestamps, so the replay is the kept answer and not a new entry.
      expect(answer.body).toEqual(first.body);
    }
    // The same key with another body is refused, and the read below shows that nothing was stored
    // for it.
    const other = await call('PUT', '/journals', { body: 'Other' }, key);
    expect(other.status).toBe(422);
    // The backend runs on the real clock here, so the range is wide enough to take in any present
    // date.
    const entries = (
      await call('GET', '/journals?start_date=0&end_date=9999999999999', undefined, auth)
    ).body as { body: string }[];
    expect(entries.filter((entry) => entry.body === `Once in ${workers}`)).toHaveLength(1);
    expect(entries.filter((entry) => entry.body === 'Other')).toHaveLength(0);
  });

  test('sign-in attempts are counted across all processes', async () => {
    const statuses = [];
    // No test registers this address, so unknown accounts are counted as well. The limit is ten:
    // tries 11 and 12 answer 429. If two processes each kept their own count, twelve tries split
    // six and six would never reach it.
    for (let i = 0; i < 12; i += 1) {
      const response = await fetch(`${url}/auth`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'limit@torvane.test', password: 'Wrong-pass-1' }),
      });
      statuses.push(response.status);
    }
    expect(statuses).toEqual([...Array(10).fill(401), 429, 429]);
  });
});
