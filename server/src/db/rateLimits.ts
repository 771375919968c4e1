import type { Db } from './index';

/**
 * Counts one attempt under a key in a fixed window; answers the count so far and the time left.
 * Every worker process shares the table, so they all count the same attempts.
 */
export function countAttempt(db: Db) {
  return db.transaction((key: string, timeWindow: number, at: number) => {
    db.prepare('DELETE FROM rate_limits WHERE reset_at <= ?').run(at);
    const row = db
      .prepare<[string], { count: number; reset_at: number }>(
        'SELECT count, reset_at FROM rate_limits WHERE key = ?',
      )
      .get(key);
    if (!row) {
      db.prepare('INSERT INTO rate_limits (key, count, reset_at) VALUES (?, 1, ?)').run(
        key,
        at + timeWindow,
      );
      return { current: 1, ttl: timeWindow };
    }
    db.prepare('UPDATE rate_limits SET count = count + 1 WHERE key = ?').run(key);
    return { current: row.count + 1, ttl: row.reset_at - at };
  });
}
