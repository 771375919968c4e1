import type { Id } from '../../model';

export type WriteMethod = 'post' | 'put' | 'patch' | 'delete';

/** A training write as the caller hands it over. */
export type OutboxWrite = {
  /** What the write is, for people and for the screens that show it ("workout.complete"). */
  kind: string;
  method: WriteMethod;
  path: string;
  body?: unknown;
  /** Writes of one record ("workout:11") are sent in the order they were queued. */
  record: string;
  /** Action type dispatched with the answer body once the backend has the write. */
  success?: string;
  /** Action type dispatched with the failure when an attempt fails. */
  fail?: string;
  /** The fields the write changes on its record, so screens can show them before the answer. */
  fields?: Record<string, unknown>;
  /**
   * The id the device made for a record the backend has not named yet (see `isLocalId`). The
   * body holds it at `idAt`: it leaves as the backend's id once that is known, and is left out
   * while it is not, so the write creates the record. The first answer names it.
   */
  localId?: string;
  /** Where the record's id sits in the body and in the answer ("id", or "journal" then "id"). */
  idAt?: readonly string[];
  /** Action type dispatched with `{ localId, id }` when the backend names the record. */
  named?: string;
};

export type OutboxStatus = 'pending' | 'stopped';

export type OutboxEntry = OutboxWrite & {
  /** Made on the device; names the write across retries and restarts. */
  id: string;
  /** The account that made the write: nothing is sent for another one. */
  account: string | null;
  createdAt: number;
  attempts: number;
  status: OutboxStatus;
  lastError?: string;
  lastStatus?: number;
  /** A failed write waits out its own backoff: no pass sends it before this time (ms). */
  nextAttemptAt?: number;
  /**
   * The body as it first left, ids resolved: every retry sends exactly this, so the backend
   * sees one request under the write's key even if the record was named meanwhile.
   */
  sentBody?: unknown;
};

export type RecordKey = { kind: 'workout'; id: Id };
