// Backend latency under load: movement search and log upsert with 50 clients at once on
// loopback, against a library of 10,000 movements. The backend runs in its own process(es) and
// the clients are spread over several load processes, so neither side's thread limits the other.
// Prints p50/p95/p99; it measures and never fails.
//   npx tsx bench/server.ts
//   (BENCH_REQUESTS, BENCH_CLIENTS, BENCH_LOADERS, BENCH_WORKERS such as "1,8", BENCH_MOVEMENTS)
import { spawn } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const LOADERS = Number(process.env.BENCH_LOADERS ?? 5);
// Backend process counts to measure, one run each: as `npm run server` starts it (one process),
// and as API_WORKERS starts it on a larger share of the cores.
const WORKER_COUNTS = (
  process.env.BENCH_WORKERS ??
  `1,${Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)))}`
)
  .split(',')
  .map(Number)
  .filter((n: number) => n >= 1);
const TIME_LIMIT_MS = 60_000;
const TERMS = [
  'squat',
  'press',
  'row',
  'curl',
  'deadlift',
  'clean',
  'snatch',
  'lunge',
  'pull',
  'raise',
  'variation 3',
  'kettlebell',
  'plank',
  'jump',
  'dumbbell',
  'x',
];
const MUSCLES = ['glutes', 'chest', 'back', 'biceps', 'quadriceps', 'abs'];

type Scenario = 'floor' | 'search' | 'search-new' | 'upsert';
type LoadJob = {
  base: string;
  token: string;
  items: number[];
  scenario: Scenario;
  clients: number;
  requests: number;
  offset: number;
};

function startTarget(workers: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'server-target.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, NODE_ENV: 'production', BENCH_WORKERS: String(workers) },
    },
  );
  return new Promise<{ url: string; movements: number; stop: () => void }>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.once('line', (line) =>
      resolve({ ...JSON.parse(line), stop: () => child.kill('SIGTERM') }),
    );
    child.once('exit', (code) => reject(new Error(`the backend stopped early (${code})`)));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

function request(base: string, method: string, url: string, body?: unknown, token?: string) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${base}${url}`,
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
          ...(token ? { authorization: token } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function sender(job: LoadJob) {
  const { base, token, items } = job;
  switch (job.scenario) {
    case 'floor':
      return () => request(base, 'GET', '/auth/session', undefined, token);
    case 'search':
      return (_client: number, n: number) =>
        request(
          base,
          'POST',
          '/movements/search',
          n % 3 === 0
            ? { name: TERMS[n % TERMS.length], primary_muscles: [MUSCLES[n % MUSCLES.length]] }
            : { name: TERMS[n % TERMS.length] },
          token,
        );
    case 'search-new':
      // 1,600 different filters in turn: more than the backend keeps ready, so each one is searched.
      return (_client: number, n: number) =>
        request(
          base,
          'POST',
          '/movements/search',
          {
            name: `${TERMS[n % TERMS.length]}`.slice(0, 2 + (n % 4)),
            primary_muscles: [MUSCLES[Math.floor(n / 16) % MUSCLES.length], `m${n % 100}`],
          },
          token,
        );
    case 'upsert':
      return (client: number, n: number) => {
        const item = items[(job.offset + client) % items.length];
        return request(
          base,
          'PUT',
          '/exercise/logs',
          [
            { user_session_exercise_item_id: item, set: n % 5, metric: 'reps', value: 5 },
            {
              user_session_exercise_item_id: item,
              set: n % 5,
              metric: 'weight',
              value: 100 + (n % 20),
            },
          ],
          token,
        );
      };
  }
}

/** One load process: its clients each wait for their answer before sending the next request. */
async function runLoad(job: LoadJob) {
  const send = sender(job);
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const deadline = Date.now() + TIME_LIMIT_MS;
  await Promise.all(
    Array.from({ length: job.clients }, async (_, client) => {
      while (next < job.requests && Date.now() < deadline) {
        const n = job.offset + next++;
        const t0 = process.hrtime.bigint();
        const answer = await send(client, n);
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
        if (answer.status >= 400) failures += 1;
      }
    }),
  );
  agent.destroy();
  process.stdout.write(`${JSON.stringify({ latencies, failures })}\n`);
}

function loadProcess(job: LoadJob) {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_JOB: JSON.stringify(job) },
  });
  return new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.once('line', (line) => resolve(JSON.parse(line)));
    child.once(
      'exit',
      (code) => code !== 0 && reject(new Error(`a load process failed (${code})`)),
    );
  });
}

async function measure(
  name: string,
  job: Omit<LoadJob, 'clients' | 'requests' | 'offset'>,
  total: number,
) {
  const started = process.hrtime.bigint();
  const parts = await Promise.all(
    Array.from({ length: LOADERS }, (_, i) =>
      loadProcess({
        ...job,
        clients: Math.floor(CLIENTS / LOADERS) + (i < CLIENTS % LOADERS ? 1 : 0),
        requests: Math.floor(total / LOADERS),
        offset: i * 1000,
      }),
    ),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const at = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  const failures = parts.reduce((sum, p) => sum + p.failures, 0);
  return {
    name,
    requests: latencies.length,
    failures,
    p50: at(50),
    p95: at(95),
    p99: at(99),
    rps: latencies.length / seconds,
  };
}

async function main() {
  for (const workers of WORKER_COUNTS) await run(workers);
}

async function run(workers: number) {
  const target = await startTarget(workers);
  try {
    const base = target.url;
    const email = `bench-${Date.now()}@torvane.test`;
    await request(base, 'POST', '/auth', { email, password: 'Bench-pass-1' });
    const token = (await request(base, 'PUT', '/auth', { email, password: 'Bench-pass-1' })).body
      .authorization;
    const program = await request(base, 'POST', '/workout-programs', { name: 'Bench' }, token);
    const workout = await request(
      base,
      'POST',
      '/workout-sessions',
      { name: 'Load', user_workout_program_id: program.body.id },
      token,
    );
    const picks = (await request(base, 'POST', '/movements/search', { per_page: CLIENTS }, token))
      .body.results;
    const exerciseItems = picks.map((m: { id: string }) => ({
      type: 'movement',
      movement_id: m.id,
    }));
    const items = (
      await request(
        base,
        'POST',
        `/movements/workouts/${workout.body.id}`,
        { exerciseItems },
        token,
      )
    ).body.exercise_items.map((i: { id: number }) => i.id);
    agent.destroy();

    const results = [];
    for (const [name, scenario] of [
      ['session check (floor: routing, auth, JSON)', 'floor'],
      ['movement search, common terms', 'search'],
      ['movement search, every filter new', 'search-new'],
      ['log upsert', 'upsert'],
    ] as const) {
      await measure(
        `${name} (warm-up)`,
        { base, token, items, scenario },
        Math.min(1000, REQUESTS),
      );
      results.push(await measure(name, { base, token, items, scenario }, REQUESTS));
    }
    console.log(
      `\nBackend under load: ${CLIENTS} clients in ${LOADERS} load processes, ${target.movements} movements, ` +
        `${workers} backend process(es), loopback\n`,
    );
    console.log(
      '| case | requests | failures | p50 ms | p95 ms | p99 ms | req/s | p95 target 10 ms |',
    );
    console.log('|---|---|---|---|---|---|---|---|');
    for (const r of results) {
      console.log(
        `| ${r.name} | ${r.requests} | ${r.failures} | ${r.p50.toFixed(2)} | ${r.p95.toFixed(2)} | ${r.p99.toFixed(2)} | ${Math.round(r.rps)} | ${r.p95 <= 10 ? 'within' : 'over'} |`,
      );
    }
  } finally {
    target.stop();
  }
}

if (process.env.BENCH_JOB) {
  runLoad(JSON.parse(process.env.BENCH_JOB) as LoadJob).catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
