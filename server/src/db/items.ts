import type { Db } from './index';
import { jsonList } from './index';
import { ITEM_MODEL, journalRecord, journalsFor } from './journals';
import { getMovements, movementRecord } from './movements';

export type ItemRow = {
  id: number;
  user_id: number;
  workout_id: number;
  parent_id: number | null;
  position: number;
  type: string;
  movement_id: string | null;
  name: string;
  instructions: string;
  created_at: number;
  updated_at: number;
};

type EntryRow = {
  id: number;
  item_id: number;
  kind: 'target' | 'log';
  metric: string;
  set_index: number;
  value: number | null;
};

export const ITEM_TYPES = [
  'movement',
  'circuit',
  'warmup',
  'cooldown',
  'superset',
  'complex',
] as const;
export const METRICS = ['reps', 'weight', 'time', 'distance', 'percentage'] as const;

function entryRecord(row: EntryRow) {
  return {
    id: row.id,
    metric: row.metric,
    set: row.set_index,
    value: row.value,
    user_session_exercise_item_id: row.item_id,
  };
}

export type ItemRecord = {
  id: number;
  type: string;
  movement_id: string | null;
  movement: Record<string, unknown> | null;
  user_workout_program_session_id: number;
  parent_id: number | null;
  position: number;
  name: string;
  instructions: string;
  children: ItemRecord[];
  targets: ReturnType<typeof entryRecord>[];
  logs: ReturnType<typeof entryRecord>[];
  journal?: ReturnType<typeof journalRecord>;
};

/**
 * Builds full item records (movement, children, targets, logs, journal) for the given rows,
 * which must include the children of every block among them. Answers the top-level ones, in
 * row order, plus a lookup of every record by id.
 */
export function assembleItems(db: Db, base: string, userId: number, rows: ItemRow[]) {
  const ids = rows.map((row) => row.id);
  // One item (a log or target answer) is the common case: a plain lookup by its index.
  let entries: EntryRow[] = [];
  if (ids.length === 1) {
    entries = db
      .prepare<[number], EntryRow>(
        `SELECT id, item_id, kind, metric, set_index, value FROM metric_entries
          WHERE item_id = ? ORDER BY set_index, id`,
      )
      .all(ids[0]);
  } else if (ids.length > 1) {
    entries = db
      .prepare<[string], EntryRow>(
        `SELECT id, item_id, kind, metric, set_index, value FROM metric_entries
          WHERE item_id IN (SELECT value FROM json_each(?)) ORDER BY set_index, id`,
      )
      .all(jsonList(ids));
  }
  const movements = getMovements(
    db,
    rows.map((row) => row.movement_id).filter((id): id is string => id !== null),
  );
  const journals = journalsFor(db, userId, ITEM_MODEL, ids);
  const byId = new Map<number, ItemRecord>();
  for (const row of rows) {
    const movement = row.movement_id ? movements.get(row.movement_id) : undefined;
    const record: ItemRecord = {
      id: row.id,
      type: row.type,
      movement_id: row.movement_id,
      movement: movement ? movementRecord(movement, base) : null,
      user_workout_program_session_id: row.workout_id,
      parent_id: row.parent_id,
      position: row.position,
      name: row.name,
      instructions: row.instructions,
      children: [],
      targets: [],
      logs: [],
    };
    const journal = journals.get(row.id);
    if (journal) record.journal = journalRecord(journal, base);
    byId.set(row.id, record);
  }
  for (const entry of entries) {
    const record = byId.get(entry.item_id);
    if (record) (entry.kind === 'target' ? record.targets : record.logs).push(entryRecord(entry));
  }
  const top: ItemRecord[] = [];
  for (const row of rows) {
    const record = byId.get(row.id) as ItemRecord;
    const parent = row.parent_id !== null ? byId.get(row.parent_id) : undefined;
    if (parent) parent.children.push(record);
    else if (row.parent_id === null) top.push(record);
  }
  return { top, byId };
}

/** Top-level items of each workout, in their order. */
export function itemsOfWorkouts(
  db: Db,
  base: string,
  userId: number,
  workoutIds: readonly number[],
) {
  const result = new Map<number, ItemRecord[]>();
  for (const id of workoutIds) result.set(id, []);
  if (workoutIds.length === 0) return result;
  const rows = db
    .prepare<[string, number], ItemRow>(
      // Read through the workouts' index, not every item of the athlete ("+" keeps SQLite off
      // the user_id index for this lookup; the owner is still checked on each row).
      `SELECT * FROM exercise_items
        WHERE workout_id IN (SELECT value FROM json_each(?)) AND +user_id = ?
        ORDER BY position, id`,
    )
    .all(jsonList(workoutIds), userId);
  for (const record of assembleItems(db, base, userId, rows).top) {
    result.get(record.user_workout_program_session_id)?.push(record);
  }
  return result;
}

export function getItemRow(db: Db, userId: number, id: number): ItemRow | undefined {
  return db
    .prepare<[number, number], ItemRow>('SELECT * FROM exercise_items WHERE id = ? AND user_id = ?')
    .get(id, userId);
}

// A movement record is made once per host and never changed (see movementRecord), so its JSON
// is kept beside it.
const movementTexts = new WeakMap<object, string>();

/**
 * The record as JSON text, as JSON.stringify gives it but with the movement and the children
 * last: the movement, most of the text, is copied from its kept JSON instead of encoded again.
 */
export function itemJson(record: ItemRecord | undefined): string {
  if (!record) return 'null';
  const { movement, children, ...fields } = record;
  return `${JSON.stringify(fields).slice(0, -1)},"movement":${movementText(movement)},"children":[${children.map(itemJson).join(',')}]}`;
}

function movementText(movement: Record<string, unknown> | null): string {
  if (!movement) return 'null';
  let text = movementTexts.get(movement);
  if (text === undefined) {
    text = JSON.stringify(movement);
    movementTexts.set(movement, text);
  }
  return text;
}

type EntryCells = [id: number, kind: string, metric: string, set: number, value: number | null];

/** One entry of an item's answer: where it sorts, and its JSON text. */
type PartEntry = { id: number; kind: string; metric: string; set: number; text: string };

/**
 * A movement item's answer in the pieces a write of its entries changes: the text before its
 * targets, its entries in answer order (by set, then id), and the text after its logs.
 */
export type ItemParts = {
  base: string;
  row: ItemRow;
  head: string;
  entries: PartEntry[];
  tail: string;
};

const entryText = (id: number, metric: string, set: number, value: number | null, itemId: number) =>
  `{"id":${id},"metric":${JSON.stringify(metric)},"set":${set},"value":${JSON.stringify(value)},"user_session_exercise_item_id":${itemId}}`;

/** Reads a movement item's answer from its rows, in pieces (see partsJson). */
export function readItemParts(db: Db, base: string, userId: number, row: ItemRow): ItemParts {
  const cells = db
    .prepare<[number], EntryCells>(
      `SELECT id, kind, metric, set_index, value FROM metric_entries
        WHERE item_id = ? ORDER BY set_index, id`,
    )
    .raw(true)
    .all(row.id);
  const entries = cells.map(([id, kind, metric, set, value]) => ({
    id,
    kind,
    metric,
    set,
    text: entryText(id, metric, set, value, row.id),
  }));
  const journal = journalsFor(db, userId, ITEM_MODEL, [row.id]).get(row.id);
  const movement = row.movement_id
    ? getMovements(db, [row.movement_id]).get(row.movement_id)
    : undefined;
  const head = [
    `{"id":${row.id}`,
    `"type":${JSON.stringify(row.type)}`,
    `"movement_id":${JSON.stringify(row.movement_id)}`,
    `"user_workout_program_session_id":${row.workout_id}`,
    `"parent_id":${JSON.stringify(row.parent_id)}`,
    `"position":${row.position}`,
    `"name":${JSON.stringify(row.name)}`,
    `"instructions":${JSON.stringify(row.instructions)}`,
  ].join(',');
  const journalField = journal ? `,"journal":${JSON.stringify(journalRecord(journal, base))}` : '';
  const movementJson = movementText(movement ? movementRecord(movement, base) : null);
  return {
    base,
    row,
    head,
    entries,
    tail: `${journalField},"movement":${movementJson},"children":[]}`,
  };
}

/** The answer the pieces make: the same text itemJson gives for the item's full record. */
export function partsJson(parts: ItemParts): string {
  let targets = '';
  let logs = '';
  for (const { kind, text } of parts.entries) {
    if (kind === 'target') targets += targets ? `,${text}` : text;
    else logs += logs ? `,${text}` : text;
  }
  return `${parts.head},"targets":[${targets}],"logs":[${logs}]${parts.tail}`;
}

/**
 * A movement item's full record as JSON, the same text itemJson gives, written straight from
 * the rows: the answer to a logged set, most of whose text is the entries, is made many times a
 * second, and building its objects to encode them cost more than the reads.
 */
export function movementItemJson(db: Db, base: string, userId: number, row: ItemRow): string {
  return partsJson(readItemParts(db, base, userId, row));
}

/**
 * Brings kept pieces up to date with entries just written; `inserted` is what upsertEntries
 * answered for them, and `replaced` says the item's entries of that kind were all deleted
 * first. A value is kept as it was sent: the column holds the same number. Answers false where
 * the pieces do not match what was written, and must be read again.
 */
export function writeIntoParts(
  parts: ItemParts,
  kind: 'target' | 'log',
  entries: readonly EntryInput[],
  inserted: readonly number[],
  replaced: boolean,
): boolean {
  const list = replaced ? parts.entries.filter((entry) => entry.kind !== kind) : parts.entries;
  const itemId = parts.row.id;
  for (let i = 0; i < entries.length; i += 1) {
    const { metric, set, value } = entries[i];
    const held = list.find(
      (entry) => entry.kind === kind && entry.set === set && entry.metric === metric,
    );
    if (held) {
      // The cell's row was updated in place and keeps its id.
      held.text = entryText(held.id, metric, set, value, itemId);
      continue;
    }
    const id = inserted[i];
    if (list.some((entry) => entry.id === id)) return false;
    // In answer order: by set, then by id.
    let place = list.length;
    while (
      place > 0 &&
      (list[place - 1].set > set || (list[place - 1].set === set && list[place - 1].id > id))
    )
      place -= 1;
    list.splice(place, 0, {
      id,
      kind,
      metric,
      set,
      text: entryText(id, metric, set, value, itemId),
    });
  }
  parts.entries = list;
  return true;
}

/*
 * The pieces of the answers of the movement items written lately, kept by the write thread so
 * a log write need not read its item back: most of a logged set's work was that read. They are
 * only right while nothing else changed those items, their journals or their movements, so
 * they are forgotten whole when another connection committed (SQLite's data_version), when
 * this connection runs any other write, and when a write or a batch fails (its statements are
 * rolled back, the pieces would not be).
 */
type KeptParts = { version: number; open: boolean; items: Map<number, ItemParts> };
const keptParts = new WeakMap<Db, KeptParts>();
/** Items whose pieces are kept at most; past that the longest kept go first. */
const KEPT_ITEMS = 4096;

/** Keeps the answers' pieces on this connection, which must make all of its writes through perform. */
export function keepItemParts(db: Db): void {
  if (!keptParts.has(db)) keptParts.set(db, { version: -1, open: false, items: new Map() });
}

/**
 * Opens the kept pieces to the writes of a batch, once its transaction holds the write lock,
 * so no other connection can commit before it ends; forgets them all when another connection
 * committed since the last batch.
 */
export function openItemParts(db: Db): void {
  const kept = keptParts.get(db);
  if (!kept) return;
  const version = db.prepare<[], number>('PRAGMA data_version').pluck().get() as number;
  if (version !== kept.version) {
    kept.items.clear();
    kept.version = version;
  }
  kept.open = true;
}

export function closeItemParts(db: Db): void {
  const kept = keptParts.get(db);
  if (kept) kept.open = false;
}

/** The pieces a write of the open batch may use; null outside a batch, or where none are kept. */
export function keptItemParts(db: Db): Map<number, ItemParts> | null {
  const kept = keptParts.get(db);
  return kept?.open ? kept.items : null;
}

export function keepParts(items: Map<number, ItemParts>, parts: ItemParts): void {
  items.delete(parts.row.id);
  if (items.size >= KEPT_ITEMS) items.delete(items.keys().next().value as number);
  items.set(parts.row.id, parts);
}

/** Forgets every kept piece of this connection. */
export function forgetItemParts(db: Db): void {
  keptParts.get(db)?.items.clear();
}

/** One item with its children, as a full record. */
export function itemRecord(
  db: Db,
  base: string,
  userId: number,
  id: number,
): ItemRecord | undefined {
  const row = getItemRow(db, userId, id);
  return row && recordOfRow(db, base, userId, row);
}

/** The full record of an item whose row is already read. */
export function recordOfRow(db: Db, base: string, userId: number, row: ItemRow): ItemRecord {
  const id = row.id;
  // Only blocks hold other items (the routes refuse any other parent), so a movement, the item a
  // log or target answer is about most often, needs no second lookup.
  const rows =
    row.type === 'movement'
      ? [row]
      : [
          row,
          ...db
            .prepare<[number, number], ItemRow>(
              'SELECT * FROM exercise_items WHERE parent_id = ? AND user_id = ? ORDER BY position, id',
            )
            .all(id, userId),
        ];
  return assembleItems(db, base, userId, rows).byId.get(id) as ItemRecord;
}

export function insertItem(
  db: Db,
  item: {
    userId: number;
    workoutId: number;
    parentId?: number | null;
    position: number;
    type: string;
    movementId?: string | null;
    name?: string;
    instructions?: string;
  },
  now: number,
): number {
  const result = db
    .prepare(
      `INSERT INTO exercise_items (user_id, workout_id, parent_id, position, type, movement_id, name,
         instructions, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      item.userId,
      item.workoutId,
      item.parentId ?? null,
      item.position,
      item.type,
      item.movementId ?? null,
      item.name ?? '',
      item.instructions ?? '',
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

export type EntryInput = { metric: string; set: number; value: number | null; itemId: number };

/** Targets: the item's whole list becomes the given one. */
export function replaceTargets(
  db: Db,
  itemId: number,
  entries: EntryInput[],
  now: number,
): number[] {
  db.prepare("DELETE FROM metric_entries WHERE item_id = ? AND kind = 'target'").run(itemId);
  return upsertEntries(db, 'target', entries, now);
}

/**
 * Logs: one value per (item, set, metric); a second write of the same cell replaces it. Answers
 * the row id SQLite last inserted after each entry: the new row's where the entry added one.
 */
export function upsertEntries(
  db: Db,
  kind: 'target' | 'log',
  entries: EntryInput[],
  now: number,
): number[] {
  const statement = db.prepare(
    `INSERT INTO metric_entries (item_id, kind, metric, set_index, value, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (item_id, kind, set_index, metric)
     DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  );
  return entries.map((entry) =>
    Number(
      statement.run(entry.itemId, kind, entry.metric, entry.set, entry.value, now, now)
        .lastInsertRowid,
    ),
  );
}

/** Ids of the items directly in a workout (not inside a block). */
export function topLevelItemIds(db: Db, userId: number, workoutId: number): number[] {
  return db
    .prepare<[number, number], { id: number }>(
      'SELECT id FROM exercise_items WHERE workout_id = ? AND user_id = ? AND parent_id IS NULL',
    )
    .all(workoutId, userId)
    .map((row) => row.id);
}

export function moveItem(db: Db, userId: number, id: number, position: number, now: number): void {
  db.prepare(
    'UPDATE exercise_items SET position = ?, updated_at = ? WHERE id = ? AND user_id = ?',
  ).run(position, now, id, userId);
}

/** The position after the last item of a workout, or of a block when parentId names one. */
export function nextPosition(db: Db, workoutId: number, parentId: number | null): number {
  return (
    db
      .prepare<[number, number | null, number | null], { n: number }>(
        `SELECT coalesce(max(position) + 1, 0) AS n FROM exercise_items
          WHERE workout_id = ? AND (parent_id IS ? OR parent_id = ?)`,
      )
      .get(workoutId, parentId, parentId) as { n: number }
  ).n;
}

export function updateItemText(
  db: Db,
  id: number,
  text: { name: string; instructions: string },
  now: number,
): void {
  db.prepare(
    'UPDATE exercise_items SET name = ?, instructions = ?, updated_at = ? WHERE id = ?',
  ).run(text.name, text.instructions, now, id);
}

export function deleteItem(db: Db, userId: number, id: number): void {
  db.prepare('DELETE FROM exercise_items WHERE id = ? AND user_id = ?').run(id, userId);
}
