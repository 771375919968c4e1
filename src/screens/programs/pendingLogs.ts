// Sets and targets the athlete saved that the backend does not have yet: they wait in the outbox,
// and the training screens show them as saved, marked pending, until the answer comes.
import { useCallback } from 'react';

import type { MetricEntry } from '../../model';
import type { OutboxEntry } from '../../services/outbox';
import type { ExerciseItemRecord } from '../../slices/workout-programs';
import {
  EXERCISE_LOGS_WRITE,
  EXERCISE_TARGETS_WRITE,
  ITEM_JOURNAL_WRITE,
} from '../../slices/workout-programs/sagas';
import { useOutboxSelection } from './useOutboxSelection';

type Id = string | number;

/** The waiting log entries of one item, oldest write first (weights in kilograms). */
export function pendingLogsOf(
  entries: readonly OutboxEntry[],
  itemId: Id | undefined,
): MetricEntry[] {
  if (itemId === undefined || itemId === null) return [];
  const pending: MetricEntry[] = [];
  for (const entry of entries) {
    if (entry.kind !== EXERCISE_LOGS_WRITE || !Array.isArray(entry.body)) continue;
    for (const log of entry.body as MetricEntry[]) {
      if (log && String(log.user_session_exercise_item_id) === String(itemId)) pending.push(log);
    }
  }
  return pending;
}

/** The item's logs with the waiting ones laid over them, by (set, metric); later ones win. */
export function overlayLogs(logs: unknown, pending: readonly MetricEntry[]): unknown {
  if (pending.length === 0) return logs;
  const merged = new Map<string, MetricEntry>();
  const key = (entry: MetricEntry) => `${entry.set}|${entry.metric}`;
  for (const log of Array.isArray(logs) ? (logs as MetricEntry[]) : []) {
    if (log && typeof log === 'object') merged.set(key(log), log);
  }
  for (const log of pending) merged.set(key(log), { ...merged.get(key(log)), ...log });
  return [...merged.values()];
}

// A typed "100" and a stored 100 are the same log.
function sameLogValue(a: unknown, b: unknown): boolean {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  const [x, y] = [text(a).trim(), text(b).trim()];
  if (x !== '' && y !== '' && Number.isFinite(Number(x)) && Number.isFinite(Number(y))) {
    return Number(x) === Number(y);
  }
  return x === y;
}

/**
 * Positions of the sets that still wait for the backend. "Log Exercise" sends the sets logged
 * before again; one sent as the backend already holds it (`held`) waits for nothing.
 */
export function pendingSetsOf(pending: readonly MetricEntry[], held?: unknown): number[] {
  const stored = new Map<string, unknown>();
  const key = (entry: MetricEntry) => `${entry.set}|${entry.metric}`;
  for (const log of Array.isArray(held) ? (held as MetricEntry[]) : []) {
    if (log && typeof log === 'object') stored.set(key(log), log.value);
  }
  const sets = new Set<number>();
  for (const log of pending) {
    const k = key(log);
    if (!stored.has(k) || !sameLogValue(stored.get(k), log.value)) sets.add(log.set);
  }
  return [...sets].sort((a, b) => a - b);
}

/** The targets of the item's latest waiting targets write (kilograms), or undefined. */
export function pendingTargetsOf(
  entries: readonly OutboxEntry[],
  itemId: Id | undefined,
): MetricEntry[] | undefined {
  if (itemId === undefined || itemId === null) return undefined;
  let latest: MetricEntry[] | undefined;
  for (const entry of entries) {
    if (entry.kind !== EXERCISE_TARGETS_WRITE || !Array.isArray(entry.body)) continue;
    const body = entry.body as MetricEntry[];
    // A targets write replaces the item's whole list, so the latest one is what the item will hold.
    if (String(body[0]?.user_session_exercise_item_id) === String(itemId)) latest = body;
  }
  return latest;
}

/** The items with the targets still on their way laid over them; the others as they are. */
export function withPendingTargets<T extends Pick<ExerciseItemRecord, 'id' | 'targets'>>(
  items: readonly T[],
  entries: readonly OutboxEntry[],
): readonly T[] {
  if (!entries.some((entry) => entry.kind === EXERCISE_TARGETS_WRITE)) return items;
  return items.map((item) => {
    const targets = pendingTargetsOf(entries, item.id);
    return targets ? { ...item, targets } : item;
  });
}
/** The note of the item's latest waiting note write, or undefined when none waits. */
export function pendingJournalOf(
  entries: readonly OutboxEntry[],
  itemId: Id | undefined,
): Record<string, unknown> | undefined {
  if (itemId === undefined || itemId === null) return undefined;
  let latest: Record<string, unknown> | undefined;
  for (const entry of entries) {
    if (entry.kind !== ITEM_JOURNAL_WRITE) continue;
    const body = entry.body as { id?: unknown; journal?: unknown } | undefined;
    if (String(body?.id) !== String(itemId)) continue;
    if (typeof body?.journal === 'object' && body.journal !== null) {
      latest = body.journal as Record<string, unknown>;
    }
  }
  return latest;
}

/** The note an item's editor shows: the one still on its way, else the stored one. */
export function usePendingJournal<T>(itemId: Id | undefined, journal: T) {
  const select = useCallback(
    (entries: readonly OutboxEntry[]) => pendingJournalOf(entries, itemId),
    [itemId],
  );
  const pending = useOutboxSelection(select);
  return { shownJournal: (pending as T | undefined) ?? journal, isJournalPending: !!pending };
}
