import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Db } from '../db';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit kept in the database, so that every worker process of one
 * backend counts the same sign-in attempts.
 */
export function databaseRateLimitStore(db: Db, now: () => number): FastifyRateLimitStoreCtor {
  const count = db.transaction((key: string, timeWindow: number) => {
    const at = now();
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

  type RouteOptions = { routeInfo?: { method?: string; url?: string } };

  return class DatabaseStore {
    private readonly prefix: string;

    constructor(options: unknown) {
      const route = (options as RouteOptions | undefined)?.routeInfo;
      this.prefix = route ? `${route.method} ${route.url}|` : '';
    }

    incr(key: string, callback: Callback, timeWindow: number) {
      try {
        callback(null, count(`${this.prefix}${key}`, timeWindow));
      } catch (error) {
        callback(error as Error);
      }
    }

    child(routeOptions: unknown) {
      return new DatabaseStore(routeOptions);
    }
  };
}
