// The backend under load, in its own process so the load generator does not share its thread.
// Prints one JSON line with its address once the data is in place.
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { insertMovements, type MovementInput } from '../server/src/db/movements';
import { MUSCLE_GROUPS, libraryMovements, uuidFor } from '../server/src/seed/library';

const MOVEMENTS = Number(process.env.BENCH_MOVEMENTS ?? 10_000);

async function main() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-bench-'));
  const databasePath = path.join(folder, 'bench.sqlite');
  // Ten thousand movements: the real library names, then numbered variations of them.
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
  const muscle = db.prepare('INSERT OR IGNORE INTO muscle_groups (name, position) VALUES (?, ?)');
  MUSCLE_GROUPS.forEach((name, position) => muscle.run(name, position));
  insertMovements(db, movements);
  db.close();

  const app = createServer({
    databasePath,
    uploadDir: path.join(folder, 'files'),
    signInLimit: { max: 1_000_000, timeWindowMs: 60_000 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(
    `${JSON.stringify({ url: `http://127.0.0.1:${port}`, movements: movements.length })}\n`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
