/*
 * Adapts the database attempt counter to the store interface the rate-limit plugin constructs and
 * calls. Stores made from one call share a single counter and clock and differ only in their key
 * prefix.
 */
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Db } from '../db';
import { countAttempt } from '../db/rateLimits';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit kept in the database, so that every worker process of one
 * backend counts the same sign-in attempts.
 */
export function databaseRateLimitStore(db: Db, now: () => number): FastifyRateLimitStoreCtor {
  const attempt = countAttempt(db);
  const count = (key: string, timeWindow: number) => attempt(key, timeWindow, now());

  type RouteOptions = { routeInfo?: { method?: string; url?: string } };

  return class DatabaseStore {
    private readonly prefix: string;

    constructor(options: unknown) {
      const route = (options as RouteOptions | undefined)?.routeInfo;
      // Keeps routes apart in the shared table: key "k" on POST /login is counted as "POST
      // /login|k". Without route info the key stays bare.
      this.prefix = route ? `${route.method} ${route.url}|` : '';
    }

    incr(key: string, callback: Callback, timeWindow: number) {
      try {
        callback(null, count(`${this.prefix}${key}`, timeWindow));
      } catch (error) {
        // A failed count reaches the plugin through its callback, not as a throw.
        callback(error as Error);
      }
    }

    child(routeOptions: unknown) {
      return new DatabaseStore(routeOptions);
    }
  };
}
