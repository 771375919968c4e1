/*
 * Changes the exercise items of an athlete's workouts: their targets and logs, their arrangement,
 * and the items themselves. Apart from deletion, which calls the database directly, a handler
 * checks the request and then hands one named operation with its data to writeOnce. Target and log
 * entries are only grouped and parsed beforehand, while the other routes first read the rows they
 * depend on. The arranging and saving routes then read the record back, so the client sees the
 * stored state. Targets and logs answer with the text that the write itself returns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { userOf } from '../context';
import {
  type EntryInput,
  ITEM_TYPES,
  METRICS,
  deleteItem,
  getItemRow,
  itemRecord,
  topLevelItemIds,
} from '../db/items';
import type { JournalInput } from '../db/journals';
import { getMovements } from '../db/movements';
import { getWorkoutRow, workoutRecord } from '../db/programs';
import { badRequest, notFound } from '../lib/errors';
import { writeOnce } from '../plugins/idempotency';
import { id, idParams, journalBody, nullableId } from './schemas';

/**
 * The answer is already serialised, and Fastify would label a plain string as text/plain without
 * this.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const movementId = { type: 'string', minLength: 1, maxLength: 64 } as const;

/**
 * A missing value passes the schema, because whether it may be empty depends on the route;
 * readValue decides that.
 */
const entrySchema = {
  type: 'object',
  required: ['metric', 'set', 'user_session_exercise_item_id'],
  properties: {
    metric: { type: 'string', enum: METRICS },
    set: { type: 'integer', minimum: 0, maximum: 999 },
    value: { type: ['number', 'string', 'null'], maxLength: 30 },
    user_session_exercise_item_id: id,
  },
  additionalProperties: false,
} as const;

/**
 * An empty list is refused: items are known only through their entries, so it would name nothing
 * to write to.
 */
const entryList = { type: 'array', minItems: 1, maxItems: 2000, items: entrySchema } as const;

type EntryBody = {
  metric: string;
  set: number;
  value?: number | string | null;
  user_session_exercise_item_id: number;
};

/**
 * The largest value each metric may hold. Weights are in kilograms; time is in minutes and
 * distance as entered (feet or metres), as the app sends them; percentage is of a target.
 */
export const METRIC_BOUNDS: Record<(typeof METRICS)[number], number> = {
  reps: 10_000,
  weight: 10_000,
  time: 10_000,
  distance: 1_000_000,
  percentage: 1_000,
};

// Typed text as a phone keyboard gives it: digits with at most one decimal point or comma.
const DECIMAL_TEXT = /^(?:[0-9]+(?:[.,][0-9]*)?|[.,][0-9]+)$/;

/** Values may come as typed text; a comma counts as the decimal point. */
function readValue(entry: EntryBody, allowEmpty: boolean): number | null {
  const raw = entry.value;
  // Sets count from 0 in the data and from 1 in messages, so set 0 is reported as set 1.
  const where = `${entry.metric} of set ${entry.set + 1}`;
  // Null, a missing value and text of nothing but spaces all count as empty.
  if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) {
    if (allowEmpty) return null;
    throw badRequest(`A value is required for ${where}`);
  }
  // Text that does not fit the pattern stays NaN and so ends in the same range error below. "12,5"
  // becomes 12.5 and ".5" becomes 0.5, while "-5" and "1e3" are refused. A comma is never a
  // thousands mark: "1,000" reads as 1.
  let value = Number.NaN;
  if (typeof raw === 'number') value = raw;
  else if (DECIMAL_TEXT.test(raw.trim())) value = Number(raw.trim().replace(',', '.'));
  // The cast holds because entrySchema admits only names from METRICS, and the Record type demands
  // a bound for each of them. With no bound, the comparison with undefined would be false and let
  // any size through.
  const max = METRIC_BOUNDS[entry.metric as keyof typeof METRIC_BOUNDS];
  // Both ends are allowed: 10,000 reps pass and 10,001 do not.
  if (!Number.isFinite(value) || value < 0 || value > max) {
    throw badRequest(
      `The value for ${where} must be a number from 0 to ${max.toLocaleString('en-US')}`,
    );
  }
  return value;
}

/**
 * One shape for two uses of the same route: with an id it edits an item, without one it creates an
 * item. The schema requires no field, so createItem checks what a new item needs.
 */
type ItemBody = {
  id?: number;
  type?: string;
  movement_id?: string | null;
  user_workout_program_session_id?: number;
  parent_id?: number | null;
  name?: string | null;
  instructions?: string | null;
  journal?: JournalInput;
  children?: { type?: string; movement_id?: string | null }[];
};

export function exerciseRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  /**
   * Groups the entries by item. That every item is the athlete's own is checked by the write
   * itself, in its transaction, so the serving thread reads nothing for it.
   */
  function groupEntries(entries: EntryBody[], allowEmpty: boolean): [number, EntryInput[]][] {
    // A Map keeps the order in which items first appear. Entries for items 7, 9 and 7 give two
    // groups: 7 with its two entries, then 9 with one.
    const groups = new Map<number, EntryInput[]>();
    const seen = new Set<string>();
    for (const entry of entries) {
      const itemId = entry.user_session_exercise_item_id;
      if (!groups.has(itemId)) groups.set(itemId, []);
      // The separators keep the numbers apart: without them, item 1 with set 12 and item 11 with
      // set 2 would both start with 112.
      const cell = `${itemId}|${entry.set}|${entry.metric}`;
      if (seen.has(cell))
        throw badRequest(`${entry.metric} of set ${entry.set + 1} is given twice`);
      seen.add(cell);
      const value = readValue(entry, allowEmpty);
      groups.get(itemId)?.push({ itemId, metric: entry.metric, set: entry.set, value });
    }
    return [...groups];
  }

  // Targets replace each item's list and may leave a value empty; logs are upserted and may not.
  for (const [url, op, allowEmpty] of [
    ['/exercise/targets', 'replaceTargets', true],
    ['/exercise/logs', 'upsertLogs', false],
  ] as const) {
    app.put(
      url,
      // The write answers a retry itself: its answer is kept whole with its key.
      { schema: { body: entryList }, config: { idempotent: 'in-write' } },
      async (request, reply) => {
        const { userId } = userOf(request);
        const groups = groupEntries(request.body as EntryBody[], allowEmpty);
        // The items' records come back as JSON text, read right after the write.
        const answer = await writeOnce(ctx, request, op, {
          userId,
          base: ctx.baseUrl(request),
          groups,
          now: ctx.now(),
        });
        return reply.type(JSON_TYPE).send(answer);
      },
    );
  }

  app.post(
    '/movements/workouts/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['exerciseItems'],
          properties: {
            exerciseItems: {
              type: 'array',
              maxItems: 200,
              items: {
                type: 'object',
                properties: {
                  id,
                  type: { type: 'string', enum: ['movement'] },
                  movement_id: movementId,
                },
                additionalProperties: false,
              },
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId } = userOf(request);
      const workout = getWorkoutRow(db, userId, (request.params as { id: number }).id);
      const list = (request.body as { exerciseItems: { id?: number; movement_id?: string }[] })
        .exerciseItems;
      // These two sets decide what is deleted: an item held now but not sent back goes into
      // removed. With 4, 5 and 6 held and a list of 6, a new movement and 4, item 5 is removed. An
      // empty list therefore removes them all.
      const held = new Set(topLevelItemIds(db, userId, workout.id));
      const kept = new Set<number>();
      // Only elements without an id are looked up. Those that also lack a movement are filtered
      // out of the query and reported in the loop below, which knows their position.
      const newMovements = list
        .filter((element) => element.id === undefined)
        .map((e) => e.movement_id);
      const movements = getMovements(
        db,
        newMovements.filter((m): m is string => !!m),
      );
      // The whole list is checked before the write, so one bad element changes nothing. Only
      // top-level items of this workout are in held, so a block's member or an item of another
      // workout is answered as not found.
      list.forEach((element, index) => {
        if (element.id !== undefined) {
          if (!held.has(element.id)) throw notFound('Exercise item');
          if (kept.has(element.id)) throw badRequest(`Exercise item ${element.id} is listed twice`);
          kept.add(element.id);
        } else if (!element.movement_id) {
          throw badRequest(`Item ${index + 1} needs an id or a movement_id`);
        } else if (!movements.has(element.movement_id)) {
          throw badRequest(`Movement ${element.movement_id} does not exist`);
        }
      });
      await writeOnce(ctx, request, 'arrangeItems', {
        userId,
        workoutId: workout.id,
        removed: [...held].filter((itemId) => !kept.has(itemId)),
        list,
        now: ctx.now(),
      });
      return workoutRecord(db, ctx.baseUrl(request), userId, workout.id);
    },
  );

  app.put(
    '/exercise-items',
    {
      config: { idempotent: true },
      schema: {
        body: {
          type: 'object',
          properties: {
            id,
            type: { type: 'string', enum: ITEM_TYPES },
            movement_id: { ...movementId, type: ['string', 'null'] },
            user_workout_program_session_id: id,
            parent_id: nullableId,
            name: { type: ['string', 'null'], maxLength: 100 },
            instructions: { type: ['string', 'null'], maxLength: 10000 },
            journal: journalBody,
            children: {
              type: 'array',
              maxItems: 50,
              items: {
                type: 'object',
                // A whole block sent back carries its members as full records; only a new
                // block's members are read, and each of those must name its movement.
                properties: {
                  type: { type: 'string', maxLength: 20 },
                  movement_id: { ...movementId, type: ['string', 'null'] },
                },
              },
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId } = userOf(request);
      const body = request.body as ItemBody;
      const now = ctx.now();
      let itemId: number;
      // An edit takes only the name, instructions and journal. A type, movement, parent or
      // children sent along with an id are ignored.
      if (body.id !== undefined) {
        const held = getItemRow(db, userId, body.id);
        if (!held) throw notFound('Exercise item');
        itemId = held.id;
        // Null means different things here: a null name keeps the stored one, while null
        // instructions clear the text to an empty string. Leaving out either field keeps what is
        // stored.
        await writeOnce(ctx, request, 'updateItem', {
          userId,
          itemId: held.id,
          name: body.name ?? held.name,
          instructions:
            body.instructions === undefined ? held.instructions : (body.instructions ?? ''),
          journal: body.journal,
          now,
        });
      } else {
        itemId = await createItem(ctx, request, userId, body, now);
      }
      return itemRecord(db, ctx.baseUrl(request), userId, itemId);
    },
  );

  app.delete('/exercise/:id', { schema: { params: idParams } }, async (request) => {
    const { userId } = userOf(request);
    // The lookup takes the user's id, so the deletion goes ahead only for a row found for this
    // athlete.
    const held = getItemRow(db, userId, (request.params as { id: number }).id);
    if (!held) throw notFound('Exercise item');
    deleteItem(db, userId, held.id);
    return held.id;
  });
}

/** A new item or block (with its members) at the end of its workout or block. */
function createItem(
  ctx: Context,
  request: FastifyRequest,
  userId: number,
  body: ItemBody,
  now: number,
): Promise<number> {
  // The checks below throw directly and not through the returned promise. The async handler that
  // calls this turns both into a rejection; a caller using only .catch() would miss them.
  const { db } = ctx;
  if (body.user_workout_program_session_id === undefined) {
    throw badRequest('user_workout_program_session_id is required for a new exercise item');
  }
  if (!body.type) throw badRequest('type is required for a new exercise item');
  const workout = getWorkoutRow(db, userId, body.user_workout_program_session_id);
  let parentId: number | null = null;
  // The loose comparison covers both null and a missing parent_id; either puts the item at the top
  // level of the workout.
  if (body.parent_id != null) {
    const parent = getItemRow(db, userId, body.parent_id);
    // A parent from another workout gets the same answer as one that does not exist, so a block
    // and its members stay in one workout.
    if (!parent || parent.workout_id !== workout.id) throw notFound('Exercise item');
    if (parent.type === 'movement') throw badRequest('Only a block can hold other exercise items');
    // Blocks hold movements only: the app reads children one level deep.
    if (body.type !== 'movement') throw badRequest('A block cannot hold another block');
    parentId = parent.id;
  }
  // Children sent with a movement are dropped without an error.
  const members = body.type === 'movement' ? [] : (body.children ?? []);
  // A block's own movement_id is ignored here and stored as null below. A block with members a and
  // b gives null, a, b, and only a and b are looked up.
  const wanted = [
    body.type === 'movement' ? body.movement_id : null,
    ...members.map((m) => m.movement_id),
  ];
  if (body.type === 'movement' && !body.movement_id)
    throw badRequest('movement_id is required for a movement');
  // This check is what makes the cast of each member's movement_id to string true in the write
  // below.
  if (members.some((m) => !m.movement_id))
    throw badRequest('Every member of a block needs a movement_id');
  const known = getMovements(
    db,
    wanted.filter((m): m is string => !!m),
  );
  for (const m of wanted) if (m && !known.has(m)) throw badRequest(`Movement ${m} does not exist`);
  // A missing name or missing instructions are passed as empty text, and so is null.
  return writeOnce(ctx, request, 'createItem', {
    userId,
    workoutId: workout.id,
    parentId,
    type: body.type,
    movementId: body.type === 'movement' ? (body.movement_id ?? null) : null,
    name: body.name ?? '',
    instructions: body.instructions ?? '',
    members: members.map((member) => member.movement_id as string),
    journal: body.journal,
    now,
  });
}
