import type { Db } from './index';

type Job = {
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

export type WriteQueue = <T>(run: () => T) => Promise<T>;

/**
 * Group commit. With synchronous=FULL every commit waits for the disk (about half a millisecond
 * here), far longer than the writes themselves. The writes that arrive in one turn of the event
 * loop therefore share one transaction and one sync: each runs in its own savepoint, so one that
 * fails is undone alone and fails alone, and each answer waits for the commit, so nothing is
 * acknowledged before it is on disk.
 */
export function createWriteQueue(db: Db): WriteQueue {
  let pending: Job[] = [];
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    const batch = pending;
    pending = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      db.transaction(() => {
        for (const job of batch) {
          try {
            // A transaction inside a transaction is a savepoint.
            outcomes.push({ ok: true, value: db.transaction(job.run)() });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      })();
    } catch (error) {
      // The commit itself failed: nothing of the batch was kept.
      for (const job of batch) job.reject(error);
      return;
    }
    batch.forEach((job, i) => {
      const outcome = outcomes[i];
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
