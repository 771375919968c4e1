/*
 * Stores analytics events as JSON text and reads them back in id order.
 */
import type { Db } from './index';
import { parseJson } from './index';

export function insertEvents(db: Db, events: readonly unknown[], now: number): void {
  const insert = db.prepare('INSERT INTO analytics_events (body, received_at) VALUES (?, ?)');
  // One transaction for the batch: if an insert throws, none of its events is kept.
  db.transaction(() => {
    for (const event of events) insert.run(JSON.stringify(event), now);
  })();
}

export function listEvents(db: Db): unknown[] {
  return db
    .prepare<[], { body: string }>('SELECT body FROM analytics_events ORDER BY id')
    .all()
    .map((row) => parseJson<unknown>(row.body, null));
}
