// The rest countdown: how long the athlete wants to rest, and what is left of a rest under way.
// The stopwatch counts up and needs none of this.

export type RestMode = 'stopwatch' | 'countdown';

export type RestPreference = { mode: RestMode; lengthMs: number };

export const REST_LENGTH_DEFAULT_MS = 90_000;
export const REST_LENGTH_STEP_MS = 15_000;
// Shorter than one step is no rest at all; longer than an hour is a mistyped value, not a rest.
export const REST_LENGTH_MIN_MS = REST_LENGTH_STEP_MS;
export const REST_LENGTH_MAX_MS = 60 * 60_000;

export const DEFAULT_REST_PREFERENCE: RestPreference = {
  mode: 'stopwatch',
  lengthMs: REST_LENGTH_DEFAULT_MS,
};

/** A rest length in whole seconds between the floor and the ceiling; anything unreadable is the default. */
export function clampRestLength(lengthMs: number): number {
  if (!Number.isFinite(lengthMs)) return REST_LENGTH_DEFAULT_MS;
  const whole = Math.round(lengthMs / 1000) * 1000;
  return Math.min(REST_LENGTH_MAX_MS, Math.max(REST_LENGTH_MIN_MS, whole));
}

/** One press of "−15 s" (-1) or "+15 s" (+1). */
export function stepRestLength(lengthMs: number, direction: 1 | -1): number {
  return clampRestLength(clampRestLength(lengthMs) + direction * REST_LENGTH_STEP_MS);
}

/** What is left of a rest of `lengthMs` after `elapsedMs`; never less than nothing. */
export function restRemaining(lengthMs: number, elapsedMs: number): number {
  return Math.max(0, lengthMs - Math.max(0, elapsedMs));
}

export function isRestOver(lengthMs: number, elapsedMs: number): boolean {
  return restRemaining(lengthMs, elapsedMs) === 0;
}

/** "1:30", "0:45", "12:00": the length of a rest as the stepper shows it. */
export function formatRestLength(lengthMs: number): string {
  const seconds = Math.round(lengthMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The device key of one athlete's choice, so athletes sharing a phone keep their own. */
export function restPreferenceKey(athleteId: string | number): string {
  return `@rest_timer:${athleteId}`;
}

/** The stored choice, read defensively: a missing, old or damaged entry gives the defaults. */
export function readRestPreference(stored: string | null | undefined): RestPreference {
  if (!stored) return DEFAULT_REST_PREFERENCE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return DEFAULT_REST_PREFERENCE;
  }
  if (typeof parsed !== 'object' || parsed === null) return DEFAULT_REST_PREFERENCE;
  const { mode, lengthMs } = parsed as Record<string, unknown>;
  return {
    mode: mode === 'countdown' ? 'countdown' : 'stopwatch',
    lengthMs: typeof lengthMs === 'number' ? clampRestLength(lengthMs) : REST_LENGTH_DEFAULT_MS,
  };
}

export const writeRestPreference = (preference: RestPreference): string =>
  JSON.stringify({ mode: preference.mode, lengthMs: clampRestLength(preference.lengthMs) });
