// The checkpoint thread: copies the WAL's pages into the database while the write thread
// commits (see startCheckpoints).
import { workerData } from 'node:worker_threads';

import { COMMITS, type Checkpointed, PASSES, STOP, WAL_PAGES } from './checkpoints';
import { openDatabase } from './index';

const { databasePath, synchronous, cells } = workerData as {
  databasePath: string;
  synchronous: 'FULL' | 'NORMAL';
  cells: SharedArrayBuffer;
};
const state = new Int32Array(cells);
/** Between two passes: each copies what the commits of the time between wrote. */
const PASS_EVERY_MS = 20;
/** A pass now and then even without the write thread's commits, for the other connections'. */
const IDLE_PASS_EVERY = 50;

const db = openDatabase(databasePath, { synchronous });
db.pragma('wal_autocheckpoint = 0');
let seen = 0;
let idle = 0;
while (Atomics.load(state, STOP) === 0) {
  Atomics.wait(state, STOP, 0, PASS_EVERY_MS);
  if (Atomics.load(state, STOP) !== 0) break;
  const commits = Atomics.load(state, COMMITS);
  idle = commits === seen ? idle + 1 : 0;
  if (commits === seen && idle % IDLE_PASS_EVERY !== 0) continue;
  seen = commits;
  const [pass] = db.pragma('wal_checkpoint(PASSIVE)') as Checkpointed[];
  Atomics.store(state, WAL_PAGES, pass.log);
  Atomics.add(state, PASSES, 1);
}
db.close();
