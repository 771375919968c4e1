import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { openDatabase } from '../src/db';
import { createWriteQueue } from '../src/db/writes';

// Another connection (as another server process would) holds the write lock for a while.
const HOLDER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.exec('BEGIN IMMEDIATE');
db.prepare("INSERT INTO outbox (to_email, subject, text, created_at) VALUES ('holder', 's', 't', 0)").run();
parentPort.postMessage('locked');
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
db.exec('COMMIT');
db.close();
parentPort.postMessage('released');
`;

test.each([
  ['a single statement', false],
  ['a transaction', true],
])(
  '%s waits for a write lock held by another connection instead of failing',
  async (_case, inTransaction) => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-db-'));
    const file = path.join(folder, 'shared.sqlite');
    const db = openDatabase(file);
    try {
      const worker = new Worker(HOLDER, {
        eval: true,
        workerData: { file, driver: require.resolve('better-sqlite3'), holdMs: 150 },
      });
      await new Promise<void>((resolve) => worker.once('message', () => resolve()));
      const started = Date.now();
      const insert = () =>
        db
          .prepare(
            "INSERT INTO outbox (to_email, subject, text, created_at) VALUES ('waiter', 's', 't', 0)",
          )
          .run();
      if (inTransaction) db.transaction(insert)();
      else insert();
      expect(Date.now() - started).toBeGreaterThanOrEqual(100);
      const rows = db.prepare('SELECT to_email FROM outbox ORDER BY id').all() as {
        to_email: string;
      }[];
      expect(rows.map((r) => r.to_email)).toEqual(['holder', 'waiter']);
      await worker.terminate();
    } finally {
      db.close();
      rmSync(folder, { recursive: true, force: true });
    }
  },
);

test('an acknowledged write is synced to disk: WAL with synchronous=FULL', () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-db-'));
  const db = openDatabase(path.join(folder, 'durable.sqlite'));
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL; NORMAL (1) may lose the last commits on a power cut.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

describe('writes that arrive together share one commit', () => {
  const mails = (db: ReturnType<typeof openDatabase>) =>
    (db.prepare('SELECT to_email FROM outbox ORDER BY id').all() as { to_email: string }[]).map(
      (row) => row.to_email,
    );
  const mail = (db: ReturnType<typeof openDatabase>, to: string) =>
    db
      .prepare("INSERT INTO outbox (to_email, subject, text, created_at) VALUES (?, 's', 't', 0)")
      .run(to);

  test('a failing write is undone alone; the others are kept and answered after the commit', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-db-'));
    const db = openDatabase(path.join(folder, 'group.sqlite'));
    try {
      const write = createWriteQueue(db);
      let committed = false;
      const answers = [
        write(() => {
          mail(db, 'a');
          return 'first';
        }),
        write(() => {
          mail(db, 'half');
          throw new Error('refused');
        }),
        write(() => {
          mail(db, 'b');
          return 'third';
        }),
      ].map((answer) =>
        answer.then(
          (value) => ({ value, inTransaction: db.inTransaction, committed }),
          (error: Error) => ({ error: error.message, inTransaction: db.inTransaction }),
        ),
      );
      // Until the batch runs, nothing is written.
      expect(mails(db)).toEqual([]);
      committed = true;
      expect(await Promise.all(answers)).toEqual([
        { value: 'first', inTransaction: false, committed: true },
        { error: 'refused', inTransaction: false },
        { value: 'third', inTransaction: false, committed: true },
      ]);
      expect(mails(db)).toEqual(['a', 'b']);
    } finally {
      db.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
