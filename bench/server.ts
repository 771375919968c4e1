// Backend latency under load: movement search and log upsert with 50 clients at once on
// loopback, against a library of 10,000 movements. The backend runs in its own process(es) and
// the clients are spread over several load processes, so neither side's thread limits the other.
// Prints p50/p95/p99 and the backend process's CPU time per request (all its threads, so the
// write thread counts too); it measures and never fails.
//   npx tsx bench/server.ts
//   (BENCH_REQUESTS, BENCH_CLIENTS, BENCH_LOADERS, BENCH_ROUNDS, BENCH_WORKERS such as "1,8",
//    BENCH_MOVEMENTS, BENCH_CASES such as "search-new,keyed")
import { spawn } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { httpCall } from './helpers/harness';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 20_000);
const LOADERS = Number(process.env.BENCH_LOADERS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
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
// Keys differ from run to run and load process to load process.
const RUN = `${process.pid}-${Date.now()}`;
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

type Scenario = 'floor' | 'search' | 'search-new' | 'upsert' | 'keyed';
type LoadJob = {
  base: string;
  token: string;
  items: number[];
  scenario: Scenario;
  clients: number;
  requests: number;
  offset: number;
};

type CpuTime = { cpu: number; serving: number | null };

function startTarget(workers: number, synchronous: 'FULL' | 'NORMAL' = 'FULL') {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_PROFILE
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
        : []),
      '--import',
      'tsx',
      path.join(__dirname, 'server-target.ts'),
    ],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: {
        ...process.env,
        NODE_ENV: 'production',
        BENCH_WORKERS: String(workers),
        BENCH_SYNCHRONOUS: synchronous,
      },
    },
  );
  return new Promise<{
    url: string;
    movements: number;
    /**
     * The CPU time the backend process has used so far, in microseconds: all its threads, and
     * the serving thread alone where the system tells it.
     */
    cpu: () => Promise<CpuTime>;
    stop: () => void;
  }>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    const asked: ((time: CpuTime) => void)[] = [];
    lines.once('line', (line) => {
      lines.on('line', (answer) => asked.shift()?.(JSON.parse(answer) as CpuTime));
      resolve({
        ...JSON.parse(line),
        cpu: () =>
          new Promise<CpuTime>((answer) => {
            asked.push(answer);
            child.stdin.write('cpu\n');
          }),
        stop: () => child.kill('SIGTERM'),
      });
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped early (${code})`)));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

// Measured requests read their answer whole but leave it unparsed: the clients' own JSON work
// would otherwise count as the backend's time, more for the long answers than the short ones.
let parseAnswers = true;

const request = (
  base: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
  headers?: Record<string, string>,
) => httpCall(base, method, url, { body, token, agent, parse: parseAnswers, headers });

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
    case 'keyed':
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
          // As the app's outbox sends every training write: a key of its own per write.
          job.scenario === 'keyed' ? { 'idempotency-key': `${RUN}-${n}-${client}` } : undefined,
        );
      };
  }
}

/** One job in a load process: its clients each wait for their answer before sending the next. */
async function runLoad(job: LoadJob) {
  const send = sender(job);
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const deadline = Date.now() + TIME_LIMIT_MS;
  const started = process.hrtime.bigint();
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
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { latencies, failures, seconds };
}

/** A load process takes jobs one line at a time and answers each with its figures. */
function serveLoad() {
  parseAnswers = false;
  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    runLoad(JSON.parse(line) as LoadJob).then(
      (result) => process.stdout.write(`${JSON.stringify(result)}\n`),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
  lines.on('close', () => agent.destroy());
}

type Part = { latencies: number[]; failures: number; seconds: number };

/**
 * The load processes of one run. They stay up from case to case, so their connections and
 * compiled code are warm for every measured request.
 */
function startLoaders() {
  const loaders = Array.from({ length: LOADERS }, () => {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename], {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, BENCH_LOADER: '1' },
    });
    const waiting: ((part: Part) => void)[] = [];
    readline
      .createInterface({ input: child.stdout })
      .on('line', (line) => waiting.shift()?.(JSON.parse(line) as Part));
    child.once('exit', (code) => {
      if (code) throw new Error(`a load process failed (${code})`);
    });
    return {
      run: (job: LoadJob) =>
        new Promise<Part>((resolve) => {
          waiting.push(resolve);
          child.stdin.write(`${JSON.stringify(job)}\n`);
        }),
      stop: () => child.stdin.end(),
    };
  });
  return {
    /** One pass of a case: every load process sends its share at the same time. */
    measure: async (
      job: Omit<LoadJob, 'clients' | 'requests' | 'offset'>,
      total: number,
      round: number,
    ): Promise<Part> => {
      const parts = await Promise.all(
        loaders.map((loader, i) =>
          loader.run({
            ...job,
            clients: Math.floor(CLIENTS / LOADERS) + (i < CLIENTS % LOADERS ? 1 : 0),
            requests: Math.floor(total / LOADERS),
            offset: i * 100_000 + round * 1000,
          }),
        ),
      );
      return {
        latencies: parts.flatMap((p) => p.latencies),
        failures: parts.reduce((sum, p) => sum + p.failures, 0),
        seconds: Math.max(...parts.map((p) => p.seconds)),
      };
    },
    stop: () => loaders.forEach((loader) => loader.stop()),
  };
}

function summary(name: string, samples: Part[], cpu: CpuTime) {
  const latencies = samples.flatMap((s) => s.latencies).sort((a, b) => a - b);
  const at = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  const seconds = samples.reduce((sum, s) => sum + s.seconds, 0);
  return {
    name,
    requests: latencies.length,
    failures: samples.reduce((sum, s) => sum + s.failures, 0),
    p50: at(50),
    p95: at(95),
    p99: at(99),
    rps: latencies.length / seconds,
    cpuPerRequest: cpu.cpu / latencies.length,
    servingPerRequest: cpu.serving === null ? null : cpu.serving / latencies.length,
  };
}

async function main() {
  for (const [i, workers] of WORKER_COUNTS.entries()) {
    const results = await run(workers, 'FULL', CASES);
    const floor = results[0].p95;
    console.log(
      `\nBackend under load: ${CLIENTS} clients in ${LOADERS} load processes, ${MOVEMENTS_SEEN.count} movements, ` +
        `${workers} backend process(es), loopback, synchronous=FULL\n`,
    );
    console.log(
      '| case | requests | failures | p50 ms | p95 ms | p99 ms | req/s | backend CPU µs/req (serving thread) | p95 / session check | within 1.5× |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|');
    for (const r of results) {
      const ratio = r.p95 / floor;
      // With several backend processes only the primary's own CPU would be counted: left out.
      const cpu =
        workers !== 1
          ? '–'
          : `${r.cpuPerRequest.toFixed(0)}${r.servingPerRequest === null ? '' : ` (${r.servingPerRequest.toFixed(0)})`}`;
      console.log(
        `| ${r.name} | ${r.requests} | ${r.failures} | ${r.p50.toFixed(2)} | ${r.p95.toFixed(2)} | ${r.p99.toFixed(2)} | ${Math.round(r.rps)} | ${cpu} | ${ratio.toFixed(2)}× | ${ratio <= 1.5 ? 'yes' : 'no'} |`,
      );
    }
    console.log(
      `(load average ${os
        .loadavg()
        .map((n) => n.toFixed(1))
        .join(', ')} at the end)`,
    );
    const upsertCase = CASES.findIndex(([, scenario]) => scenario === 'upsert');
    if (i === 0 && upsertCase !== -1) {
      // What synchronous=FULL costs: the same writes against a backend on NORMAL.
      const upsert = results[upsertCase];
      const [normalFloor, normal] = await run(workers, 'NORMAL', [CASES[0], CASES[upsertCase]]);
      console.log(
        `\nCost of synchronous=FULL (${workers} process(es)): log upsert p95 ${upsert.p95.toFixed(2)} ms ` +
          `(${(upsert.p95 / floor).toFixed(2)}× its session check) against ${normal.p95.toFixed(2)} ms ` +
          `(${(normal.p95 / normalFloor.p95).toFixed(2)}×) on NORMAL; ` +
          `${Math.round(upsert.rps)} against ${Math.round(normal.rps)} req/s.`,
      );
    }
  }
}

// The cases to run besides the session check, by scenario name ("search", "search-new",
// "upsert", "keyed"), comma-separated; every case when unset.
const ONLY = process.env.BENCH_CASES ? process.env.BENCH_CASES.split(',') : null;
const CASES = (
  [
    ['session check (floor: routing, auth, JSON)', 'floor'],
    ['movement search, common terms', 'search'],
    ['movement search, every filter new', 'search-new'],
    ['log upsert', 'upsert'],
    ['log upsert with an Idempotency-Key', 'keyed'],
  ] as const
).filter(([, scenario]) => scenario === 'floor' || !ONLY || ONLY.includes(scenario));
const MOVEMENTS_SEEN = { count: 0 };

async function run(
  workers: number,
  synchronous: 'FULL' | 'NORMAL',
  cases: readonly (readonly [string, Scenario])[],
) {
  const target = await startTarget(workers, synchronous);
  MOVEMENTS_SEEN.count = target.movements;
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

    const loaders = startLoaders();
    try {
      for (const [, scenario] of cases) {
        await loaders.measure({ base, token, items, scenario }, Math.min(1000, REQUESTS), ROUNDS);
      }
      // The cases take turns, a share of the requests at a time, so that a change in the load
      // of the machine falls on all of them alike and their ratios hold.
      const samples = cases.map(() => [] as Part[]);
      const cpu = cases.map((): CpuTime => ({ cpu: 0, serving: 0 }));
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [i, [, scenario]] of cases.entries()) {
          const before = await target.cpu();
          samples[i].push(
            await loaders.measure(
              { base, token, items, scenario },
              Math.ceil(REQUESTS / ROUNDS),
              round,
            ),
          );
          const after = await target.cpu();
          cpu[i].cpu += after.cpu - before.cpu;
          cpu[i].serving =
            cpu[i].serving === null || after.serving === null || before.serving === null
              ? null
              : cpu[i].serving + after.serving - before.serving;
        }
      }
      return cases.map(([name], i) => summary(name, samples[i], cpu[i]));
    } finally {
      loaders.stop();
    }
  } finally {
    target.stop();
  }
}

if (process.env.BENCH_LOADER) {
  serveLoad();
} else {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
