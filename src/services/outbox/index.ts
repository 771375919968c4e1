// The one place that holds training writes the backend has not confirmed yet.
export * from './types';
export {
  OUTBOX_STORAGE_KEY,
  createQueue,
  isLocalId,
  makeLocalId,
  parseStoredQueue,
  type OutboxQueue,
} from './queue';
export { ATTEMPT_TIMEOUT_MS, outboxTiming, retryDelay, verdictOf, type Verdict } from './policy';
export {
  IDEMPOTENCY_HEADER,
  OUTBOX_DISCARD,
  OUTBOX_FLUSH,
  attemptConfig,
  discardWrite,
  bindOutboxStorage,
  enqueueWrite,
  flushOnce,
  flushOutbox,
  outboxEffects,
  outboxQueue,
} from './sagas';
export { usePendingWrites, pendingFields } from './usePendingWrites';
