/*
 * Runs SQLite writes against real files in temporary folders, to pin down what happens when
 * writers compete, when writes share a commit and when the WAL is checkpointed. The first tests
 * use an open connection directly, and the grouped-commit test wraps such a connection in a write
 * queue. The last two groups start a writer on the file's path, send it named writes and judge
 * them through a second connection or by file sizes. Cleanup has a fixed order: the writer or
 * connection is closed first and the folder is deleted last.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { openDatabase } from '../src/db';
import { insertAthlete } from './helpers';
import { createWriteQueue, startWriter, type Writer } from '../src/db/writes';
import { HttpError } from '../src/lib/errors';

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

// In better-sqlite3 a plain transaction begins deferred, so in both cases it is the INSERT that
// asks for the write lock and has to wait for it.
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
      // The holder posts 'locked' only once its transaction has the lock. Without this wait the
      // insert could get in first, and the elapsed time would prove nothing. Its later 'released'
      // message is ignored.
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
      // The holder's 150 ms begin when it posts its message, slightly before the clock here
      // starts. The bound of 100 leaves 50 ms for that delay.
      expect(Date.now() - started).toBeGreaterThanOrEqual(100);
      const rows = db.prepare('SELECT to_email FROM outbox ORDER BY id').all() as {
        to_email: string;
      }[];
      // The waiter's row can only be added after the holder commits, so it gets the higher id.
      expect(rows.map((r) => r.to_email)).toEqual(['holder', 'waiter']);
      await worker.terminate();
    } finally {
      // The connection has to let go of the file before its folder is removed.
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
      // The three writes are queued without an await between them, so they are all waiting when
      // the batch runs.
      const answers = [
        write(() => {
          mail(db, 'a');
          return 'first';
        }),
        write(() => {
          // The row is inserted before the throw, so its absence at the end shows that work
          // already done by the failed write was rolled back.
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
      // Set in the same synchronous run that queued the writes. An answer that sees true was
      // therefore delivered after this point, and inTransaction being false shows that the shared
      // transaction had ended by then.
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

describe('the write thread', () => {
  let folder: string;
  let file: string;
  let db: ReturnType<typeof openDatabase>;
  let writer: Writer;
  let userId: number;

  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-writer-'));
    file = path.join(folder, 'writes.sqlite');
    db = openDatabase(file);
    // The athlete is inserted before the writer starts, because the journal writes below need its
    // id. From then on this connection serves for reading and for holding the lock.
    userId = insertAthlete(db, 'writer@torvane.test');
    writer = startWriter(file);
  });
  afterEach(async () => {
    // Closing waits for writes still under way, so it comes before the folder goes. The closing
    // test has already closed the writer itself, so a second close must be harmless.
    await writer.close();
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const bodies = () =>
    (db.prepare('SELECT body FROM journals ORDER BY id').all() as { body: string }[]).map(
      (row) => row.body,
    );
  // Without an id the write adds a new entry; with one it addresses an existing entry.
  const note = (body: string, id?: number) =>
    writer.write('saveJournal', { userId, input: { id, body }, now: 1 });

  test('a failing write fails alone with its own status and message; the others are on disk once answered', async () => {
    // No entry has the id 999_999 in this new database, so the middle write fails between two good
    // ones. With allSettled its rejection does not hide their results.
    const answers = await Promise.allSettled([note('first'), note('lost', 999_999), note('third')]);
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const [first, failed, third] = answers;
    expect(first.status === 'fulfilled' && first.value.value.body).toBe('first');
    expect(third.status === 'fulfilled' && third.value.value.body).toBe('third');
    // If the write were wrongly accepted, error would be null and the class check below would
    // fail.
    const error = failed.status === 'rejected' ? failed.reason : null;
    // Errors copied between threads lose a custom class, so this checks that the caller still gets
    // a real HttpError with its status.
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ statusCode: 404, message: 'Journal entry not found' });
    // Read through another connection: what was answered is committed.
    expect(bodies()).toEqual(['first', 'third']);
  });

  test('it writes on a connection of its own: while another holds the lock it waits, and this thread goes on', async () => {
    // The lock is taken on this thread's connection. It can hold up the writer only because the
    // writer has a different one.
    db.exec('BEGIN IMMEDIATE');
    let answered = false;
    const written = note('after the lock').then((value) => {
      answered = true;
      return value;
    });
    // This thread's timers still run while the write waits.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(answered).toBe(false);
    // The lock must be released before the write is awaited, since the write cannot finish while
    // it is held.
    db.exec('COMMIT');
    expect((await written).value.body).toBe('after the lock');
    expect(bodies()).toEqual(['after the lock']);
  });

  test('a key is applied once: a second try gets the first write, another request under it gets 422', async () => {
    // Only the hash varies between calls: 'h1' goes with the body 'once', 'h2' with a different
    // body under the same key.
    const once = (hash: string) => ({ userId, key: 'k-1', hash, now: 10, since: 0 });
    // The second try is sent before the first is answered, so the key has to work between writes
    // still in flight as well.
    const [first, again] = await Promise.all([
      writer.write('saveJournal', { userId, input: { body: 'once' }, now: 10 }, once('h1')),
      writer.write('saveJournal', { userId, input: { body: 'once' }, now: 10 }, once('h1')),
    ]);
    expect(first.store).toBe(true);
    expect(again.value.id).toBe(first.value.id);
    expect(bodies()).toEqual(['once']);
    await expect(
      writer.write('saveJournal', { userId, input: { body: 'other' }, now: 10 }, once('h2')),
    ).rejects.toMatchObject({ statusCode: 422 });
    expect(bodies()).toEqual(['once']);
  });

  test('closing finishes the writes already sent and refuses later ones', async () => {
    // Not awaited, so this write is still pending when close is called.
    const sent = note('before closing');
    const closed = writer.close();
    await expect(note('after closing')).rejects.toThrow('the server is closing');
    await closed;
    expect((await sent).value.body).toBe('before closing');
    expect(bodies()).toEqual(['before closing']);
  });
});

describe('checkpoints', () => {
  let folder: string;
  let file: string;
  let writer: Writer;
  let userId: number;

  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-checkpoints-'));
    file = path.join(folder, 'wal.sqlite');
    const db = openDatabase(file);
    userId = insertAthlete(db, 'checkpoints@torvane.test');
    // Closing the last connection also checkpoints and removes the WAL, so the writer starts with
    // a fresh log.
    db.close();
    // NORMAL only to keep the test short: the checkpoints are the same.
    writer = startWriter(file, { synchronous: 'NORMAL' });
  });
  afterEach(async () => {
    await writer.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const sizeOf = (name: string) => statSync(path.join(folder, name)).size;
  /** Journal entries of about 4 KB each, sent in waves with no pause between them. */
  async function writeMegabytes(megabytes: number) {
    const body = 'x'.repeat(4000);
    // A wave is 50 bodies of 4000 characters, or 200,000 bytes, so five waves make a megabyte: 3
    // megabytes take 15 waves and 750 entries.
    for (let wave = 0; wave < megabytes * 5; wave += 1) {
      await Promise.all(
        Array.from({ length: 50 }, () =>
          writer.write('saveJournal', { userId, input: { body }, now: 1 }),
        ),
      );
    }
  }

  test('the pages written reach the database file while the server runs, before the WAL holds a thousand', async () => {
    await writeMegabytes(3);
    // The writes can be answered before their pages are copied over, so the size is polled for up
    // to two seconds. The bodies alone add up to 3,000,000 bytes, and the file passes that mark
    // only when pages leave the WAL.
    const deadline = Date.now() + 2000;
    while (sizeOf('wal.sqlite') < 3_000_000 && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sizeOf('wal.sqlite')).toBeGreaterThan(3_000_000);
  });

  test('under writes that never pause, the WAL starts over instead of growing', async () => {
    // This sends 15,000 entries with 60,000,000 bytes of text. A log that never started over would
    // hold all of it, well above the limit of 36,000,000.
    await writeMegabytes(60);
    // 4096 pages and what the commits of a pass of the other thread or two add; without the
    // write thread's own checkpoint it grew past 70 MB.
    expect(sizeOf('wal.sqlite-wal')).toBeLessThan(36_000_000);
    // Most of what was written is in the database file already.
    expect(sizeOf('wal.sqlite')).toBeGreaterThan(40_000_000);
  }, 30_000);
});
