/*
 * Keeps the sessions table, whose rows are looked up by token hash and changed by row id or user
 * id. A session counts as live while revoked_at is null. Revoking stamps a time and keeps the row,
 * so findSession still answers it once findLiveSession no longer does.
 */
import type { Db } from './index';
import type { Role } from './users';

export type LiveSessionRow = {
  session_id: number;
  user_id: number;
  role: Role;
  impersonator_id: number | null;
};

export type SessionRow = {
  id: number;
  impersonator_id: number | null;
  revoked_at: number | null;
  revertible_until: number | null;
};

/**
 * The role comes from the users row at lookup time, so a changed role shows on the next call
 * without touching the session.
 */
export function findLiveSession(db: Db, tokenHash: string): LiveSessionRow | undefined {
  return db
    .prepare<[string], LiveSessionRow>(
      `SELECT s.id AS session_id, s.user_id, u.role, s.impersonator_id
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
    )
    .get(tokenHash);
}

/** The session of a token, live or not. */
export function findSession(db: Db, tokenHash: string): SessionRow | undefined {
  return db
    .prepare<[string], SessionRow>(
      'SELECT id, impersonator_id, revoked_at, revertible_until FROM sessions WHERE token_hash = ?',
    )
    .get(tokenHash);
}

export function insertSession(
  db: Db,
  userId: number,
  tokenHash: string,
  impersonatorId: number | null,
  now: number,
): void {
  db.prepare(
    'INSERT INTO sessions (user_id, token_hash, impersonator_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, tokenHash, impersonatorId, now);
}

/**
 * The null test keeps the first revocation time: revoked at 100, a second call at 200 changes
 * nothing.
 */
export function revokeSession(db: Db, sessionId: number, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    now,
    sessionId,
  );
}

export function revokeAllSessions(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    now,
    userId,
  );
}

/**
 * Null clears the limit; a revoked session can be given one too.
 */
export function setRevertibleUntil(db: Db, sessionId: number, until: number | null): void {
  db.prepare('UPDATE sessions SET revertible_until = ? WHERE id = ?').run(until, sessionId);
}
