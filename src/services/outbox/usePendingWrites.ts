import { useSyncExternalStore } from 'react';

import { outboxQueue } from './sagas';
import type { OutboxQueue } from './queue';
import type { OutboxEntry } from './types';

/** The writes still waiting for the backend, redrawn whenever the queue changes. */
export function usePendingWrites(queue: OutboxQueue = outboxQueue): readonly OutboxEntry[] {
  return useSyncExternalStore(queue.subscribe, queue.entries, queue.entries);
}

/** The fields that the waiting writes of one record change, oldest first, later ones winning. */
export function pendingFields(
  entries: readonly OutboxEntry[],
  record: string,
): Record<string, unknown> {
  let fields: Record<string, unknown> = {};
  for (const entry of entries) {
    if (entry.record === record && entry.fields) fields = { ...fields, ...entry.fields };
  }
  return fields;
}
