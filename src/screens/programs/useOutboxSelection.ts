import isEqual from 'fast-deep-equal';
import { useRef, useSyncExternalStore } from 'react';

import { outboxQueue, type OutboxEntry } from '../../services/outbox';

/**
 * Plain JSON on both sides (records, typed texts): the same content. Compared field by field, it
 * stops at the first difference instead of writing both out as text on every store change.
 */
export const sameContent = (a: unknown, b: unknown): boolean => a === b || isEqual(a, b);

/**
 * A part of the writes waiting in the outbox, drawn again only when that part changes by content:
 * the queue changes with every write of every record and with each retry.
 */
export function useOutboxSelection<T>(select: (entries: readonly OutboxEntry[]) => T): T {
  const cache = useRef<{ entries?: readonly OutboxEntry[]; select?: typeof select; value?: T }>({});
  const snapshot = () => {
    const entries = outboxQueue.entries();
    const held = cache.current;
    if (held.entries === entries && held.select === select) return held.value as T;
    const next = select(entries);
    const value = 'value' in held && sameContent(held.value, next) ? (held.value as T) : next;
    cache.current = { entries, select, value };
    return value;
  };
  return useSyncExternalStore(outboxQueue.subscribe, snapshot, snapshot);
}
