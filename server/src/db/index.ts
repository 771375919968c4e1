import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { migrations } from './migrations';

export type Db = Database.Database;

export type DatabaseOptions = {
  /** FULL unless a benchmark measures what it costs against NORMAL. */
  synchronous?: 'FULL' | 'NORMAL';
};

export function openDatabase(databasePath: string, options: DatabaseOptions = {}): Db {
  if (databasePath !== ':memory:')
    mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const db = new Database(databasePath);
  db.pragma('journal_mode = WAL');
  // An acknowledged write must survive a power cut, not only a crash of this process.
  db.pragma(`synchronous = ${options.synchronous ?? 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  cacheStatements(db);
  retryWhenBusy(db);
  return db;
}

const BUSY_LIMIT_MS = 5000;
const retrying = Symbol('retrying');
const pauseCell = new Int32Array(new SharedArrayBuffer(4));

function isBusy(error: unknown): boolean {
  return (
    typeof (error as { code?: unknown })?.code === 'string' &&
    (error as { code: string }).code.startsWith('SQLITE_BUSY')
  );
}

function whileBusy<T>(run: () => T): T {
  const deadline = Date.now() + BUSY_LIMIT_MS;
  for (;;) {
    try {
      return run();
    } catch (error) {
      if (!isBusy(error) || Date.now() > deadline) throw error;
      // A tenth of a millisecond: another process holds the write lock only for a commit.
      Atomics.wait(pauseCell, 0, 0, 0.1);
    }
  }
}

/**
 * Several server processes may share one database. SQLite's own busy handler sleeps a
 * millisecond and more between tries, which shows as long waits under load, so writers here
 * take the write lock when their transaction begins and retry at a much finer grain.
 */
function retryWhenBusy(db: Db): void {
  db.pragma('busy_timeout = 0');
  const begin = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const transaction = begin(fn);
    return (...args: unknown[]) =>
      db.inTransaction ? transaction(...args) : whileBusy(() => transaction.immediate(...args));
  }) as unknown as Db['transaction'];
  const prepare = db.prepare;
  db.prepare = ((source: string) => {
    const statement = prepare(source) as Database.Statement & { [retrying]?: true };
    if (!statement[retrying]) {
      for (const method of ['run', 'get', 'all'] as const) {
        const call = statement[method].bind(statement) as (...args: unknown[]) => unknown;
        (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) =>
          db.inTransaction ? call(...args) : whileBusy(() => call(...args));
      }
      statement[retrying] = true;
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * Compiling SQL costs more than running most of our queries, and every query text here is fixed
 * (values always travel as parameters), so each text is compiled once per connection.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = compile(source);
      statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version += 1) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** A JSON list of values for `IN (SELECT value FROM json_each(?))`, so lists stay parameters. */
export function jsonList(values: readonly unknown[]): string {
  return JSON.stringify(values);
}

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (text == null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
