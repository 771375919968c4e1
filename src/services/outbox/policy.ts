// What an answer means for a queued write, and how long to wait before the next attempt.

export type Verdict = 'sent' | 'retry' | 'paused' | 'stopped';

export const RETRY_BASE_MS = 1000;
export const RETRY_CAP_MS = 60000;
// Each attempt has its own limit: a stuck request must not hold every later write for the
// client's five minutes.
export const ATTEMPT_TIMEOUT_MS = 15000;

/**
 * The timing the outbox runs with: the values above, unless a soak run that plays hours of bad
 * network in seconds shortens them.
 */
export const outboxTiming = {
  attemptTimeoutMs: ATTEMPT_TIMEOUT_MS,
  retryBaseMs: RETRY_BASE_MS,
  retryCapMs: RETRY_CAP_MS,
};

/** No answer at all (no network, a time-out), 408, 429 and 5xx are worth another try. */
export function verdictOf(status: number | undefined): Verdict {
  if (status === undefined) return 'retry';
  if (status >= 200 && status < 300) return 'sent';
  if (status === 401) return 'paused';
  if (status === 408 || status === 429 || status >= 500) return 'retry';
  return 'stopped';
}

/**
 * Exponential backoff with "equal jitter": half the step is fixed, half is random, so a phone
 * that comes back online does not retry in lockstep with every other one.
 */
export function retryDelay(attempts: number, random: () => number = Math.random): number {
  const { retryBaseMs, retryCapMs } = outboxTiming;
  const step = Math.min(retryCapMs, retryBaseMs * 2 ** Math.max(0, attempts - 1));
  return Math.round(step / 2 + random() * (step / 2));
}
