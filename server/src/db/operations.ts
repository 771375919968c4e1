import type { Db } from './index';
import { parseJson } from './index';
import { type KeyRow, findKey, insertKey, saveAnswer } from './idempotency';
import {
  type EntryInput,
  type ItemParts,
  deleteItem,
  forgetItemParts,
  getItemRow,
  insertItem,
  type ItemRow,
  itemJson,
  keepParts,
  keptItemParts,
  movementItemJson,
  partsJson,
  readItemParts,
  recordOfRow,
  moveItem,
  nextPosition,
  replaceTargets,
  updateItemText,
  upsertEntries,
  writeIntoParts,
} from './items';
import {
  ITEM_MODEL,
  type JournalInput,
  type JournalRow,
  WORKOUT_MODEL,
  saveJournal,
} from './journals';
import { type WorkoutFields, insertWorkout, touchWorkout, updateWorkout } from './programs';
import { HttpError, notFound } from '../lib/errors';

/*
 * The training writes, by name. A write travels to the write thread as its name and plain
 * arguments (no functions, no connection), so everything a write needs, the time included, is in
 * its arguments. `apply` changes the database; `answer`, where given, reads what the route answers
 * on the same connection right after, so the thread that serves requests only sends it on;
 * `answerIsBody` says the route sends that text whole as its 200 answer.
 */

type EntriesArgs = {
  userId: number;
  base: string;
  /** The entries of each item, item by item, as the request named them. */
  groups: [number, EntryInput[]][];
  now: number;
};

/** An item a write of entries names: its row, and its answer's pieces where they are kept. */
type Owned = { row: ItemRow; parts?: ItemParts };

/**
 * Writes the entries of each item. Every item the entries name must be the athlete's own; any
 * other answers 404, as a missing one, and nothing is written. Answers the items, whose answers
 * then need not be read again where their pieces are kept (see keptItemParts).
 */
function writeEntries(db: Db, args: EntriesArgs, kind: 'target' | 'log'): Owned[] {
  const { userId, base, groups, now } = args;
  const kept = keptItemParts(db);
  const owned = groups.map(([itemId]): Owned => {
    const parts = kept?.get(itemId);
    if (parts && parts.row.user_id === userId && parts.base === base)
      return { row: parts.row, parts };
    const row = getItemRow(db, userId, itemId);
    if (!row) throw notFound('Exercise item');
    return { row };
  });
  groups.forEach(([itemId, entries], i) => {
    const inserted =
      kind === 'target'
        ? replaceTargets(db, itemId, entries, now)
        : upsertEntries(db, 'log', entries, now);
    const { parts } = owned[i];
    if (parts && !writeIntoParts(parts, kind, entries, inserted, kind === 'target')) {
      kept?.delete(itemId);
      owned[i] = { row: owned[i].row };
    }
  });
  return owned;
}

/** The items' full records as the JSON text the route sends. */
function itemsAnswer(db: Db, args: EntriesArgs, owned: unknown): string {
  const { base, userId, groups } = args;
  // The rows were read before the write; only blocks hold other items, and a write of targets
  // or logs changes none of the fields a row holds. A retry answered from its key passes none.
  const items: (Owned | undefined)[] = Array.isArray(owned)
    ? (owned as Owned[])
    : groups.map(([itemId]) => {
        const row = getItemRow(db, userId, itemId);
        return row && { row };
      });
  return `[${items
    .map((item) => {
      if (!item) return 'null';
      if (item.parts) return partsJson(item.parts);
      const { row } = item;
      // Only blocks hold other items.
      if (row.type !== 'movement') return itemJson(recordOfRow(db, base, userId, row));
      const kept = keptItemParts(db);
      if (!kept) return movementItemJson(db, base, userId, row);
      const parts = readItemParts(db, base, userId, row);
      keepParts(kept, parts);
      return partsJson(parts);
    })
    .join(',')}]`;
}

function saveItemJournal(
  db: Db,
  userId: number,
  itemId: number,
  journal: JournalInput,
  now: number,
) {
  saveJournal(db, userId, { ...journal, model_name: ITEM_MODEL, model_id: itemId }, now);
}

function saveWorkoutJournal(
  db: Db,
  userId: number,
  workoutId: number,
  journal: JournalInput,
  now: number,
) {
  saveJournal(db, userId, { ...journal, model_name: WORKOUT_MODEL, model_id: workoutId }, now);
}

export const operations = {
  replaceTargets: {
    apply: (db: Db, args: EntriesArgs): Owned[] => writeEntries(db, args, 'target'),
    answer: itemsAnswer,
    answerIsBody: true,
    keepsParts: true,
  },
  upsertLogs: {
    apply: (db: Db, args: EntriesArgs): Owned[] => writeEntries(db, args, 'log'),
    answer: itemsAnswer,
    answerIsBody: true,
    keepsParts: true,
  },
  /** A workout's item list as given: the items not listed are removed, new movements added. */
  arrangeItems: {
    apply: (
      db: Db,
      args: {
        userId: number;
        workoutId: number;
        removed: number[];
        list: { id?: number; movement_id?: string }[];
        now: number;
      },
    ): null => {
      const { userId, workoutId, now } = args;
      for (const itemId of args.removed) deleteItem(db, userId, itemId);
      args.list.forEach((element, position) => {
        if (element.id !== undefined) moveItem(db, userId, element.id, position, now);
        else
          insertItem(
            db,
            { userId, workoutId, position, type: 'movement', movementId: element.movement_id },
            now,
          );
      });
      touchWorkout(db, workoutId, now);
      return null;
    },
  },
  updateItem: {
    apply: (
      db: Db,
      args: {
        userId: number;
        itemId: number;
        name: string;
        instructions: string;
        journal?: JournalInput;
        now: number;
      },
    ): null => {
      updateItemText(
        db,
        args.itemId,
        { name: args.name, instructions: args.instructions },
        args.now,
      );
      if (args.journal) saveItemJournal(db, args.userId, args.itemId, args.journal, args.now);
      return null;
    },
  },
  /** A new item or block (with its members) at the end of its workout or block; answers its id. */
  createItem: {
    apply: (
      db: Db,
      args: {
        userId: number;
        workoutId: number;
        parentId: number | null;
        type: string;
        movementId: string | null;
        name: string;
        instructions: string;
        /** The movements of a new block's members, in order. */
        members: string[];
        journal?: JournalInput;
        now: number;
      },
    ): number => {
      const { userId, workoutId, now } = args;
      const created = insertItem(
        db,
        {
          userId,
          workoutId,
          parentId: args.parentId,
          position: nextPosition(db, workoutId, args.parentId),
          type: args.type,
          movementId: args.movementId,
          name: args.name,
          instructions: args.instructions,
        },
        now,
      );
      args.members.forEach((movementId, position) =>
        insertItem(
          db,
          { userId, workoutId, parentId: created, position, type: 'movement', movementId },
          now,
        ),
      );
      if (args.journal) saveItemJournal(db, userId, created, args.journal, now);
      return created;
    },
  },
  createWorkout: {
    apply: (
      db: Db,
      args: { userId: number; fields: WorkoutFields; journal?: JournalInput; now: number },
    ): number => {
      const created = insertWorkout(db, args.userId, args.fields, args.now);
      if (args.journal) saveWorkoutJournal(db, args.userId, created, args.journal, args.now);
      return created;
    },
  },
  updateWorkout: {
    apply: (
      db: Db,
      args: {
        userId: number;
        workoutId: number;
        fields: WorkoutFields;
        journal?: JournalInput;
        now: number;
      },
    ): null => {
      updateWorkout(db, args.userId, args.workoutId, args.fields, args.now);
      if (args.journal) saveWorkoutJournal(db, args.userId, args.workoutId, args.journal, args.now);
      return null;
    },
  },
  saveJournal: {
    apply: (db: Db, args: { userId: number; input: JournalInput; now: number }): JournalRow =>
      saveJournal(db, args.userId, args.input, args.now),
  },
  /**
   * What is kept under a key, for a route that sends a kept answer before it reads anything: the
   * keys are known to the writer's connection only (see db/idempotency.ts).
   */
  findKey: {
    apply: (db: Db, args: { userId: number; key: string; since: number }): KeyRow | null =>
      findKey(db, args.userId, args.key, args.since) ?? null,
    keepsParts: true,
  },
  /** The answer sent for a keyed write, kept for replays. */
  saveAnswer: {
    apply: (
      db: Db,
      args: { userId: number; key: string; status: number; answer: string },
    ): null => {
      saveAnswer(db, args.userId, args.key, args.status, args.answer);
      return null;
    },
    keepsParts: true,
  },
};

type Operations = typeof operations;
export type OperationName = keyof Operations;
export type OperationArgs<K extends OperationName> = Parameters<Operations[K]['apply']>[1];
export type OperationValue<K extends OperationName> = Operations[K] extends {
  answer: (...args: never[]) => infer V;
}
  ? V
  : ReturnType<Operations[K]['apply']>;

/** A write sent with an Idempotency-Key: applied once per account and key. */
export type KeyUse = {
  userId: number;
  key: string;
  /** The request's fingerprint; the key used for another request is refused. */
  hash: string;
  now: number;
  /** Keys recorded before this time have expired. */
  since: number;
};

export type WriteJob = { op: OperationName; args: unknown; once?: KeyUse };

/**
 * What a write produced; `store` says the route's answer is still to be kept under its key,
 * `replayed` that the value is the answer kept under it, for a retry.
 */
export type Written<V = unknown> = { value: V; store: boolean; replayed?: boolean };

export const reusedKey = () =>
  new HttpError(422, 'This Idempotency-Key was already used for a different request');

/**
 * Runs one write. With a key, the key is recorded in the same transaction, so a write and its key
 * are kept or lost together; a key already recorded answers what its write produced, and the
 * write is not applied again.
 */
export function perform(db: Db, job: WriteJob): Written {
  const operation = operations[job.op] as {
    apply: (db: Db, args: unknown) => unknown;
    answer?: (db: Db, args: unknown, result: unknown) => unknown;
    answerIsBody?: boolean;
    /** The write changes no item, journal or movement beyond what it writes into kept pieces. */
    keepsParts?: boolean;
  };
  if (!operation) throw new Error(`no write named ${String(job.op)}`);
  if (!operation.keepsParts) forgetItemParts(db);
  const once = job.once;
  if (!once) {
    const result = operation.apply(db, job.args);
    return {
      value: operation.answer ? operation.answer(db, job.args, result) : result,
      store: false,
    };
  }
  const held = findKey(db, once.userId, once.key, once.since);
  if (held) {
    // A retry that arrived while the first try was still on its way.
    if (held.request_hash !== once.hash) throw reusedKey();
    // An answer kept whole is the answer to the retry, as it was first sent.
    if (held.answer !== null && operation.answerIsBody)
      return { value: held.answer, store: false, replayed: true };
    const result = parseJson<unknown>(held.result, null);
    const value = operation.answer ? operation.answer(db, job.args, result) : result;
    if (held.answer !== null) return { value, store: false };
    if (!operation.answerIsBody) return { value, store: true };
    saveAnswer(db, once.userId, once.key, 200, value as string);
    return { value, store: false };
  }
  const result = operation.apply(db, job.args);
  const value = operation.answer ? operation.answer(db, job.args, result) : result;
  insertKey(
    db,
    {
      userId: once.userId,
      key: once.key,
      requestHash: once.hash,
      // What a write produced is kept for a retry to answer from; an answer kept whole needs none.
      result: operation.answerIsBody ? 'null' : JSON.stringify(result ?? null),
      now: once.now,
      // The route sends this text as it is, so it is kept with the key in the same statement,
      // rather than in a second commit once it is sent.
      kept: operation.answerIsBody ? { status: 200, answer: value as string } : undefined,
    },
    once.since,
  );
  return { value, store: !operation.answerIsBody };
}
