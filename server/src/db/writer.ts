// The write thread: its own connection, fed the training writes by name (see startWriter).
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';

import { startCheckpoints } from './checkpoints';
import { keyIndexOf } from './idempotency';
import { openDatabase } from './index';
import { keepItemParts } from './items';
import { type WriteJob, type Written, perform } from './operations';
import { type FromWriter, type ToWriter, commitBatch, sendableError } from './writes';

const { databasePath, synchronous } = workerData as {
  databasePath: string;
  synchronous: 'FULL' | 'NORMAL';
};
const port = parentPort;
if (!port) throw new Error('the writer runs on a worker thread');
const db = openDatabase(databasePath, { synchronous });
// The keys kept are read now, so the first keyed write does not wait for them.
keyIndexOf(db);
// Every write of this connection goes through perform, so it may keep the answers' pieces.
keepItemParts(db);
const checkpoints = startCheckpoints(db, databasePath, synchronous);

let pending: (WriteJob & { id: number })[] = [];
let scheduled = false;

/** Every write that arrived while the last commit synced goes into the next one. */
function flush() {
  scheduled = false;
  const batch = pending;
  pending = [];
  if (batch.length === 0) return;
  const done = commitBatch(
    db,
    batch.map((job) => () => perform(db, job)),
  );
  const outcomes = batch.map((job, i) => {
    if (!done.committed)
      return { id: job.id, ok: false as const, error: sendableError(done.error) };
    const outcome = done.outcomes[i];
    if (!outcome.ok) return { id: job.id, ok: false as const, error: sendableError(outcome.error) };
    const { value, store, replayed } = outcome.value as Written;
    return { id: job.id, ok: true as const, value, store, replayed };
  });
  port?.postMessage({ type: 'done', outcomes } satisfies FromWriter);
  checkpoints.committed();
}

/** Batches in a row before the thread lets its event loop run once. */
const BATCHES_IN_A_ROW = 16;

/**
 * Commits what is waiting, then at once the writes that arrived meanwhile, taken straight from
 * the channel: through the event loop they waited for its turn (a wake-up and an immediate)
 * before their batch began.
 */
function run() {
  flush();
  for (let i = 1; i < BATCHES_IN_A_ROW; i += 1) {
    for (
      let got = receiveMessageOnPort(port as never);
      got;
      got = receiveMessageOnPort(port as never)
    ) {
      const message = got.message as ToWriter;
      if (message.type !== 'jobs') return take(message);
      pending.push(...message.jobs);
    }
    if (pending.length === 0) return;
    flush();
  }
}

function take(message: ToWriter) {
  if (message.type === 'jobs') {
    pending.push(...message.jobs);
    if (!scheduled) {
      scheduled = true;
      setImmediate(run);
    }
  } else if (message.type === 'close') {
    flush();
    checkpoints.close();
    db.close();
    port?.close();
  }
}

port.on('message', take);
