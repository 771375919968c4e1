// The backend under load, in its own processes so the load generator does not share their
// threads. Prints one JSON line with its address once the data is in place and it listens.
import cluster from 'node:cluster';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { openDatabase } from '../server/src/db';
import {
  insertMovements,
  insertMuscleGroups,
  type MovementInput,
} from '../server/src/db/movements';
import { MUSCLE_GROUPS, libraryMovements, uuidFor } from '../server/src/seed/library';
import { serve } from '../server/src/serve';

const MOVEMENTS = Number(process.env.BENCH_MOVEMENTS ?? 10_000);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 1);
const SYNCHRONOUS = process.env.BENCH_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL';

/** Ten thousand movements: the real library names, then numbered variations of them. */
function fillLibrary(databasePath: string) {
  const base = libraryMovements();
  const movements: MovementInput[] = [];
  for (let i = 0; movements.length < MOVEMENTS; i += 1) {
    const source = base[i % base.length];
    const round = Math.floor(i / base.length);
    const name = round === 0 ? source.name : `${source.name} Variation ${round}`;
    const id = round === 0 ? source.id : uuidFor(name);
    movements.push({
      ...source,
      id,
      name,
      media: { avatar: `library/${id}/avatar.svg`, images: [], videos: [] },
    });
  }
  const db = openDatabase(databasePath);
  insertMuscleGroups(db, MUSCLE_GROUPS);
  insertMovements(db, movements);
  db.close();
  return movements.length;
}

const TICK_MICROS = 1e6 / 100;

/** The serving thread's CPU time in microseconds, where Linux tells it (its thread id is the pid). */
function servingThreadCpu(): number | null {
  try {
    const stat = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
    // The fields after the command's closing parenthesis; utime and stime are the 12th and 13th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_MICROS;
  } catch {
    return null;
  }
}

async function main() {
  if (!cluster.isWorker) {
    process.env.BENCH_FOLDER = mkdtempSync(path.join(os.tmpdir(), 'torvane-bench-'));
  }
  const folder = process.env.BENCH_FOLDER as string;
  const databasePath = path.join(folder, 'bench.sqlite');
  const movements = cluster.isWorker ? 0 : fillLibrary(databasePath);
  const serving = await serve(
    {
      databasePath,
      uploadDir: path.join(folder, 'files'),
      signInLimit: { max: 1_000_000, timeWindowMs: 60_000 },
      synchronous: SYNCHRONOUS,
    },
    0,
    WORKERS,
  );
  if (!serving) return;
  process.stdout.write(`${JSON.stringify({ url: serving.url, movements, workers: WORKERS })}\n`);
  // Asked between the measured passes: the CPU this process has used, all its threads and the
  // serving thread alone.
  readline.createInterface({ input: process.stdin }).on('line', () => {
    const { user, system } = process.cpuUsage();
    process.stdout.write(
      `${JSON.stringify({ cpu: user + system, serving: servingThreadCpu() })}\n`,
    );
  });
  process.on('SIGTERM', () => serving.close().then(() => process.exit(0)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
