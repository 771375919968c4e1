/*
 * Checks how idempotency keys are stored, found, answered and expired, both by calling the
 * database functions directly and by going through the write thread. Each test gets a fresh
 * database file in its own temporary folder, and writers or second connections open that same file
 * to see what was really persisted. Time is never waited for: `now` gives a key's creation time
 * and `since` the oldest creation time still valid, both as plain millisecond numbers.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { expireKeys, findKey, insertKey, saveAnswer } from '../src/db/idempotency';
import { migrations } from '../src/db/migrations';
import { insertAthlete } from './helpers';
import { startWriter } from '../src/db/writes';

const DAY = 24 * 60 * 60 * 1000;

let folder: string;
let file: string;
let db: ReturnType<typeof openDatabase>;
let userId: number;

const newUser = (email: string) => insertAthlete(db, email);

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-keys-'));
  file = path.join(folder, 'keys.sqlite');
  db = openDatabase(file);
  userId = newUser('keys@torvane.test');
});
afterEach(() => {
  // The connection has to be closed before its folder is removed, as some platforms refuse to
  // delete an open file.
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Tests vary `requestHash` to tell which of two writes under one key a lookup returns.
 */
const keyRow = (key: string, now: number, requestHash = 'h') => ({
  userId,
  key,
  requestHash,
  result: 'null',
  now,
});
/**
 * Counts rows in the table itself, so expired rows and older uses of a key are included, which
 * findKey would pass over.
 */
const rowsOf = (prefix: string) =>
  (
    db.prepare('SELECT count(*) AS n FROM idempotency_keys WHERE key LIKE ?').get(`${prefix}%`) as {
      n: number;
    }
  ).n;
const bodies = () =>
  (db.prepare('SELECT body FROM journals ORDER BY id').all() as { body: string }[]).map(
    (row) => row.body,
  );

describe('the keys the write thread keeps', () => {
  // With `since` at 0 no key can lapse, so the outcome depends on the key and hash alone.
  const note = (writer: ReturnType<typeof startWriter>, body: string, key: string, hash = 'h') =>
    writer.write(
      'saveJournal',
      { userId, input: { body }, now: 10 },
      { userId, key, hash, now: 10, since: 0 },
    );

  test('a restarted write thread knows the keys kept before: a retry replays, other bytes get 422, nothing is written twice', async () => {
    let writer = startWriter(file);
    try {
      const first = await note(writer, 'before', 'k-restart');
      expect(first.store).toBe(true);
      // The answer is kept by a second write, after the one that stored the journal entry and its
      // key.
      await writer.write('saveAnswer', {
        userId,
        key: 'k-restart',
        status: 200,
        answer: '{"a":1}',
      });
      // Closing and starting again leaves the new thread with nothing but the file to learn the
      // key from. Reassigning `writer` also lets the finally block close whichever one is current.
      await writer.close();
      writer = startWriter(file);
      const again = await note(writer, 'before', 'k-restart');
      expect(again.value.id).toBe(first.value.id);
      // The body is the same as before; the differing hash alone brings the 422.
      await expect(note(writer, 'before', 'k-restart', 'other')).rejects.toMatchObject({
        statusCode: 422,
      });
      // What a route sends again before it reads anything.
      const kept = await writer.write('findKey', { userId, key: 'k-restart', since: 0 });
      expect(kept.value).toMatchObject({ request_hash: 'h', status: 200, answer: '{"a":1}' });
      expect(bodies()).toEqual(['before']);
    } finally {
      await writer.close();
    }
  });

  test('a key used again after its time names the newer write, also once read again from the table', () => {
    // A day before DAY + 5 is 5, so the second insert passes 5 as `since`. The row created at 0 is
    // older than that, and the key may be used again.
    insertKey(db, keyRow('again', 0, 'first'), 0);
    // The first use is past its time but not yet deleted.
    insertKey(db, keyRow('again', DAY + 5, 'second'), 5);
    expect(rowsOf('again')).toBe(2);
    expect(findKey(db, userId, 'again', 5)).toMatchObject({ request_hash: 'second' });
    // This connection made none of the inserts itself, so it has to pick the newer of the two rows
    // from the file.
    const reopened = openDatabase(file);
    try {
      expect(findKey(reopened, userId, 'again', 5)).toMatchObject({ request_hash: 'second' });
      // The newer row was created at DAY + 5, one millisecond too early for this `since`.
      expect(findKey(reopened, userId, 'again', DAY + 6)).toBeUndefined();
    } finally {
      reopened.close();
    }
  });

  test('a key whose write was undone is unknown, even once its row id goes to another key', () => {
    expect(() =>
      db.transaction(() => {
        // The throw makes the transaction roll back, taking this row with it and freeing its row
        // id.
        insertKey(db, keyRow('undone', 1), 0);
        throw new Error('the write failed');
      })(),
    ).toThrow('the write failed');
    // This row can take the freed id. Anything still remembered for 'undone' would then lead to
    // the row of 'kept'.
    insertKey(db, keyRow('kept', 2), 0);
    expect(findKey(db, userId, 'undone', 0)).toBeUndefined();
    expect(findKey(db, userId, 'kept', 0)).toMatchObject({ request_hash: 'h', answer: null });
    // Keeping an answer under the undone key leaves the other key's row alone.
    saveAnswer(db, userId, 'undone', 200, '"not mine"');
    expect(findKey(db, userId, 'kept', 0)).toMatchObject({ status: null, answer: null });
  });

  test('keys are per account in the index too', () => {
    const other = newUser('other@torvane.test');
    insertKey(db, keyRow('shared', 1, 'mine'), 0);
    expect(findKey(db, other, 'shared', 0)).toBeUndefined();
    insertKey(db, { ...keyRow('shared', 2, 'theirs'), userId: other }, 0);
    expect(findKey(db, userId, 'shared', 0)).toMatchObject({ request_hash: 'mine' });
    expect(findKey(db, other, 'shared', 0)).toMatchObject({ request_hash: 'theirs' });
  });
});

describe('keys past 24 hours', () => {
  test('are deleted from the oldest, a bounded number at once, and leave the newer ones', () => {
    // Creation times run from 1000 to 1299, all below the 2000 used later. Passing 0 as `since`
    // keeps the inserts from expiring anything themselves, so all 300 rows are there for
    // expireKeys.
    for (let i = 0; i < 300; i += 1) insertKey(db, keyRow(`old-${i}`, 1000 + i), 0);
    for (let i = 0; i < 10; i += 1) insertKey(db, keyRow(`new-${i}`, DAY + 2000), 0);
    const since = 2000;
    // Each pass deletes at most 256 rows: the rest wait for the next.
    expect([expireKeys(db, since), expireKeys(db, since), expireKeys(db, since)]).toEqual([
      256, 44, 0,
    ]);
    expect([rowsOf('old-'), rowsOf('new-')]).toEqual([0, 10]);
    // Looking with `since` 0 shows that the row is gone, not merely too old to be returned.
    expect(findKey(db, userId, 'old-299', 0)).toBeUndefined();
    expect(findKey(db, userId, 'new-9', since)).toMatchObject({ request_hash: 'h' });
  });

  test('go as new keys are written, without a pass of their own', () => {
    for (let i = 0; i < 100; i += 1) insertKey(db, keyRow(`old-${i}`, i), 0);
    // `later - DAY` is 1000, which puts all 100 old rows, created at 0 to 99, past their time. The
    // 200 inserts below must clear them without any call to expireKeys.
    const later = DAY + 1000;
    for (let i = 0; i < 200; i += 1) insertKey(db, keyRow(`new-${i}`, later), later - DAY);
    expect([rowsOf('old-'), rowsOf('new-')]).toEqual([0, 200]);
    // An expired key applies again: a new write under it is kept.
    insertKey(db, keyRow('old-5', later, 'again'), later - DAY);
    expect(findKey(db, userId, 'old-5', later - DAY)).toMatchObject({ request_hash: 'again' });
  });

  test('a key only just inside its 24 hours is found; the expiry leaves it', () => {
    insertKey(db, keyRow('edge', 1000), 0);
    // The bound is strict: a key created at 1000 survives `since` 1000 and is deleted at 1001.
    expect(expireKeys(db, 1000)).toBe(0);
    expect(findKey(db, userId, 'edge', 1000)).toMatchObject({ request_hash: 'h' });
    expect(expireKeys(db, 1001)).toBe(1);
    expect(findKey(db, userId, 'edge', 0)).toBeUndefined();
  });
});

test('keys kept before this version of the table are carried over', () => {
  // The file made by beforeEach is already fully migrated, so it is replaced by one built by hand.
  db.close();
  rmSync(file);
  const old = new Database(file);
  // Runs all migrations but the last and records the number applied in user_version, so opening
  // the file below has just the final step left. The step under test is whichever stands last in
  // the list.
  for (let version = 0; version < migrations.length - 1; version += 1) {
    old.exec(migrations[version]);
    old.pragma(`user_version = ${version + 1}`);
  }
  old
    .prepare("INSERT INTO users (id, email, password_hash, created_at) VALUES (1, 'a@b.c', 'x', 0)")
    .run();
  old
    .prepare(
      `INSERT INTO idempotency_keys (user_id, key, request_hash, result, status, answer, created_at)
       VALUES (1, 'from-before', 'h-old', 'null', 200, '[1]', 50)`,
    )
    .run();
  old.close();
  // Assigned to the shared `db` so that afterEach closes this connection too.
  db = openDatabase(file);
  expect(findKey(db, 1, 'from-before', 0)).toEqual({
    request_hash: 'h-old',
    result: 'null',
    status: 200,
    answer: '[1]',
  });
});
