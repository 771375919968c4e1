/*
 * Keeps one row per stored file, tying its handle to a key and an owner.
 */
import type { Db } from './index';

export type FileRow = { handle: string; key: string };

export function insertFile(
  db: Db,
  file: {
    handle: string;
    userId: number;
    key: string;
    mime: string;
    size: number;
    createdAt: number;
  },
): void {
  db.prepare(
    'INSERT INTO files (handle, user_id, key, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(file.handle, file.userId, file.key, file.mime, file.size, file.createdAt);
}

/**
 * The owner is part of the lookup, so another user's handle answers undefined, the same as an
 * unknown one.
 */
export function findFile(db: Db, handle: string, userId: number): FileRow | undefined {
  return db
    .prepare<[string, number], FileRow>(
      'SELECT handle, key FROM files WHERE handle = ? AND user_id = ?',
    )
    .get(handle, userId);
}

export function deleteFile(db: Db, handle: string): void {
  db.prepare('DELETE FROM files WHERE handle = ?').run(handle);
}
