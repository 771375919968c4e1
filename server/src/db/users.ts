/*
 * Keeps user accounts and their password resets. Confirmation and reset links are matched by token
 * hash, and each is used up by the same UPDATE that finds it, with RETURNING telling the caller
 * whose it was. Lookups that match no row answer undefined, while the plain setters do nothing for
 * an unknown id and do not report it.
 */
import type { Db } from './index';

export type Role = 'athlete' | 'admin';
export type UserRow = { id: number; email: string; password_hash: string; role: Role };
export type AccountRow = { id: number; email: string; profile: string; meta: string };

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>('SELECT id, email, password_hash, role FROM users WHERE email = ?')
    .get(email);
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db
    .prepare<[number], UserRow>('SELECT id, email, password_hash, role FROM users WHERE id = ?')
    .get(id);
}

export function insertUser(
  db: Db,
  user: {
    email: string;
    passwordHash: string;
    role: Role;
    confirmedAt: number | null;
    confirmationTokenHash: string | null;
    createdAt: number;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, role, confirmed_at, confirmation_token_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      user.passwordHash,
      user.role,
      user.confirmedAt,
      user.confirmationTokenHash,
      user.createdAt,
    );
  // The driver may type a row id as number or bigint; the rest of the code works with numbers.
  return Number(result.lastInsertRowid);
}

/** Confirms the account the link belongs to, once; answers its id. */
export function confirmUser(db: Db, tokenHash: string, now: number): number | undefined {
  // The update clears the hash it matched on, so a second call with the same token finds no row
  // and answers undefined.
  return db
    .prepare<[number, string], { id: number }>(
      `UPDATE users SET confirmed_at = ?, confirmation_token_hash = NULL
        WHERE confirmation_token_hash = ? RETURNING id`,
    )
    .get(now, tokenHash)?.id;
}

/**
 * Leaves the user's sessions as they are; ending them takes a separate call to revokeAllSessions.
 */
export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

/**
 * Profile and meta come back as JSON text, still to be parsed.
 */
export function readAccountRow(db: Db, userId: number): AccountRow | undefined {
  return db
    .prepare<[number], AccountRow>('SELECT id, email, profile, meta FROM users WHERE id = ?')
    .get(userId);
}

/**
 * Replaces the whole stored profile, so a caller changing one field must pass the others along
 * with it.
 */
export function saveProfile(db: Db, userId: number, profile: Record<string, unknown>): void {
  db.prepare('UPDATE users SET profile = ? WHERE id = ?').run(JSON.stringify(profile), userId);
}

export function saveMeta(db: Db, userId: number, meta: Record<string, unknown>): void {
  db.prepare('UPDATE users SET meta = ? WHERE id = ?').run(JSON.stringify(meta), userId);
}

/**
 * The expiry is exclusive in spendPasswordReset: with expiresAt 1000 the token works at 999 and no
 * longer at 1000.
 */
export function insertPasswordReset(
  db: Db,
  userId: number,
  tokenHash: string,
  expiresAt: number,
): void {
  db.prepare('INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
    userId,
    tokenHash,
    expiresAt,
  );
}

/** Uses a reset token once; answers the user it belongs to, or nothing for a spent or stale one. */
export function spendPasswordReset(db: Db, tokenHash: string, now: number): number | undefined {
  // One statement checks and spends, so two processes can never both use the same link.
  return db
    .prepare<[number, string, number], { user_id: number }>(
      `UPDATE password_resets SET used_at = ?
        WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
        RETURNING user_id`,
    )
    .get(now, tokenHash, now)?.user_id;
}
