import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Db } from './index';
import { closeItemParts, forgetItemParts, openItemParts } from './items';
import {
  type KeyUse,
  type OperationArgs,
  type OperationName,
  type OperationValue,
  type WriteJob,
  type Written,
  perform,
} from './operations';
import { HttpError } from '../lib/errors';

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Group commit. With synchronous=FULL every commit waits for the disk (about half a millisecond
 * here), far longer than the writes themselves. The writes that are waiting together therefore
 * share one transaction and one sync: each runs in its own savepoint, so one that fails is undone
 * alone and fails alone. Nothing is reported as kept before the commit: when the commit itself
 * fails, every write of the batch fails with it.
 */
export function commitBatch(
  db: Db,
  runs: (() => unknown)[],
): { committed: true; outcomes: Outcome[] } | { committed: false; error: unknown } {
  const { batch } = runnersOf(db);
  const outcomes: Outcome[] = [];
  try {
    batch(runs, outcomes);
  } catch (error) {
    forgetItemParts(db);
    return { committed: false, error };
  }
  return { committed: true, outcomes };
}

type Runners = { batch: (runs: (() => unknown)[], outcomes: Outcome[]) => void };
const runners = new WeakMap<Db, Runners>();

/**
 * The batch's transaction and the savepoint of each write, made once per connection: making a
 * transaction function costs more than the savepoint it opens.
 */
function runnersOf(db: Db): Runners {
  let held = runners.get(db);
  if (!held) {
    // A transaction inside a transaction is a savepoint.
    const savepoint = db.transaction((run: () => unknown) => run());
    const batch = db.transaction((runs: (() => unknown)[], outcomes: Outcome[]) => {
      // A try that met a busy lock is run again from the start; what the pieces of the kept
      // answers took from the first try was rolled back with it.
      if (outcomes.length > 0) forgetItemParts(db);
      outcomes.length = 0;
      openItemParts(db);
      try {
        for (const run of runs) {
          try {
            outcomes.push({ ok: true, value: savepoint(run) });
          } catch (error) {
            // Its savepoint is rolled back, and with it whatever the kept pieces took from it.
            forgetItemParts(db);
            outcomes.push({ ok: false, error });
          }
        }
      } finally {
        closeItemParts(db);
      }
    });
    held = { batch };
    runners.set(db, held);
  }
  return held;
}

type Job = {
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

export type WriteQueue = <T>(run: () => T) => Promise<T>;

/** Group commit on this thread: the writes that arrive in one turn of the event loop share a commit. */
export function createWriteQueue(db: Db): WriteQueue {
  let pending: Job[] = [];
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    const batch = pending;
    pending = [];
    const done = commitBatch(
      db,
      batch.map((job) => job.run),
    );
    batch.forEach((job, i) => {
      if (!done.committed) return job.reject(done.error);
      const outcome = done.outcomes[i];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  };

  return <T>(run: () => T) =>
    new Promise<T>((resolve, reject) => {
      pending.push({ run, resolve: resolve as (value: unknown) => void, reject });
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    });
}

/** Runs the training writes by name; each resolves once its commit is on disk. */
export type Writer = {
  write: <K extends OperationName>(
    op: K,
    args: OperationArgs<K>,
    once?: KeyUse,
  ) => Promise<Written<OperationValue<K>>>;
  /** Finishes the writes already sent, then lets go of the database. */
  close: () => Promise<void>;
};

/** The writer on the serving thread itself, for a database only this connection can see (":memory:"). */
export function createLocalWriter(db: Db): Writer {
  const queue = createWriteQueue(db);
  return {
    write: (op, args, once) => queue(() => perform(db, { op, args, once })) as never,
    close: async () => {},
  };
}

/** An error as it crosses between threads: what the answer needs of it, nothing more. */
export type SentError = { statusCode?: number; message: string; code?: string };

export function sendableError(error: unknown): SentError {
  if (error instanceof HttpError) return { statusCode: error.statusCode, message: error.message };
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return {
    message: typeof message === 'string' ? message : String(error),
    ...(typeof code === 'string' ? { code } : {}),
  };
}

export function receivedError(sent: SentError): Error {
  if (sent.statusCode !== undefined) return new HttpError(sent.statusCode, sent.message);
  return Object.assign(new Error(sent.message), sent.code ? { code: sent.code } : {});
}

export type ToWriter = { type: 'jobs'; jobs: (WriteJob & { id: number })[] } | { type: 'close' };
/** What became of one write, as it crosses back to the one that sent it. */
export type SentOutcome =
  | { id: number; ok: true; value: unknown; store: boolean; replayed?: boolean }
  | { id: number; ok: false; error: SentError };
export type FromWriter = { type: 'done'; outcomes: SentOutcome[] } | { type: 'closed' };

/** The writes sent and not yet answered, by id. */
export type Waiting = Map<
  number,
  { resolve: (written: Written<never>) => void; reject: (error: unknown) => void }
>;

/** Answers each waiting write named in the outcomes. */
export function settle(waiting: Waiting, outcomes: readonly SentOutcome[]): void {
  for (const outcome of outcomes) {
    const job = waiting.get(outcome.id);
    if (!job) continue;
    waiting.delete(outcome.id);
    if (outcome.ok)
      job.resolve({
        value: outcome.value as never,
        store: outcome.store,
        replayed: outcome.replayed,
      });
    else job.reject(receivedError(outcome.error));
  }
}

export type WriterOptions = { synchronous?: 'FULL' | 'NORMAL' };

/**
 * Loads a thread's code from this folder; through tsx when the server runs from its TypeScript
 * sources.
 */
export function bootCode(name: 'writer' | 'checkpointer'): string {
  const entry = path.join(__dirname, `${name}${path.extname(__filename)}`);
  const register = __filename.endsWith('.ts')
    ? `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();`
    : '';
  return `${register}require(${JSON.stringify(entry)});`;
}

/**
 * The training writes run on a thread of their own with its own connection, so the disk sync of
 * synchronous=FULL holds up only the writes waiting for it while this thread goes on serving.
 * Each write is answered once its commit is on disk; the writes waiting together share one
 * commit (see commitBatch).
 */
export function startWriter(databasePath: string, options: WriterOptions = {}): Writer {
  let worker: Worker | null = null;
  let nextId = 1;
  let closing: Promise<void> | null = null;
  const waiting: Waiting = new Map();

  const stopped = (reason: Error) => {
    worker = null;
    for (const job of waiting.values()) job.reject(reason);
    waiting.clear();
  };

  const spawn = () => {
    const thread = new Worker(bootCode('writer'), {
      eval: true,
      workerData: { databasePath, synchronous: options.synchronous ?? 'FULL' },
    });
    // Idle, the thread must not keep the process alive; with writes in flight it must.
    thread.unref();
    thread.on('message', (message: FromWriter) => {
      if (message.type !== 'done') return;
      settle(waiting, message.outcomes);
      if (waiting.size === 0) thread.unref();
    });
    thread.on('error', (error) => {
      if (worker === thread) stopped(error);
    });
    thread.on('exit', (code) => {
      // The writes still waiting cannot tell whether they were kept; they fail, and a later
      // write starts a new thread.
      if (worker === thread) stopped(new Error(`the write thread stopped (${code})`));
    });
    return thread;
  };

  // Started now, so the first write does not wait for the thread to load.
  worker = spawn();

  // The writes of one turn of the event loop cross in one message, at the end of the turn, and
  // so share a commit. Sent alone as it came, the turn's first write found the thread idle and
  // took a disk sync of its own, and the rest of the turn's writes waited behind that sync for
  // another: under load a quarter of the commits held one or two writes.
  let outgoing: (WriteJob & { id: number })[] = [];
  let outgoingTo: Worker | null = null;
  let sendScheduled = false;
  const send = () => {
    sendScheduled = false;
    const jobs = outgoing;
    outgoing = [];
    if (jobs.length > 0) outgoingTo?.postMessage({ type: 'jobs', jobs } satisfies ToWriter);
    outgoingTo = null;
  };

  return {
    write: (op, args, once) => {
      if (closing) return Promise.reject(new Error('the server is closing'));
      worker ??= spawn();
      const thread = worker;
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        thread.ref();
        if (outgoingTo !== thread) send();
        outgoingTo = thread;
        outgoing.push({ id, op, args, once });
        if (!sendScheduled) {
          sendScheduled = true;
          setImmediate(send);
        }
      });
    },
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        const thread = worker;
        if (!thread) return resolve();
        thread.ref();
        thread.once('exit', () => resolve());
        if (outgoingTo) send();
        thread.postMessage({ type: 'close' } satisfies ToWriter);
      });
      return closing;
    },
  };
}
