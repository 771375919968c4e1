/*
 * Compares the answers of log and target writes, made through the write thread's code, with the
 * text built from a fresh read of the same items. Two connections share one database file: writer
 * keeps pieces of item answers between writes, and other prepares the data, makes changes behind
 * writer's back and reads the items back. Each test gets a new file, so row ids and kept pieces do
 * not carry over. The tests then change items by several routes, roll a write back, write as a
 * stranger and alter a row unseen, to fix when kept pieces may be used and when they may not.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDatabase } from '../src/db';
import {
  type EntryInput,
  getItemRow,
  insertItem,
  itemJson,
  keepItemParts,
  recordOfRow,
} from '../src/db/items';
import { saveJournal } from '../src/db/journals';
import { insertMovements } from '../src/db/movements';
import { type KeyUse, type OperationName, perform } from '../src/db/operations';
import { insertProgram, insertWorkout } from '../src/db/programs';
import { insertAthlete } from './helpers';
import { commitBatch } from '../src/db/writes';

/*
 * The write thread answers a write of logs or targets from the pieces of the item's answer it
 * kept from the last write, not from a read of the item. Those answers must be the very bytes a
 * read of the item gives, whatever happened to the item in between.
 */

const BASE = 'http://127.0.0.1:4200';
/**
 * A second host, so a test can switch the base of the addresses in an answer between writes.
 */
const OTHER_BASE = 'http://10.0.0.2:4200';

let folder: string;
/** The write thread's connection, which keeps the pieces, and another one, as the serving thread's. */
let writer: Db;
let other: Db;
let userId: number;
let strangerId: number;
let items: number[];
let workoutId: number;

const newUser = (email: string) => insertAthlete(other, email);

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-parts-'));
  const file = path.join(folder, 'parts.sqlite');
  other = openDatabase(file);
  userId = newUser('parts@torvane.test');
  strangerId = newUser('stranger@torvane.test');
  // The quotes in the name need escaping in JSON, so an answer joined from pieces without escaping
  // would differ from the read.
  insertMovements(other, [
    {
      id: 'mv-squat',
      name: 'Back "Squat"',
      primary_muscles: ['quadriceps'],
      equipment_types: ['barbell'],
      media: { avatar: 'library/squat/avatar.svg', images: ['library/squat/1.png'], videos: [] },
    },
  ]);
  const programId = insertProgram(other, { userId, name: 'P', completedAt: null, createdAt: 1 });
  workoutId = insertWorkout(
    other,
    userId,
    {
      programId,
      name: 'W',
      type: 'strength',
      targetCompletionDate: null,
      startedAt: null,
      completedAt: null,
      sessionTime: 0,
      instructions: '',
      media: '{"images":[],"videos":[]}',
    },
    1,
  );
  // Two items on the same movement, at positions 0 and 1. Tests refer to them by their index in
  // this array, because the ids are not known when the test tables are built.
  items = [0, 1].map((position) =>
    insertItem(other, { userId, workoutId, position, type: 'movement', movementId: 'mv-squat' }, 1),
  );
  writer = openDatabase(file);
  // Switches keeping on for writer alone. The call is not made for other, so what it reads comes
  // from the database.
  keepItemParts(writer);
});
afterEach(() => {
  // Both connections close before the folder goes, since some platforms refuse to delete a file
  // that is still open.
  writer.close();
  other.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The first member is an index into items, not a row id. Sets count from 0, and a null value is
 * used for a target left empty.
 */
type Cell = [item: number, set: number, metric: string, value: number | null];

/** One write on the write thread's connection, in a commit of its own, as the thread runs it. */
function write(op: OperationName, args: unknown, once?: KeyUse): unknown {
  // Failure can come at two levels: the commit as a whole, or the one operation inside it. Both
  // are thrown again, so a test can simply expect the call to throw.
  const done = commitBatch(writer, [() => perform(writer, { op, args, once })]);
  if (!done.committed) throw done.error;
  const [outcome] = done.outcomes;
  if (!outcome.ok) throw outcome.error;
  return (outcome.value as { value: unknown }).value;
}

/**
 * Groups the cells by item, in the order in which items first appear, and keeps the order of cells
 * within a group. Cells for items 1 and then 0 give item 1's group first; readBack orders its ids
 * the same way, so the two texts can be compared directly.
 */
function entries(cells: Cell[]) {
  const groups = new Map<number, EntryInput[]>();
  for (const [item, set, metric, value] of cells) {
    const itemId = items[item];
    if (!groups.has(itemId)) groups.set(itemId, []);
    groups.get(itemId)?.push({ itemId, set, metric, value });
  }
  return [...groups];
}

/**
 * The defaults are evaluated at each call, so userId is the one made for the current test. Passing
 * another user or a key covers the refusal and rollback tests.
 */
const logs = (cells: Cell[], base = BASE, as = userId, once?: KeyUse) =>
  write('upsertLogs', { userId: as, base, groups: entries(cells), now: 5 }, once);
const targets = (cells: Cell[], base = BASE) =>
  write('replaceTargets', { userId, base, groups: entries(cells), now: 5 });

/** The items' answer as a fresh read on the other connection makes it, through the full records. */
function readBack(cells: Cell[], base = BASE): string {
  // A Set keeps first-appearance order and drops repeats, so an item with several cells is read
  // once, as in the write's answer. No cells at all give "[]".
  const ids = [...new Set(cells.map(([item]) => items[item]))];
  return `[${ids
    .map((id) => {
      const row = getItemRow(other, userId, id);
      return row ? itemJson(recordOfRow(other, base, userId, row)) : 'null';
    })
    .join(',')}]`;
}

/**
 * Steps with logs or targets have their answer compared with a read. Steps named outside or thread
 * only change data, and the next write shows whether the kept pieces took the change into account.
 */
type Step =
  | { logs: Cell[]; base?: string }
  | { targets: Cell[] }
  | { outside: (db: Db) => void }
  | { thread: () => void };

describe('a write of logs or targets answers the bytes a read of its items gives', () => {
  test.each<[string, Step[]]>([
    [
      'new sets in any order, then the same cells again',
      [
        {
          logs: [
            [0, 0, 'reps', 5],
            [0, 0, 'weight', 100],
          ],
        },
        { logs: [[0, 2, 'reps', 3]] },
        {
          logs: [
            [0, 1, 'weight', 102.5],
            [0, 1, 'reps', 4],
          ],
        },
        { logs: [[0, 0, 'reps', 6]] },
        {
          logs: [
            [0, 2, 'reps', 0],
            [0, 1, 'reps', 12],
            [0, 3, 'time', 0.1 + 0.2],
          ],
        },
      ],
    ],
    [
      'targets replaced, with empty values, between logs',
      [
        {
          targets: [
            [0, 0, 'reps', 5],
            [0, 1, 'weight', null],
          ],
        },
        { logs: [[0, 0, 'reps', 5]] },
        {
          targets: [
            [0, 1, 'weight', 60],
            [0, 0, 'percentage', 72.5],
          ],
        },
        {
          logs: [
            [0, 1, 'reps', 2],
            [0, 0, 'reps', 8],
          ],
        },
        { targets: [] },
        { logs: [[0, 0, 'reps', 9]] },
      ],
    ],
    [
      'two items in one write',
      [
        {
          logs: [
            [0, 0, 'reps', 5],
            [1, 0, 'reps', 7],
          ],
        },
        {
          logs: [
            [1, 1, 'weight', 40],
            [0, 1, 'weight', 50],
          ],
        },
        { logs: [[1, 0, 'reps', 8]] },
      ],
    ],
    [
      'entries changed and removed on another connection',
      [
        {
          logs: [
            [0, 0, 'reps', 5],
            [0, 1, 'reps', 6],
          ],
        },
        { outside: (db) => db.prepare('DELETE FROM metric_entries WHERE set_index = 0').run() },
        { logs: [[0, 1, 'weight', 20]] },
        { outside: (db) => db.prepare('UPDATE metric_entries SET value = 99').run() },
        { logs: [[0, 2, 'reps', 1]] },
      ],
    ],
    [
      'a journal written on another connection, then through the write thread',
      [
        { logs: [[0, 0, 'reps', 5]] },
        {
          // Ties a journal entry to the first item from the other connection, after writer has
          // kept that item's pieces. The next log write must still include it, with the quotes in
          // its body escaped.
          outside: (db) =>
            saveJournal(
              db,
              userId,
              {
                body: 'Brace, "then" go',
                model_name: 'user_session_exercise_items',
                model_id: items[0],
                media: { images: [{ key: 'journal/a.png' }] },
              },
              3,
            ),
        },
        { logs: [[0, 1, 'reps', 5]] },
        {
          // Changes name, instructions and journal through writer itself. Its own answer is not
          // compared; the log write after it must show all three.
          thread: () =>
            write('updateItem', {
              userId,
              itemId: items[0],
              name: 'Renamed',
              instructions: 'Slow',
              journal: { body: 'Second note' },
              now: 4,
            }),
        },
        { logs: [[0, 2, 'reps', 5]] },
      ],
    ],
    [
      'the host of the addresses changes',
      [
        { logs: [[0, 0, 'reps', 5]] },
        { logs: [[0, 0, 'reps', 6]], base: OTHER_BASE },
        { logs: [[0, 1, 'reps', 6]], base: OTHER_BASE },
        { logs: [[0, 1, 'reps', 7]] },
      ],
    ],
    [
      'the item removed through the write thread',
      [
        {
          logs: [
            [0, 0, 'reps', 5],
            [1, 0, 'reps', 5],
          ],
        },
        {
          // Takes the first item out while writer may hold pieces of both. The write that follows
          // touches only the second item, whose answer must match its new state.
          thread: () =>
            write('arrangeItems', {
              userId,
              workoutId,
              removed: [items[0]],
              list: [{ id: items[1] }],
              now: 4,
            }),
        },
        { logs: [[1, 0, 'reps', 6]] },
      ],
    ],
  ])('%s', (_name, steps) => {
    // In each comparison the write runs first, as the argument of expect, and readBack then reads
    // the committed result. Comparing strings with toBe also catches a different field order or
    // number format, such as for 0.1 + 0.2, which prints as 0.30000000000000004. A missing base
    // falls back to BASE on both sides.
    for (const step of steps) {
      if ('outside' in step) step.outside(other);
      else if ('thread' in step) step.thread();
      else if ('targets' in step) expect(targets(step.targets)).toBe(readBack(step.targets));
      else expect(logs(step.logs, step.base)).toBe(readBack(step.logs, step.base));
    }
  });

  test.each<[string, Cell[]]>([
    ['changed a value', [[0, 0, 'reps', 50]]],
    // Its row id goes to the next new entry.
    ['added a set', [[0, 1, 'reps', 51]]],
  ])('a write that fails after it %s leaves no trace in the next answer', (_name, cells) => {
    // The key's row cannot be written, so the keyed write is rolled back after its entries.
    other.exec(`CREATE TRIGGER no_boom BEFORE INSERT ON idempotency_keys WHEN NEW.key = 'boom'
      BEGIN SELECT RAISE(ABORT, 'no room'); END`);
    // Puts the item's pieces in place before the failure. The trigger lives in the database file,
    // so it acts on writer too, but this write has no key and does not set it off.
    logs([[0, 0, 'reps', 5]]);
    const once = { userId, key: 'boom', hash: 'h', now: 5, since: 0 };
    // The entries are written before the key's row fails, so the rollback must undo the rows and
    // also any pieces that already held 50 or 51.
    expect(() => logs(cells, BASE, userId, once)).toThrow('no room');
    const answer = logs([[0, 2, 'reps', 7]]) as string;
    expect(answer).toBe(readBack([[0, 2, 'reps', 7]]));
    // Spelled out as numbers besides the comparison with the read: only the first 5 and the new 7
    // may remain.
    expect(JSON.parse(answer)[0].logs.map((entry: { value: number }) => entry.value)).toEqual([
      5, 7,
    ]);
  });

  test("another athlete's write of a kept item is refused as a missing item, and writes nothing", () => {
    logs([[0, 0, 'reps', 5]]);
    // The pieces of this item are already kept when the stranger writes, so having them must not
    // stand in for the check of who owns it.
    expect(() => logs([[0, 0, 'reps', 50]], BASE, strangerId)).toThrow('Exercise item');
    expect(logs([[0, 1, 'reps', 6]])).toBe(readBack([[0, 1, 'reps', 6]]));
    // The comma closes the number: "value":50 does not contain this text, so a match means that
    // the 5 is still stored.
    expect(readBack([[0, 0, 'reps', 5]])).toContain('"value":5,');
  });

  test('a write answers from the pieces it kept, without reading the item back', () => {
    logs([[0, 0, 'reps', 5]]);
    // A change on the write thread's own connection outside its writes is not seen: nothing
    // but those writes may change the items there.
    writer.prepare('UPDATE metric_entries SET value = 99').run();
    // The row for set 0 now holds 99 in the database. Reading the item back would give 99 and 6,
    // so 5 and 6 can only come from the kept pieces. A change made on another connection, as in
    // the table above, must be noticed instead.
    const answer = JSON.parse(logs([[0, 1, 'reps', 6]]) as string);
    expect(answer[0].logs.map((entry: { value: number }) => entry.value)).toEqual([5, 6]);
  });
});
