/*
 * Sends requests to a running test server to check how workout items, blocks, targets and logs are
 * saved, ordered and refused. One server and one athlete's token are shared throughout, so tests
 * build workouts of their own instead of counting on an empty database. The usual path is to
 * create items with workoutWith or block, change them with call, then read the workout back, which
 * is how a refused request is shown to have left nothing behind. The last group leaves HTTP aside
 * and compares two encoders on rows read straight from the server's database file.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { type ItemRow, itemJson, movementItemJson, recordOfRow } from '../src/db/items';
import {
  BACK_SQUAT,
  BENCH_PRESS,
  DEADLIFT,
  programWithWorkout,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as an assignment to the outer token.
  ({ token } = await server.athlete());
});
afterAll(() => server.close());

/**
 * Reads token when it is called, so it works only after beforeAll has signed the athlete in.
 * Requests for another athlete go through server.call with that athlete's token.
 */
const call = (method: string, url: string, body?: unknown) => server.call(method, url, body, token);

/**
 * Makes a new program and workout and fills it through the list route. The items come back in the
 * order sent, so items[0] belongs to movements[0]; an empty array gives a workout with no items.
 */
async function workoutWith(movements: string[]) {
  const { workoutId } = await programWithWorkout(server, token);
  const answer = await call('POST', `/movements/workouts/${workoutId}`, {
    exerciseItems: movements.map((movement_id) => ({ type: 'movement', movement_id })),
  });
  return { workoutId, items: answer.body.exercise_items as { id: number; movement_id: string }[] };
}

/**
 * Sends no id, which makes the route create a block at the end of the workout. The status is not
 * checked here, so a refused creation shows up in the caller's expectations.
 */
async function block(workoutId: number, type: string, members: string[]) {
  const answer = await call('PUT', '/exercise-items', {
    type,
    name: `My ${type}`,
    user_workout_program_session_id: workoutId,
    children: members.map((movement_id) => ({ type: 'movement', movement_id })),
  });
  return answer.body;
}

describe('the workout item list', () => {
  test('becomes exactly the list sent: kept by id, new by movement, in that order', async () => {
    const { workoutId, items } = await workoutWith([BACK_SQUAT, BENCH_PRESS, DEADLIFT]);
    const [squat, , deadlift] = items;
    // The workout holds squat, bench, deadlift. The list sent keeps the deadlift and squat rows by
    // id in swapped places and names the bench by movement only, so the old bench row is dropped
    // and a new one is created between them.
    const answer = await call('POST', `/movements/workouts/${workoutId}`, {
      exerciseItems: [
        { id: deadlift.id },
        { type: 'movement', movement_id: BENCH_PRESS },
        { id: squat.id },
      ],
    });
    expect(answer.status).toBe(200);
    expect(answer.body.id).toBe(workoutId);
    const list = answer.body.exercise_items;
    expect(list.map((i: { movement_id: string }) => i.movement_id)).toEqual([
      DEADLIFT,
      BENCH_PRESS,
      BACK_SQUAT,
    ]);
    expect(list[0].id).toBe(deadlift.id);
    expect(list[2].id).toBe(squat.id);
    // An element without an id is a new item even when the workout already had that movement, so
    // nothing recorded on the old row is carried over by matching movements.
    expect(list[1].id).not.toBe(items[1].id);
    expect(list[1]).toMatchObject({
      type: 'movement',
      user_workout_program_session_id: workoutId,
      movement: { id: BENCH_PRESS, name: 'Bench Press', primary_muscles: expect.any(Array) },
      children: [],
      targets: [],
      logs: [],
    });
    // The dropped item is gone for good.
    expect((await call('DELETE', `/exercise/${items[1].id}`)).status).toBe(404);
  });

  test('an empty list empties the workout', async () => {
    const { workoutId } = await workoutWith([BACK_SQUAT]);
    const answer = await call('POST', `/movements/workouts/${workoutId}`, { exerciseItems: [] });
    expect(answer.body.exercise_items).toEqual([]);
  });

  // The lists are functions because the item ids exist only once the test has made its workouts.
  // They receive the other workout's item id first and the own item id second.
  test.each([
    ['an item of another workout', (other: number) => [{ id: other }], 404],
    ['an unknown movement', () => [{ type: 'movement', movement_id: 'no-such-movement' }], 400],
    ['an element with neither id nor movement', () => [{ type: 'movement' }], 400],
    ['the same item twice', (_o: number, own: number) => [{ id: own }, { id: own }], 400],
  ])('refuses %s and changes nothing', async (_case, list, status) => {
    // Both workouts belong to the same athlete, so the 404 comes from the item being in a
    // different workout, not from who owns it.
    const other = await workoutWith([BACK_SQUAT]);
    const { workoutId, items } = await workoutWith([DEADLIFT]);
    const answer = await call('POST', `/movements/workouts/${workoutId}`, {
      exerciseItems: list(other.items[0].id, items[0].id),
    });
    expect(answer.status).toBe(status);
    // The route replaces the whole list, so a refusal that came too late would show here as a
    // missing deadlift or an extra item.
    const held = await call('GET', `/workout-sessions/${workoutId}`);
    expect(held.body.exercise_items.map((i: { id: number }) => i.id)).toEqual([items[0].id]);
  });
});

describe('targets and logs', () => {
  // The value is left unknown so that tests can send numbers as well as text such as '102.5'.
  const entry = (item: number, set: number, metric: string, value: unknown) => ({
    user_session_exercise_item_id: item,
    set,
    metric,
    value,
  });

  test('targets replace the whole list; the answer leads with the updated item', async () => {
    const { items } = await workoutWith([BACK_SQUAT]);
    const id = items[0].id;
    await call('PUT', '/exercise/targets', [
      entry(id, 0, 'reps', 5),
      entry(id, 0, 'weight', 100),
      entry(id, 1, 'reps', 5),
    ]);
    // The second list has nothing for set 1, so the target stored for that set must disappear. The
    // weight is sent as text and comes back as the number 102.5.
    const answer = await call('PUT', '/exercise/targets', [
      entry(id, 0, 'reps', 3),
      entry(id, 0, 'weight', '102.5'),
    ]);
    expect(answer.status).toBe(200);
    expect(answer.body[0]).toMatchObject({
      id,
      movement_id: BACK_SQUAT,
      movement: { name: 'Back Squat' },
      logs: [],
    });
    expect(answer.body[0].targets).toEqual([
      {
        id: expect.any(Number),
        metric: 'reps',
        set: 0,
        value: 3,
        user_session_exercise_item_id: id,
      },
      {
        id: expect.any(Number),
        metric: 'weight',
        set: 0,
        value: 102.5,
        user_session_exercise_item_id: id,
      },
    ]);
  });

  test('logs are upserted by item, set and metric', async () => {
    const { items } = await workoutWith([BACK_SQUAT]);
    const id = items[0].id;
    await call('PUT', '/exercise/logs', [entry(id, 0, 'reps', 5), entry(id, 0, 'weight', 100)]);
    // Unlike targets, logs missing from the request are kept: reps of set 0 stay at 5, the weight
    // in the existing cell goes from 100 to 105.5, and set 1 gains a new row. The text '105,5'
    // shows that a decimal comma is accepted.
    const answer = await call('PUT', '/exercise/logs', [
      entry(id, 0, 'weight', '105,5'),
      entry(id, 1, 'reps', 4),
    ]);
    const logs = answer.body[0].logs.map((l: { set: number; metric: string; value: number }) => [
      l.set,
      l.metric,
      l.value,
    ]);
    expect(logs).toEqual([
      [0, 'reps', 5],
      [0, 'weight', 105.5],
      [1, 'reps', 4],
    ]);
  });

  test.each([
    ['a movement with a journal', 'movement'],
    ['a block with its members', 'superset'],
  ])(
    'the answer to a log or target write is the item as every other answer gives it: %s',
    async (_case, kind) => {
      const { workoutId, items } = await workoutWith([BACK_SQUAT]);
      const item =
        kind === 'movement' ? items[0] : await block(workoutId, kind, [BENCH_PRESS, DEADLIFT]);
      // The quotes in the journal text must be escaped properly in the answers to the log and
      // target writes, or the comparisons below would fail.
      await call('PUT', '/exercise-items', { id: item.id, journal: { body: 'Brace, "then" go' } });
      const targets = await call('PUT', '/exercise/targets', [entry(item.id, 0, 'reps', 5)]);
      const logs = await call('PUT', '/exercise/logs', [entry(item.id, 0, 'reps', 4)]);
      // A PUT with nothing but the id changes no field and answers with the item, so it serves as
      // the reference for the other two answers.
      const read = await call('PUT', '/exercise-items', { id: item.id });
      expect(logs.body).toEqual([read.body]);
      // The targets were written before the log, so that answer must equal the final item with its
      // logs still empty.
      expect(targets.body[0]).toEqual({ ...read.body, logs: [] });
      expect(read.body.journal.body).toBe('Brace, "then" go');
    },
  );

  test.each([
    ['logs', '/exercise/logs', undefined],
    ['targets', '/exercise/targets', undefined],
    ['logs sent with a key', '/exercise/logs', 'foreign-logs-1'],
    ['targets sent with a key', '/exercise/targets', 'foreign-targets-1'],
  ])(
    "%s that name another athlete's item answer 404 and write nothing, not even to the own item",
    async (_case, url, key) => {
      const { workoutId, items } = await workoutWith([BACK_SQUAT]);
      const own = items[0].id;
      // Stores a 5 in the own item first, so that the 9 sent later would be noticed if any part of
      // the refused request were applied.
      await call('PUT', url, [entry(own, 0, 'reps', 5)]);
      const other = await server.athlete();
      const { workoutId: theirWorkout } = await programWithWorkout(server, other.token);
      const theirs = (
        await server.call(
          'POST',
          `/movements/workouts/${theirWorkout}`,
          { exerciseItems: [{ type: 'movement', movement_id: DEADLIFT }] },
          other.token,
        )
      ).body.exercise_items[0].id;
      // The own entry comes before the foreign one. Code that wrote entry by entry would already
      // have changed the own item to 9 when it reached the item it must refuse.
      const body = [entry(own, 0, 'reps', 9), entry(theirs, 0, 'reps', 9)];
      // Uses the raw request because the idempotency key is a header; the body therefore has to be
      // encoded and the token added by hand.
      const send = (entries: unknown) =>
        server.raw('PUT', url, JSON.stringify(entries), {
          'content-type': 'application/json',
          authorization: token,
          ...(key ? { 'idempotency-key': key } : {}),
        });
      const answer = await send(body);
      expect(answer.status).toBe(404);
      expect(answer.body.message).toMatch(/Exercise item/);
      // The route's last word is also the name of the item's field, so one test body covers both
      // lists.
      const kind = url.endsWith('logs') ? 'logs' : 'targets';
      const mine = await call('GET', `/workout-sessions/${workoutId}`);
      expect(mine.body.exercise_items[0][kind].map((e: { value: number }) => e.value)).toEqual([5]);
      // Read with the other athlete's token, since the workout belongs to them.
      const held = await server.call(
        'GET',
        `/workout-sessions/${theirWorkout}`,
        undefined,
        other.token,
      );
      expect(held.body.exercise_items[0][kind]).toEqual([]);
      if (key) {
        // The key was not used up by the refused write: the same key applies a valid one.
        const next = await send([entry(own, 0, 'reps', 7)]);
        expect(next.status).toBe(200);
        // One value is right for both routes: targets are replaced as a whole, and the log has the
        // same item, set and metric as the stored 5, so it is overwritten instead of added.
        expect(next.body[0][kind].map((e: { value: number }) => e.value)).toEqual([7]);
      }
    },
  );

  test('logging a member of a superset answers that member; the block keeps its order', async () => {
    const { workoutId } = await workoutWith([]);
    const superset = await block(workoutId, 'superset', [BENCH_PRESS, DEADLIFT]);
    expect(superset.children.map((c: { movement_id: string }) => c.movement_id)).toEqual([
      BENCH_PRESS,
      DEADLIFT,
    ]);
    const member = superset.children[1].id;
    // The log names a member, so the answer leads with that member and its parent_id, not with the
    // block around it.
    const answer = await call('PUT', '/exercise/logs', [entry(member, 0, 'reps', 8)]);
    expect(answer.body[0]).toMatchObject({
      id: member,
      parent_id: superset.id,
      movement_id: DEADLIFT,
    });
    // Read again from the top, the log sits on the second child, so logging did not move the
    // members.
    const workout = await call('GET', `/workout-sessions/${workoutId}`);
    expect(workout.body.exercise_items[0].children[1].logs).toHaveLength(1);
  });

  // An item id of 0 marks the place for the real item, which exists only when the test runs. The
  // rows with id 1 are refused for their shape. Sets count from 0 in a body but from 1 in the
  // messages, so set 0 is reported as "set 1".
  test.each([
    ['an empty list', [], 'body must NOT have fewer than 1 items'],
    [
      'an unknown metric',
      [{ user_session_exercise_item_id: 1, set: 0, metric: 'speed', value: 1 }],
      'body/0/metric must be equal to one of the allowed values',
    ],
    [
      'a negative set',
      [{ user_session_exercise_item_id: 1, set: -1, metric: 'reps', value: 1 }],
      'body/0/set must be >= 0',
    ],
    [
      'a value that is not a number',
      [{ user_session_exercise_item_id: 0, set: 0, metric: 'reps', value: 'five' }],
      'The value for reps of set 1 must be a number from 0 to 10,000',
    ],
    [
      'a blank logged value',
      [{ user_session_exercise_item_id: 0, set: 0, metric: 'reps', value: '' }],
      'A value is required for reps of set 1',
    ],
    [
      'the same cell twice',
      [
        { user_session_exercise_item_id: 0, set: 0, metric: 'reps', value: 1 },
        { user_session_exercise_item_id: 0, set: 0, metric: 'reps', value: 2 },
      ],
      'reps of set 1 is given twice',
    ],
  ])('logs refuse %s and keep what was logged', async (_case, body, message) => {
    const { workoutId, items } = await workoutWith([BACK_SQUAT]);
    const id = items[0].id;
    await call('PUT', '/exercise/logs', [entry(id, 0, 'reps', 5)]);
    // Puts the real id where the table has 0, so that those rows get past the id check and fail on
    // their value or on the repeated cell.
    const payload = (body as { user_session_exercise_item_id: number }[]).map((e) =>
      e.user_session_exercise_item_id === 0 ? { ...e, user_session_exercise_item_id: id } : e,
    );
    const answer = await call('PUT', '/exercise/logs', payload);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    const held = await call('GET', `/workout-sessions/${workoutId}`);
    // The 5 logged beforehand must survive. In the repeated-cell case, applying even the first
    // entry would have turned it into 1.
    expect(held.body.exercise_items[0].logs.map((l: { value: number }) => l.value)).toEqual([5]);
  });
});

describe('ids read from links arrive as text', () => {
  test('they are taken as the same ids everywhere in a body', async () => {
    const { workoutId, items } = await workoutWith([BACK_SQUAT, DEADLIFT]);
    const text = String(items[1].id);
    // The list keeps the deadlift by its id as text and leaves out the squat, so one remaining
    // item with the numeric id shows that the text was matched to the existing row.
    const kept = await call('POST', `/movements/workouts/${workoutId}`, {
      exerciseItems: [{ id: text }],
    });
    expect(kept.body.exercise_items.map((i: { id: number }) => i.id)).toEqual([items[1].id]);
    const logged = await call('PUT', '/exercise/logs', [
      { user_session_exercise_item_id: text, set: 0, metric: 'reps', value: 3 },
    ]);
    // The log was sent with a text id, yet the answer gives the number: the text form is accepted
    // on the way in but does not come back out.
    expect(logged.body[0].logs[0]).toMatchObject({
      user_session_exercise_item_id: items[1].id,
      value: 3,
    });
    const renamed = await call('PUT', '/workout-sessions', {
      id: String(workoutId),
      name: 'By text',
    });
    expect(renamed.body).toMatchObject({ id: workoutId, name: 'By text' });
  });

  // Only plain digits for a whole number from 1 pass. A simple Number() conversion would let
  // several of these through: '0x10' becomes 16, '1e3' becomes 1000, and '+9', ' 9' and '9.0' all
  // become 9, while true becomes 1.
  test.each([
    ['0'],
    ['-3'],
    ['1.5'],
    ['12abc'],
    [true],
    ['0x10'],
    ['1e3'],
    ['+9'],
    [' 9'],
    ['9.0'],
  ])('%p is not an id', async (value) => {
    const answer = await call('PUT', '/exercise-items', { id: value });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('body/id must be an id (a whole number from 1)');
  });
});

describe('items and blocks', () => {
  test('every block type holds ordered children and takes a journal', async () => {
    const { workoutId } = await workoutWith([]);
    // All five blocks go into the same workout one after another, so the read after the loop also
    // checks that blocks keep the order in which they were created.
    for (const type of ['circuit', 'warmup', 'cooldown', 'superset', 'complex']) {
      const created = await block(workoutId, type, [DEADLIFT, BACK_SQUAT, BENCH_PRESS]);
      expect(created).toMatchObject({ type, name: `My ${type}`, movement_id: null });
      expect(created.children.map((c: { movement_id: string }) => c.movement_id)).toEqual([
        DEADLIFT,
        BACK_SQUAT,
        BENCH_PRESS,
      ]);
    }
    const workout = await call('GET', `/workout-sessions/${workoutId}`);
    expect(workout.body.exercise_items.map((i: { type: string }) => i.type)).toEqual([
      'circuit',
      'warmup',
      'cooldown',
      'superset',
      'complex',
    ]);
    const complex = workout.body.exercise_items[4];
    // Sends the block back as it was read, children included, with two fields changed. The three
    // children must still be there afterwards, neither doubled nor lost.
    const saved = await call('PUT', '/exercise-items', {
      ...complex,
      instructions: 'Three rounds',
      journal: {
        body: 'Heavy today',
        media: { images: [{ url: 'http://x/y.jpg', handle: 'abc' }] },
      },
    });
    // The journal was sent with images only, and the answer fills in an empty videos list. It also
    // ties the journal to the block through model_name and model_id.
    expect(saved.body).toMatchObject({
      id: complex.id,
      instructions: 'Three rounds',
      journal: {
        body: 'Heavy today',
        subject: 'training',
        model_name: 'user_session_exercise_items',
        model_id: complex.id,
        media: { images: [{ url: 'http://x/y.jpg', handle: 'abc' }], videos: [] },
      },
    });
    expect(saved.body.children).toHaveLength(3);
  });

  test('a new item goes at the end of its workout, or of its block', async () => {
    const { workoutId, items } = await workoutWith([BACK_SQUAT]);
    const circuit = await block(workoutId, 'circuit', [DEADLIFT]);
    // The fields in extra come last in the spread, so a test can override the defaults, as the
    // nested block below does with its type and movement_id.
    const create = (extra: Record<string, unknown>) =>
      call('PUT', '/exercise-items', {
        type: 'movement',
        movement_id: BENCH_PRESS,
        user_workout_program_session_id: workoutId,
        ...extra,
      });
    const top = await create({ instructions: 'Pause at the chest' });
    expect(top.body).toMatchObject({
      type: 'movement',
      movement_id: BENCH_PRESS,
      movement: { name: 'Bench Press' },
      parent_id: null,
      instructions: 'Pause at the chest',
      children: [],
      targets: [],
      logs: [],
    });
    // With a parent_id the item joins the circuit after the deadlift. It must not appear in the
    // top-level list, which is why that list has three ids and not four.
    const member = await create({ parent_id: circuit.id });
    expect(member.body).toMatchObject({ parent_id: circuit.id, movement_id: BENCH_PRESS });
    const workout = await call('GET', `/workout-sessions/${workoutId}`);
    expect(workout.body.exercise_items.map((i: { id: number }) => i.id)).toEqual([
      items[0].id,
      circuit.id,
      top.body.id,
    ]);
    expect(
      workout.body.exercise_items[1].children.map((c: { movement_id: string }) => c.movement_id),
    ).toEqual([DEADLIFT, BENCH_PRESS]);
    // Two rules on nesting: a movement cannot be a parent, and a block cannot sit inside a block,
    // so items are at most two levels deep.
    const intoMovement = await create({ parent_id: items[0].id });
    expect(intoMovement.status).toBe(400);
    expect(intoMovement.body.message).toBe('Only a block can hold other exercise items');
    const nested = await create({ type: 'superset', movement_id: null, parent_id: circuit.id });
    expect(nested.status).toBe(400);
    expect(nested.body.message).toBe('A block cannot hold another block');
    // Compared with the whole workout as read before the two refusals, so a stray row or a shifted
    // order would be seen.
    const after = await call('GET', `/workout-sessions/${workoutId}`);
    expect(after.body).toEqual(workout.body);
  });

  test('an item journal is saved with id and journal only', async () => {
    const { items } = await workoutWith([BACK_SQUAT]);
    // Neither type nor movement_id is sent. For an existing item the missing fields keep their
    // values, so the answer still names the squat.
    const answer = await call('PUT', '/exercise-items', {
      id: items[0].id,
      journal: { body: 'Felt quick' },
    });
    expect(answer.body).toMatchObject({
      id: items[0].id,
      movement_id: BACK_SQUAT,
      journal: { body: 'Felt quick' },
    });
  });

  test('deleting an item answers its bare id and removes it from the workout', async () => {
    const { workoutId, items } = await workoutWith([BACK_SQUAT, DEADLIFT]);
    const answer = await call('DELETE', `/exercise/${items[0].id}`);
    // The body is the number itself, not an object with an id field.
    expect(answer).toMatchObject({ status: 200, body: items[0].id });
    const workout = await call('GET', `/workout-sessions/${workoutId}`);
    expect(workout.body.exercise_items.map((i: { id: number }) => i.id)).toEqual([items[1].id]);
  });

  // The session id 0 marks the place for the test's own workout. The first case leaves the field
  // out on purpose, since the missing workout is what it tests.
  test.each([
    ['a new item without a workout', { type: 'movement', movement_id: BACK_SQUAT }, 400],
    ['an unknown type', { id: 1, type: 'yoga' }, 400],
    [
      'a new movement without its movement',
      { type: 'movement', user_workout_program_session_id: 0 },
      400,
    ],
    ['an unknown item id', { id: 987654 }, 404],
  ])('PUT /exercise-items refuses %s', async (_case, body, status) => {
    const { workoutId } = await workoutWith([]);
    // The workout id is filled in only where the case already has the field; adding it to every
    // body would give the first case the workout it must lack.
    const payload =
      'user_workout_program_session_id' in body
        ? { ...body, user_workout_program_session_id: workoutId }
        : body;
    expect((await call('PUT', '/exercise-items', payload)).status).toBe(status);
  });
});

describe('the text of a movement item written straight from its rows', () => {
  test.each([
    ['with targets, logs, an empty target and a journal', true],
    ['with nothing logged', false],
  ])('is exactly the encoded record: %s', async (_case, filled) => {
    const { items } = await workoutWith([BACK_SQUAT]);
    const id = items[0].id;
    // The target for set 1 has a null value, which is the empty target of the title. The logs are
    // sent with set 1 before set 0, so the order of insertion differs from the order of the sets,
    // and both encoders must put them in the same order.
    if (filled) {
      await call('PUT', '/exercise/targets', [
        { user_session_exercise_item_id: id, set: 0, metric: 'reps', value: 5 },
        { user_session_exercise_item_id: id, set: 1, metric: 'weight', value: null },
      ]);
      await call('PUT', '/exercise/logs', [
        { user_session_exercise_item_id: id, set: 1, metric: 'weight', value: '102,5' },
        { user_session_exercise_item_id: id, set: 0, metric: 'reps', value: 5 },
      ]);
      await call('PUT', '/exercise-items', { id, journal: { body: 'Brace, "then" go' } });
    }
    // A second connection, opened read-only, reads the file while the server is still running, so
    // the rows are those the requests above have committed.
    const db = new Database(path.join(server.folder, 'test.sqlite'), { readonly: true });
    try {
      const row = db.prepare('SELECT * FROM exercise_items WHERE id = ?').get(id) as ItemRow;
      // Both encoders get the same base, so the comparison does not depend on which address it is.
      const base = 'http://127.0.0.1:1';
      const text = movementItemJson(db, base, row.user_id, row);
      // Compares the raw text, not parsed objects, so a difference in key order, number format or
      // escaping fails too. Whoever adds a field to the record must add it in the same place in
      // movementItemJson.
      expect(text).toBe(itemJson(recordOfRow(db, base, row.user_id, row)));
      // Equal texts could both lack the logs, so the count is checked separately: two when filled,
      // otherwise none.
      expect(JSON.parse(text).logs).toHaveLength(filled ? 2 : 0);
    } finally {
      // Runs even when an expectation fails, so the extra connection does not stay open on the
      // server's file.
      db.close();
    }
  });
});
