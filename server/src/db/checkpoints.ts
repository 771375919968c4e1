import { Worker } from 'node:worker_threads';

import type { Db } from './index';
import { bootCode } from './writes';

/*
 * Checkpoints off the write thread. SQLite's own checkpoint runs inside the commit that takes
 * the WAL past a thousand pages: the commit's writes wait while the pages are copied into the
 * database and the database file is synced, and so do the writes that arrive meanwhile. A thread
 * of its own copies them instead, with a connection of its own, while the write thread goes on
 * committing. The cells below are shared between the two threads.
 */

/** The write thread's commits so far. */
export const COMMITS = 0;
/** Set once the checkpoint thread is to stop. */
export const STOP = 1;
/** The WAL's length in pages as of the checkpoint thread's last pass, and how many passes ran. */
export const WAL_PAGES = 2;
export const PASSES = 3;
const CELLS = 4;

/**
 * A checkpoint that runs on another thread never finds the WAL idle while commits go on, so the
 * WAL would start over only when the writes pause: past this many pages the write thread copies
 * the few pages the other thread has not reached itself, between two commits, after which the
 * next commit starts the WAL over.
 */
const WAL_LIMIT_PAGES = 4096;

/** What PRAGMA wal_checkpoint answers: the WAL's pages, and how many of them are copied. */
export type Checkpointed = { busy: number; log: number; checkpointed: number };

export type Checkpoints = {
  /** Called after each commit of the write thread, once its writes are answered. */
  committed: () => void;
  close: () => void;
};

export function startCheckpoints(
  db: Db,
  databasePath: string,
  synchronous: 'FULL' | 'NORMAL',
): Checkpoints {
  const cells = new Int32Array(new SharedArrayBuffer(CELLS * 4));
  db.pragma('wal_autocheckpoint = 0');
  let running = true;
  const thread = new Worker(bootCode('checkpointer'), {
    eval: true,
    workerData: { databasePath, synchronous, cells: cells.buffer },
  });
  const fallBack = () => {
    // Without the other thread, SQLite checkpoints in the commit again.
    if (running) db.pragma('wal_autocheckpoint = 1000');
    running = false;
  };
  thread.on('error', fallBack);
  thread.on('exit', fallBack);
  let handledPass = 0;
  return {
    committed: () => {
      Atomics.add(cells, COMMITS, 1);
      const pass = Atomics.load(cells, PASSES);
      if (running && pass !== handledPass && Atomics.load(cells, WAL_PAGES) >= WAL_LIMIT_PAGES) {
        const [done] = db.pragma('wal_checkpoint(PASSIVE)') as Checkpointed[];
        // While the other thread's pass runs, this one is refused: it tries after the next commit.
        if (done.busy === 0 && done.log === done.checkpointed) handledPass = pass;
      }
    },
    close: () => {
      running = false;
      Atomics.store(cells, STOP, 1);
      Atomics.notify(cells, STOP);
    },
  };
}
