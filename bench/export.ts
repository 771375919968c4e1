// Memory of the history export. A backend process of its own serves GET /exports/logs.csv to an
// athlete with 1,000 and then 100,000 logged sets, read once as fast as it comes and once by a
// slow client; the backend samples its resident size and heap while it sends. A streamed export
// holds one chunk at a time, so the growth should not follow the row count. It measures and
// never fails.
//   npm run bench:export           (BENCH_EXPORT_ROWS such as "1000,100000", BENCH_SLOW_MS)
import { fork } from 'node:child_process';
import http from 'node:http';

import { httpCall, startBenchBackend } from './helpers/harness';

const ROWS = (process.env.BENCH_EXPORT_ROWS ?? '1000,100000').split(',').map(Number);
// The slow client waits this long after each chunk it receives.
const SLOW_MS = Number(process.env.BENCH_SLOW_MS ?? 5);
const ITEMS_PER_WORKOUT = 10;
const SETS_PER_ITEM = 10;
const NOTE = 'Felt good, "easy"\nnext time +2.5';

type Peaks = { rss: number; heap: number };
type FromBackend = { url: string } | { ready: true } | { peaks: Peaks; base: Peaks };

/** The backend's side: serves, and samples its own memory between "begin" and "end". */
async function serveBackend() {
  const backend = await startBenchBackend({ name: 'export', seed: 'minimal', production: true });
  const send = (message: FromBackend) => process.send?.(message);
  send({ url: backend.url });
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
  let base: Peaks = { rss: 0, heap: 0 };
  let peaks: Peaks = base;
  let samplers: NodeJS.Timeout[] = [];
  // The resident size as it is; the heap after a collection, so what is held counts, not what
  // is waiting to be collected.
  const sampleRss = () => {
    peaks = { ...peaks, rss: Math.max(peaks.rss, process.memoryUsage.rss()) };
  };
  const sampleHeap = () => {
    gc();
    peaks = { ...peaks, heap: Math.max(peaks.heap, process.memoryUsage().heapUsed) };
  };
  process.on('message', (message: 'begin' | 'end' | 'stop') => {
    if (message === 'begin') {
      gc();
      const { rss, heapUsed } = process.memoryUsage();
      base = { rss, heap: heapUsed };
      peaks = base;
      samplers = [setInterval(sampleRss, 2), setInterval(sampleHeap, 25)];
      send({ ready: true });
    } else if (message === 'end') {
      samplers.forEach(clearInterval);
      sampleRss();
      send({ peaks, base });
    } else {
      backend.close().then(() => process.exit(0));
    }
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

async function call(base: string, method: string, url: string, body?: unknown, token?: string) {
  const answer = await httpCall(base, method, url, { body, token, agent });
  if (answer.status >= 400) throw new Error(`${method} ${url}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** An athlete with `rows` logged sets: workouts of ten movements with ten sets each, a note on each first one. */
async function athleteWith(base: string, rows: number): Promise<string> {
  const email = `export-${rows}-${Date.now()}@torvane.test`;
  await call(base, 'POST', '/auth', { email, password: 'Bench-pass-1' });
  const token = (await call(base, 'PUT', '/auth', { email, password: 'Bench-pass-1' }))
    .authorization as string;
  const movements = (
    (await call(base, 'POST', '/movements/search', { per_page: ITEMS_PER_WORKOUT }, token))
      .results as { id: string }[]
  ).map((movement) => ({ type: 'movement', movement_id: movement.id }));
  const program = await call(
    base,
    'POST',
    '/workout-programs',
    { name: 'History, "all" of it' },
    token,
  );
  const perWorkout = ITEMS_PER_WORKOUT * SETS_PER_ITEM;
  const workouts = Math.ceil(rows / perWorkout);
  let left = rows;
  const one = async (n: number) => {
    const workout = await call(
      base,
      'POST',
      '/workout-sessions',
      {
        name: `Day ${n + 1}`,
        user_workout_program_id: program.id,
        completed_at: Date.UTC(2022, 0, 1) + n * 86_400_000,
      },
      token,
    );
    const items = (
      await call(
        base,
        'POST',
        `/movements/workouts/${workout.id}`,
        { exerciseItems: movements },
        token,
      )
    ).exercise_items as { id: number }[];
    const sets = Math.min(left, perWorkout);
    left -= sets;
    const entries = [];
    for (let i = 0; i < sets; i += 1) {
      const item = items[Math.floor(i / SETS_PER_ITEM)].id;
      const set = i % SETS_PER_ITEM;
      entries.push(
        { user_session_exercise_item_id: item, set, metric: 'reps', value: 5 + (set % 3) },
        { user_session_exercise_item_id: item, set, metric: 'weight', value: 60 + set * 2.5 },
      );
    }
    await call(base, 'PUT', '/exercise/logs', entries, token);
    await call(
      base,
      'PUT',
      '/journals',
      { body: NOTE, model_name: 'user_session_exercise_items', model_id: items[0].id },
      token,
    );
  };
  for (let n = 0; n < workouts; n += 8) {
    await Promise.all(Array.from({ length: Math.min(8, workouts - n) }, (_, k) => one(n + k)));
  }
  return token;
}

/** Downloads the export whole, counting bytes and CSV records; a slow client pauses after each chunk. */
function download(base: string, token: string, slow: boolean) {
  return new Promise<{ bytes: number; lines: number; ms: number }>((resolve, reject) => {
    const started = performance.now();
    http
      .get(`${base}/exports/logs.csv`, { headers: { authorization: token } }, (res) => {
        let bytes = 0;
        let lines = 0;
        // Records end in CRLF; a note's own line breaks are bare LFs.
        let lastByte = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          for (let i = chunk.indexOf(10); i !== -1; i = chunk.indexOf(10, i + 1)) {
            if ((i > 0 ? chunk[i - 1] : lastByte) === 13) lines += 1;
          }
          lastByte = chunk[chunk.length - 1];
          if (slow) {
            res.pause();
            setTimeout(() => res.resume(), SLOW_MS);
          }
        });
        res.on('end', () => resolve({ bytes, lines, ms: performance.now() - started }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

function backendProcess() {
  const child = fork(__filename, [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    env: { ...process.env, BENCH_EXPORT_BACKEND: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () =>
    new Promise<FromBackend>((resolve) => child.once('message', (m) => resolve(m as FromBackend)));
  return { child, next };
}

async function main() {
  const { child, next } = backendProcess();
  const base = ((await next()) as { url: string }).url;
  const table: string[] = [];
  try {
    for (const rows of ROWS) {
      const token = await athleteWith(base, rows);
      for (const slow of [false, true]) {
        child.send('begin');
        await next();
        const got = await download(base, token, slow);
        child.send('end');
        const { peaks, base: at } = (await next()) as { peaks: Peaks; base: Peaks };
        const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
        table.push(
          `| ${rows} | ${got.lines - 1} | ${slow ? `slow (${SLOW_MS} ms a chunk)` : 'fast'} | ${mb(got.bytes)} | ${Math.round(got.ms)} | ${mb(peaks.rss - at.rss)} | ${mb(peaks.heap - at.heap)} |`,
        );
      }
    }
  } finally {
    child.send('stop');
    agent.destroy();
  }
  console.log('\nGET /exports/logs.csv: growth of the backend over its size before the download\n');
  console.log(
    '| logged sets | rows sent | client | MB sent | ms | peak RSS growth MB | peak live heap growth MB |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const line of table) console.log(line);
}

if (process.env.BENCH_EXPORT_BACKEND) {
  serveBackend().catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
