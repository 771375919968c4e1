import { buffers, eventChannel, type Channel } from 'redux-saga';
import {
  actionChannel,
  call,
  flush,
  fork,
  put,
  race,
  take,
  delay,
  select,
} from 'redux-saga/effects';

import { isSafeKey } from '../../model';
import type { HttpError, HttpResponse } from '../../store/framework';
import { onReconnect } from '../../platform/connectivity';
import { showToast } from '../../platform/toast';
import { t } from '../../i18n';
import type { StringStorage } from '../../platform/storageTypes';
import { api } from '../api';
import { outboxTiming, retryDelay, verdictOf } from './policy';
import { createQueue, type OutboxQueue } from './queue';
import type { OutboxEntry, OutboxWrite } from './types';

/**
 * Asks the outbox to send what may go now. A failed write waits out its own backoff; `force`
 * (the network has just come back, a session has just begun) sends it at once all the same.
 */
export const OUTBOX_FLUSH = 'outbox/flush';
export type FlushAction = { type: typeof OUTBOX_FLUSH; payload?: { force?: boolean } };
export const flushOutbox = (force = false): FlushAction =>
  force ? { type: OUTBOX_FLUSH, payload: { force: true } } : { type: OUTBOX_FLUSH };
/** The athlete lets go of a write the backend refused. */
export const OUTBOX_DISCARD = 'outbox/discard';
export const discardWrite = (id: string) => ({ type: OUTBOX_DISCARD, payload: id });

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// In memory until the store assembly hands over the device storage it persists to.
export const outboxQueue: OutboxQueue = createQueue(createMemoryQueueStorage());

/** The storage the outbox keeps its writes in: the store assembly binds the device's. */
export function bindOutboxStorage(storage: StringStorage): void {
  outboxQueue.useStorage(storage);
}

function createMemoryQueueStorage(): StringStorage {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

// A store built without the auth slice (a slice tested alone) has one anonymous account.
export const LOCAL_ACCOUNT = 'local';

const selectAccount = (state: { auth?: { userId?: unknown; authenticated?: boolean } }) => {
  const auth = state.auth;
  if (auth === undefined) return LOCAL_ACCOUNT;
  if (!auth?.authenticated || auth.userId === null || auth.userId === undefined) return null;
  return String(auth.userId);
};

type Failure = HttpError;

// The entry's id is its Idempotency-Key: made once when the write was queued and stored with it,
// so every retry, also after a restart, names the same write and the backend applies it once.
export function attemptConfig(entry: OutboxEntry) {
  return { timeout: outboxTiming.attemptTimeoutMs, headers: { [IDEMPOTENCY_HEADER]: entry.id } };
}

function send(entry: OutboxEntry): Promise<HttpResponse> {
  const cfg = attemptConfig(entry);
  const body = entry.sentBody !== undefined ? entry.sentBody : entry.body;
  if (entry.method === 'delete') return api.delete(entry.path, body, cfg);
  return api[entry.method](entry.path, body, cfg);
}

const ID_AT = ['id'] as const;

function readAt(value: unknown, path: readonly string[]): unknown {
  let at: unknown = value;
  for (const key of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return at;
}

// A copy of the body with the record's id at `path` set to `id`, or left out when there is none.
function withIdAt(
  body: unknown,
  path: readonly string[],
  id: string | number | undefined,
): unknown {
  const [key, ...rest] = path;
  if (key === undefined || typeof body !== 'object' || body === null) return body;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if (rest.length > 0) copy[key] = withIdAt(copy[key], rest, id);
  else if (id === undefined) delete copy[key];
  else copy[key] = id;
  return copy;
}

/**
 * The body a write of a record made on this device leaves with: the backend's id once it has
 * named the record, else none, which creates it. Worked out once, at the first attempt.
 */
function* resolveIds(queue: OutboxQueue, entry: OutboxEntry): Generator<any, OutboxEntry, any> {
  if (!entry.localId || entry.sentBody !== undefined) return entry;
  const sentBody = withIdAt(entry.body, entry.idAt ?? ID_AT, queue.idFor(entry.localId));
  yield call(queue.update, entry.id, { sentBody });
  return { ...entry, sentBody };
}

// The first answer for a record made here names it; later writes of the record go to that id.
function* learnName(queue: OutboxQueue, entry: OutboxEntry, answer: unknown) {
  if (!entry.localId || queue.idFor(entry.localId) !== undefined) return;
  const id = readAt(answer, entry.idAt ?? ID_AT);
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '' || !isSafeKey(id))) return;
  yield call(queue.nameRecord, entry.localId, id);
  if (entry.named) yield put({ type: entry.named, payload: { localId: entry.localId, id } });
}

function* tell(entry: OutboxEntry, failure: Failure) {
  if (entry.fail) {
    // Its reducer may not read this failure either: that must not end the worker.
    try {
      yield put({ type: entry.fail, payload: failure });
    } catch (error) {
      console.warn('outbox: the failure of a write could not be recorded', error);
    }
  }
  if (failure?.response) {
    // The standard status action: the error middleware reports it and shows its toast.
    yield put({ type: `sagaApi/${failure.response.status}`, payload: failure.response });
  } else {
    yield call(showToast, { text: t('outbox.kept') });
  }
}

type PassOptions = { force?: boolean; now?: () => number };

const earliest = (a: number | null, b: number) => (a === null ? b : Math.min(a, b));

/**
 * One pass over the queue, oldest first. A record whose earlier write is still waiting holds its
 * later ones back, so writes of one record land in order; other records go on. A write still
 * inside its own backoff is left for later unless the pass is forced.
 * Gives the time to wait before the next pass, or null when nothing is left to retry.
 */
export function* flushOnce(
  queue: OutboxQueue = outboxQueue,
  { force = false, now = Date.now }: PassOptions = {},
): Generator<any, number | null, any> {
  yield call(queue.load);
  const account: string | null = yield select(selectAccount);
  if (account === null) return null;
  const held = new Set<string>();
  let nextTry: number | null = null;
  for (const entry of [...queue.entries()]) {
    if (entry.account !== account) continue;
    if (entry.status === 'stopped') {
      held.add(entry.record);
      continue;
    }
    if (held.has(entry.record)) continue;
    const waitLeft = (entry.nextAttemptAt ?? 0) - now();
    if (!force && waitLeft > 0) {
      held.add(entry.record);
      nextTry = earliest(nextTry, waitLeft);
      continue;
    }
    // A sign-out (or another sign-in) during the pass ends it: nothing goes out as someone else.
    const current: string | null = yield select(selectAccount);
    if (current !== account) return null;
    let response: HttpResponse | undefined;
    let failure: Failure | undefined;
    const outgoing: OutboxEntry = yield* resolveIds(queue, entry);
    try {
      response = yield call(send, outgoing);
    } catch (error) {
      failure = error as Failure;
    }
    if (response) {
      // Named on the device before the write is let go: a restart in between sends it again
      // under its key, and the backend replays the same answer.
      try {
        yield* learnName(queue, entry, response.data);
      } catch (error) {
        console.warn('outbox: the id the backend gave a new record could not be kept', error);
      }
      // The backend has the write; an answer its reducer cannot read is reported, and must not
      // end the worker, or every later write would wait for the next launch.
      try {
        if (entry.success) yield put({ type: entry.success, payload: response.data });
      } catch (error) {
        try {
          if (entry.fail) yield put({ type: entry.fail, payload: error });
          else console.warn('outbox: the answer to a write could not be read', error);
        } catch (failure) {
          console.warn('outbox: the answer to a write could not be read', failure);
        }
      }
      // Let go only once the answer is in the store: screens that lay waiting writes over the
      // store never see the write gone and its answer not yet there (an older state, which
      // would restart a form over what the athlete is typing).
      yield call(queue.remove, entry.id);
      continue;
    }
    const status = failure?.response?.status;
    const verdict = verdictOf(status);
    const attempts = entry.attempts + 1;
    // The backend's own words where it gave some: the athlete reads them on a refused write.
    const said = (failure?.response?.data as { message?: unknown } | undefined)?.message;
    const lastError =
      typeof said === 'string' && said ? said : (failure?.message ?? String(failure));
    held.add(entry.record);
    if (verdict === 'stopped') {
      yield call(queue.update, entry.id, {
        attempts,
        status: 'stopped',
        lastError,
        lastStatus: status,
      });
      yield* tell(entry, failure as Failure);
      continue;
    }
    const wait = verdict === 'paused' ? 0 : retryDelay(attempts);
    yield call(queue.update, entry.id, {
      attempts,
      lastError,
      lastStatus: status,
      nextAttemptAt: now() + wait,
    });
    // Told once, at the first failure; the retries after it are quiet. A 401 is always told:
    // the session's end is what signs the athlete out.
    if (attempts === 1 || verdict === 'paused') yield* tell(entry, failure as Failure);
    // A refused session pauses the whole queue until the next sign-in: nothing is dropped, and
    // the other writes are not sent with a session the backend no longer takes.
    if (verdict === 'paused') return null;
    nextTry = earliest(nextTry, wait);
  }
  return nextTry;
}

// The network coming back is a reason to try at once rather than at the end of the backoff.
function* flushOnReconnect() {
  const reconnects: Channel<true> = yield call(() =>
    eventChannel<true>((emit) => onReconnect(() => emit(true))),
  );
  while (true) {
    yield take(reconnects);
    yield put(flushOutbox(true));
  }
}

// The asks that piled up while a pass ran make one pass; it is forced when any of them was.
function* collectFlushes(flushes: Channel<FlushAction>, first: FlushAction) {
  const more: FlushAction[] = yield flush(flushes);
  return [first, ...more].some((action) => action.payload?.force === true);
}

// One worker for the whole app, so passes never overlap and the order holds.
function* worker(queue: OutboxQueue) {
  const flushes: Channel<FlushAction> = yield actionChannel(OUTBOX_FLUSH, buffers.expanding(4));
  yield fork(flushOnReconnect);
  while (true) {
    const first: FlushAction = yield take(flushes);
    let force: boolean = yield* collectFlushes(flushes, first);
    let wait: number | null = yield* guardedPass(queue, force);
    while (wait !== null) {
      const { flush: asked } = yield race({ timer: delay(wait), flush: take(flushes) });
      force = asked ? yield* collectFlushes(flushes, asked) : false;
      wait = yield* guardedPass(queue, force);
    }
  }
}

// Whatever goes wrong in a pass (storage, a reducer, the error middleware), the worker lives on
// and tries again later: dying would leave every write waiting until the next launch.
function* guardedPass(queue: OutboxQueue, force: boolean): Generator<any, number | null, any> {
  try {
    return yield call(flushOnce, queue, { force });
  } catch (error) {
    console.warn('outbox: a pass over the waiting writes failed', error);
    return outboxTiming.retryBaseMs;
  }
}

/** Queues a write (stored on the device before it is sent) and starts a pass. */
export function* enqueueWrite(
  write: OutboxWrite,
  queue: OutboxQueue = outboxQueue,
): Generator<any, OutboxEntry, any> {
  const account: string | null = yield select(selectAccount);
  const entry: OutboxEntry = yield call(queue.add, write, account);
  yield put(flushOutbox());
  return entry;
}

/**
 * The outbox's effects, for the one slice that hosts them: the worker, started with the store,
 * and a pass whenever a session begins (a restored one at launch, or a new sign-in).
 */
export function outboxEffects(queue: OutboxQueue = outboxQueue) {
  // A session that begins (a launch, a sign-in) tries every waiting write at once.
  const kick = function* () {
    yield put(flushOutbox(true));
  };
  return {
    [OUTBOX_FLUSH]: {
      saga: () => worker(queue),
      taker: (_pattern: string, saga: any) => fork(saga),
    },
    [OUTBOX_DISCARD]: function* ({ payload }: { type: string; payload: string }) {
      yield call(queue.remove, payload);
      // The writes its record held back may go now.
      yield put(flushOutbox());
    },
    'auth/initSuccess': kick,
    'auth/loginSuccess': kick,
  };
}
