/*
 * Stores a user's journal entries in SQLite and shapes them for output. Rows hold media as JSON
 * text and times as numbers; journalRecord turns both into their outward form, while the queries
 * hand back raw rows. Every query is bound to a user id, and saving reads the entry back through
 * getJournal, so callers get what the table holds.
 */
import type { Db } from './index';
import { jsonList, parseJson } from './index';
import { notFound } from '../lib/errors';
import { toIso } from '../lib/time';

export const ITEM_MODEL = 'user_session_exercise_items';
export const WORKOUT_MODEL = 'user_workout_program_sessions';

export type JournalRow = {
  id: number;
  user_id: number;
  subject: string;
  body: string;
  media: string;
  model_name: string | null;
  model_id: number | null;
  created_at: number;
  updated_at: number;
};

type StoredImage = { url?: string; handle?: string; key?: string; [field: string]: unknown };
type JournalMedia = { images: StoredImage[]; videos: unknown[] };

export type JournalInput = {
  id?: number;
  subject?: string | null;
  body?: string | null;
  /**
   * On an update, leaving this out keeps the stored media, while giving it replaces both lists:
   * images alone empties the videos.
   */
  media?: { images?: StoredImage[]; videos?: unknown[] };
  model_name?: string | null;
  model_id?: number | null;
};

/** Pictures kept on this server are re-addressed from their key, so links follow the host. */
export function readdress(base: string, image: StoredImage): StoredImage {
  // The new url follows the spread, so it overrides a stored one; an image without a key keeps its
  // url as it is.
  return image.key ? { ...image, url: `${base}/assets/${image.key}` } : image;
}

export function journalRecord(row: JournalRow, base: string) {
  // The fallback passed here covers the whole value; the defaults below cover media that parses
  // but lacks one of the lists.
  const media = parseJson<JournalMedia>(row.media, { images: [], videos: [] });
  return {
    id: row.id,
    subject: row.subject,
    body: row.body,
    media: {
      images: (media.images ?? []).map((image) => readdress(base, image)),
      videos: media.videos ?? [],
    },
    model_name: row.model_name,
    model_id: row.model_id,
    user_id: row.user_id,
    created_at: toIso(row.created_at),
    updated_at: toIso(row.updated_at),
  };
}

export type JournalRecord = ReturnType<typeof journalRecord>;

export function getJournal(db: Db, userId: number, id: number): JournalRow {
  const row = db
    .prepare<[number, number], JournalRow>('SELECT * FROM journals WHERE id = ? AND user_id = ?')
    .get(id, userId);
  // Another user's entry ends here just like a missing id, so the error doesn't reveal that it
  // exists.
  if (!row) throw notFound('Journal entry');
  return row;
}

/** Creates the entry, or changes it when `id` names one of the user's entries. */
export function saveJournal(db: Db, userId: number, input: JournalInput, now: number): JournalRow {
  const media = JSON.stringify({
    images: input.media?.images ?? [],
    videos: input.media?.videos ?? [],
  });
  if (input.id !== undefined) {
    // Throws before anything is written if the user has no such entry, and supplies the values for
    // fields the input leaves undefined. Null is different: it resets subject to 'training' and
    // body to '', and clears the model fields.
    const held = getJournal(db, userId, input.id);
    db.prepare(
      `UPDATE journals SET subject = ?, body = ?, media = ?, model_name = ?, model_id = ?, updated_at = ?
        WHERE id = ? AND user_id = ?`,
    ).run(
      input.subject === undefined ? held.subject : (input.subject ?? 'training'),
      input.body === undefined ? held.body : (input.body ?? ''),
      input.media ? media : held.media,
      input.model_name !== undefined ? input.model_name : held.model_name,
      input.model_id !== undefined ? input.model_id : held.model_id,
      now,
      held.id,
      userId,
    );
    return getJournal(db, userId, held.id);
  }
  const result = db
    .prepare(
      `INSERT INTO journals (user_id, subject, body, media, model_name, model_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      input.subject ?? 'training',
      input.body ?? '',
      media,
      input.model_name ?? null,
      input.model_id ?? null,
      now,
      now,
    );
  return getJournal(db, userId, Number(result.lastInsertRowid));
}

/** The latest entry written about each of the given records. */
export function journalsFor(db: Db, userId: number, modelName: string, ids: readonly number[]) {
  const byModel = new Map<number, JournalRow>();
  // No ids means an empty map, without running a query.
  if (ids.length === 0) return byModel;
  const rows =
    ids.length === 1
      ? db
          .prepare<[number, string, number], JournalRow>(
            'SELECT * FROM journals WHERE user_id = ? AND model_name = ? AND model_id = ? ORDER BY id',
          )
          .all(userId, modelName, ids[0])
      : db
          .prepare<[number, string, string], JournalRow>(
            `SELECT * FROM journals WHERE user_id = ? AND model_name = ?
                AND model_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
          )
          .all(userId, modelName, jsonList(ids));
  // Rows come in ascending id, so a later one overwrites an earlier one: with entries 3 and 9
  // about the same record, 9 stays. Latest therefore means highest id, not newest updated_at.
  for (const row of rows) byModel.set(row.model_id as number, row);
  return byModel;
}

/**
 * Both ends are inclusive, so an entry created exactly at `end` is returned too; id settles equal
 * times.
 */
export function journalsInRange(db: Db, userId: number, start: number, end: number): JournalRow[] {
  return db
    .prepare<[number, number, number], JournalRow>(
      'SELECT * FROM journals WHERE user_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at, id',
    )
    .all(userId, start, end);
}

/**
 * Deleting an id the user doesn't have changes nothing and throws nothing, unlike getJournal.
 */
export function deleteJournal(db: Db, userId: number, id: number): void {
  db.prepare('DELETE FROM journals WHERE id = ? AND user_id = ?').run(id, userId);
}
