// Backend latency under load: movement search and log upsert, 50 clients at once on loopback,
// against a library of 10,000 movements. Prints p50/p95/p99; it measures, it never fails.
//   npx tsx bench/server.ts            (BENCH_REQUESTS, BENCH_CLIENTS, BENCH_MOVEMENTS to change)
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const WARMUP = Math.min(500, Math.floor(REQUESTS / 5));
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

type Target = { url: string; movements: number };

function startTarget(): Promise<{ target: Target; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'server-target.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.once('line', (line) =>
      resolve({ target: JSON.parse(line) as Target, stop: () => child.kill('SIGTERM') }),
    );
    child.once('exit', (code) => reject(new Error(`the backend stopped early (${code})`)));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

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

/** Runs `total` requests from CLIENTS concurrent clients, each waiting for its answer before the next. */
async function load(
  name: string,
  total: number,
  send: (client: number, n: number) => Promise<{ status: number }>,
) {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const deadline = Date.now() + TIME_LIMIT_MS;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      while (next < total && Date.now() < deadline) {
        const n = next++;
        const t0 = process.hrtime.bigint();
        const answer = await send(client, n);
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
        if (answer.status >= 400) failures += 1;
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  const at = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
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
  const { target, stop } = await startTarget();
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
    const items = (
      await request(
        base,
        'POST',
        `/movements/workouts/${workout.body.id}`,
        {
          exerciseItems: picks.map((m: { id: string }) => ({
            type: 'movement',
            movement_id: m.id,
          })),
        },
        token,
      )
    ).body.exercise_items.map((i: { id: number }) => i.id);

    const search = (_client: number, n: number) =>
      request(
        base,
        'POST',
        '/movements/search',
        n % 3 === 0
          ? { name: TERMS[n % TERMS.length], primary_muscles: [MUSCLES[n % MUSCLES.length]] }
          : { name: TERMS[n % TERMS.length] },
        token,
      );
    const upsert = (client: number, n: number) =>
      request(
        base,
        'PUT',
        '/exercise/logs',
        [
          {
            user_session_exercise_item_id: items[client % items.length],
            set: n % 5,
            metric: 'reps',
            value: 5,
          },
          {
            user_session_exercise_item_id: items[client % items.length],
            set: n % 5,
            metric: 'weight',
            value: 100 + (n % 20),
          },
        ],
        token,
      );

    const results = [];
    const floor = () => request(base, 'GET', '/auth/session', undefined, token);
    for (const [name, send] of [
      ['session check (floor: routing, auth, JSON)', floor],
      ['movement search', search],
      ['log upsert', upsert],
    ] as const) {
      await load(`${name} (warm-up)`, WARMUP, send);
      results.push(await load(name, REQUESTS, send));
    }
    console.log(
      `\nBackend under load: ${CLIENTS} clients, ${target.movements} movements, loopback\n`,
    );
    console.log('| case | requests | failures | p50 ms | p95 ms | p99 ms | req/s | p95 target |');
    console.log('|---|---|---|---|---|---|---|---|');
    for (const r of results) {
      console.log(
        `| ${r.name} | ${r.requests} | ${r.failures} | ${r.p50.toFixed(2)} | ${r.p95.toFixed(2)} | ${r.p99.toFixed(2)} | ${Math.round(r.rps)} | ${r.p95 <= 10 ? 'within' : 'over'} 10 ms |`,
      );
    }
  } finally {
    agent.destroy();
    stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
