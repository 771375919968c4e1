// One write thread for every process of the server. Each process with a write thread of its own
// took SQLite's write lock for its own small commits and syncs, one after another: with seven
// processes a log write waited four times as long as a read. The processes hand their training
// writes to the primary instead, whose write thread commits them together (see commitBatch).
import type { WriteJob } from './operations';
import { type SentOutcome, type Waiting, type Writer, sendableError, settle } from './writes';

/** What crosses between a process and the primary; the channel clones it whole. */
type RelayedJob = WriteJob & { id: number };
type RelayedOutcome = SentOutcome;
export type RelayMessage =
  | { type: 'torvane-writes'; jobs: RelayedJob[] }
  | { type: 'torvane-written'; outcomes: RelayedOutcome[] };

/** The side of a process's channel to the primary that the relay uses. */
export type RelayChannel = {
  send: (message: RelayMessage) => unknown;
  on: (event: 'message' | 'disconnect', listener: (message: unknown) => void) => unknown;
};

function isRelayMessage(message: unknown, type: RelayMessage['type']): boolean {
  return (message as { type?: unknown } | null)?.type === type;
}

/**
 * The writer of a process whose writes the primary makes. Each write resolves once the primary
 * has it on disk, with what the write thread answered; the writes of one turn of the event loop
 * cross in one message.
 */
export function relayedWriter(channel: RelayChannel): Writer {
  let nextId = 1;
  let closing = false;
  let lost: Error | null = null;
  let drained: (() => void) | null = null;
  const waiting: Waiting = new Map();
  let outgoing: RelayedJob[] = [];
  const send = () => {
    const jobs = outgoing;
    outgoing = [];
    if (jobs.length > 0) channel.send({ type: 'torvane-writes', jobs });
  };

  channel.on('message', (message) => {
    if (!isRelayMessage(message, 'torvane-written')) return;
    settle(waiting, (message as { outcomes: RelayedOutcome[] }).outcomes);
    if (waiting.size === 0) drained?.();
  });
  channel.on('disconnect', () => {
    // The writes still waiting cannot tell whether they were kept.
    lost = new Error('the write process stopped');
    for (const job of waiting.values()) job.reject(lost);
    waiting.clear();
    drained?.();
  });

  return {
    write: (op, args, once) => {
      if (closing) return Promise.reject(new Error('the server is closing'));
      if (lost) return Promise.reject(lost);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        if (outgoing.length === 0) setImmediate(send);
        outgoing.push({ id, op, args, once });
      });
    },
    close: () => {
      closing = true;
      send();
      if (waiting.size === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        drained = resolve;
      });
    },
  };
}

/**
 * The primary's side: the writes a process sends go to this writer, and their outcomes go back
 * to it, those of one turn in one message.
 */
export function relayWrites(writer: Writer, channel: RelayChannel): void {
  let outcomes: RelayedOutcome[] = [];
  const answer = () => {
    const sent = outcomes;
    outcomes = [];
    if (sent.length > 0) channel.send({ type: 'torvane-written', outcomes: sent });
  };
  const settle = (outcome: RelayedOutcome) => {
    if (outcomes.length === 0) setImmediate(answer);
    outcomes.push(outcome);
  };
  channel.on('message', (message) => {
    if (!isRelayMessage(message, 'torvane-writes')) return;
    for (const job of (message as { jobs: RelayedJob[] }).jobs) {
      writer.write(job.op, job.args as never, job.once).then(
        (written) =>
          settle({
            id: job.id,
            ok: true,
            value: written.value,
            store: written.store,
            replayed: written.replayed,
          }),
        (error: unknown) => settle({ id: job.id, ok: false, error: sendableError(error) }),
      );
    }
  });
}
