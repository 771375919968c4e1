import type { Db } from './index';

export type KeyRow = {
  request_hash: string;
  /** What the write produced, as JSON: kept in the same transaction as the write itself. */
  result: string;
  status: number | null;
  answer: string | null;
};

/*
 * The keys are looked up in memory, not through an index of the table. Keys are the clients'
 * own random texts: an index on them took a leaf page of its own for nearly every keyed write,
 * so each group commit wrote and synced a page more per write. The table is only appended to
 * (in rowid order) and emptied from its oldest end, so a commit writes the new rows' pages and
 * little else. The one connection that makes the training writes (the write thread: with
 * several processes the primary's) holds the index; a key's row and its place in the index are
 * written in the write's own savepoint, on that thread, so no two tries of a key can both write.
 */

/** How many rows past their time one write may delete: never one long delete in a hot commit. */
const EXPIRE_AT_ONCE = 256;
/** Writes between two expiry passes. */
const EXPIRE_EVERY = 64;

type KeyIndex = {
  /** The row id of each account's key, by `${userId} ${key}` (a key holds no spaces). */
  rows: Map<string, number>;
  /** Rows in the order they were written, for the expiry: id, time and entry side by side. */
  ids: number[];
  times: number[];
  entries: string[];
  /** The first place of the three lists still in use. */
  head: number;
  inserts: number;
};

const indexes = new WeakMap<Db, KeyIndex>();

const entryOf = (userId: number, key: string) => `${userId} ${key}`;

/**
 * The key index of this connection, read from the table the first time (every row, since a row
 * past its time still has to be deleted).
 */
export function keyIndexOf(db: Db): KeyIndex {
  let index = indexes.get(db);
  if (!index) {
    index = { rows: new Map(), ids: [], times: [], entries: [], head: 0, inserts: 0 };
    const rows = db
      .prepare<[], { id: number; user_id: number; key: string; created_at: number }>(
        'SELECT id, user_id, key, created_at FROM idempotency_keys ORDER BY id',
      )
      .iterate();
    for (const row of rows) {
      // A key used again after its time has a newer row; the newest one counts.
      remember(index, entryOf(row.user_id, row.key), row.id, row.created_at);
    }
    indexes.set(db, index);
  }
  return index;
}

function remember(index: KeyIndex, entry: string, id: number, time: number) {
  index.rows.set(entry, id);
  index.ids.push(id);
  index.times.push(time);
  index.entries.push(entry);
}

type HeldRow = KeyRow & { id: number; user_id: number; key: string; created_at: number };

/**
 * The row of the key's current use. The index may name a row that a failed write took back,
 * and its id may since have gone to another row: the row is only taken when it is still this
 * account's key.
 */
function heldRow(db: Db, userId: number, key: string): HeldRow | undefined {
  const index = keyIndexOf(db);
  const id = index.rows.get(entryOf(userId, key));
  if (id === undefined) return undefined;
  const row = db
    .prepare<[number], HeldRow>(
      `SELECT id, user_id, key, request_hash, result, status, answer, created_at
         FROM idempotency_keys WHERE id = ?`,
    )
    .get(id);
  if (!row || row.user_id !== userId || row.key !== key) return undefined;
  return row;
}

/** The key as a write under it left it, unless it is older than `since`. */
export function findKey(db: Db, userId: number, key: string, since: number): KeyRow | undefined {
  const row = heldRow(db, userId, key);
  if (!row || row.created_at < since) return undefined;
  return {
    request_hash: row.request_hash,
    result: row.result,
    status: row.status,
    answer: row.answer,
  };
}

/**
 * Records that the write under this key was applied, with the answer when it is already known.
 * An expired use of the key stays in the table until the expiry reaches it; the index names the
 * new one.
 */
export function insertKey(
  db: Db,
  row: {
    userId: number;
    key: string;
    requestHash: string;
    result: string;
    now: number;
    kept?: { status: number; answer: string };
  },
  expiredBefore: number,
): void {
  const index = keyIndexOf(db);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO idempotency_keys (user_id, key, request_hash, result, status, answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.userId,
      row.key,
      row.requestHash,
      row.result,
      row.kept?.status ?? null,
      row.kept?.answer ?? null,
      row.now,
    );
  remember(index, entryOf(row.userId, row.key), Number(lastInsertRowid), row.now);
  index.inserts += 1;
  if (index.inserts % EXPIRE_EVERY === 0) expireKeys(db, expiredBefore);
}

/**
 * Deletes the oldest rows past their time, a bounded number at once: they sit at the start of
 * the table, so the delete touches a few neighbouring pages.
 */
export function expireKeys(db: Db, expiredBefore: number): number {
  const index = keyIndexOf(db);
  const { ids, times, entries } = index;
  const from = index.head;
  let to = from;
  while (to < ids.length && to - from < EXPIRE_AT_ONCE && times[to] < expiredBefore) to += 1;
  if (to === from) return 0;
  db.prepare('DELETE FROM idempotency_keys WHERE id <= ? AND created_at < ?').run(
    ids[to - 1],
    expiredBefore,
  );
  index.head = to;
  // The index forgets a key only where it still names the deleted row, not a newer use.
  for (let i = from; i < to; i += 1) {
    if (index.rows.get(entries[i]) === ids[i]) index.rows.delete(entries[i]);
  }
  if (index.head > 4096 && index.head * 2 > ids.length) {
    index.ids = ids.slice(index.head);
    index.times = times.slice(index.head);
    index.entries = entries.slice(index.head);
    index.head = 0;
  }
  return to - from;
}

export function saveAnswer(
  db: Db,
  userId: number,
  key: string,
  status: number,
  answer: string,
): void {
  const row = heldRow(db, userId, key);
  if (!row) return;
  db.prepare('UPDATE idempotency_keys SET status = ?, answer = ? WHERE id = ?').run(
    status,
    answer,
    row.id,
  );
}
