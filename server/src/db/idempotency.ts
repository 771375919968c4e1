import type { Db } from './index';

export type KeyRow = {
  request_hash: string;
  /** What the write produced, as JSON: kept in the same transaction as the write itself. */
  result: string;
  status: number | null;
  answer: string | null;
};

/** The key as a write under it left it, unless it is older than `since`. */
export function findKey(db: Db, userId: number, key: string, since: number): KeyRow | undefined {
  return db
    .prepare<[number, string, number], KeyRow>(
      `SELECT request_hash, result, status, answer FROM idempotency_keys
        WHERE user_id = ? AND key = ? AND created_at >= ?`,
    )
    .get(userId, key, since);
}

let inserts = 0;

/**
 * Records that the write under this key was applied, with the answer when it is already known;
 * an expired use of the key is replaced.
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
  db.prepare(
    `INSERT INTO idempotency_keys (user_id, key, request_hash, result, status, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, key) DO UPDATE SET request_hash = excluded.request_hash,
       result = excluded.result, status = excluded.status, answer = excluded.answer,
       created_at = excluded.created_at`,
  ).run(
    row.userId,
    row.key,
    row.requestHash,
    row.result,
    row.kept?.status ?? null,
    row.kept?.answer ?? null,
    row.now,
  );
  // Now and then the keys past their time are dropped, so the table stays small.
  inserts += 1;
  if (inserts % 100 === 0) {
    db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(expiredBefore);
  }
}

export function saveAnswer(
  db: Db,
  userId: number,
  key: string,
  status: number,
  answer: string,
): void {
  db.prepare(
    'UPDATE idempotency_keys SET status = ?, answer = ? WHERE user_id = ? AND key = ?',
  ).run(status, answer, userId, key);
}
