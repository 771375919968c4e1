import config from '../config';

export const FORCED_RENDER_ERROR = 'Forced render error';

// Served settings arrive as text; only an explicit yes turns a test hook on.
export function isFlagOn(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

let isSpent = false;

/**
 * With the served test flag set, the first drawn flow fails, so end-to-end tests can reach the
 * error view. The flag is spent a turn later: React's immediate retry of the same draw still
 * fails, and the redraw after "back to safety" succeeds.
 */
export function throwForcedRenderError(): void {
  if (!isFlagOn(config.FORCE_RENDER_ERROR) || isSpent) return;
  setTimeout(() => {
    isSpent = true;
  }, 0);
  throw new Error(FORCED_RENDER_ERROR);
}

/** Hands the store to the page for end-to-end tests; never in a release build without the flag. */
export function exposeStore(store: unknown): void {
  if (!(__DEV__ || isFlagOn(config.EXPOSE_STORE)) || typeof window === 'undefined') return;
  (window as unknown as { __TORVANE_STORE__?: unknown }).__TORVANE_STORE__ = store;
}
