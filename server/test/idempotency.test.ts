/*
 * Sends writes to a listening test server over HTTP and checks what the Idempotency-Key header
 * does to them. The tests share one server, one athlete, one workout and one exercise item, so
 * stored rows carry over from test to test, and counts are compared with one taken earlier in the
 * same test. Requests mostly go out through send, while count opens the server's SQLite file
 * directly, so a claim that nothing was written rests on the database and not on the answer. The
 * server is handed the clock variable as its time, which stands still until the 24-hour test moves
 * it.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { BACK_SQUAT, programWithWorkout, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
/**
 * The server gets a function that reads this variable, so assigning to it changes the time the
 * server sees. It is not wound back, so tests after the 24-hour one run a day later.
 */
let clock = Date.parse('2026-03-01T10:00:00Z');
let workoutId: number;
let itemId: number;

beforeAll(async () => {
  // Order matters here: creating the workout needs the token, and creating the item needs the
  // workout's id.
  server = await startTestServer({ now: () => clock });
  ({ token } = await server.athlete());
  ({ workoutId } = await programWithWorkout(server, token));
  const items = await server.call(
    'POST',
    `/movements/workouts/${workoutId}`,
    { exerciseItems: [{ type: 'movement', movement_id: BACK_SQUAT }] },
    token,
  );
  itemId = items.body.exercise_items[0].id;
});
afterAll(() => server.close());

let keys = 0;
/**
 * The counter keeps keys distinct within a run. A reused key would be answered from an earlier
 * test, because the server's clock stands still and keys do not age out by themselves.
 */
const newKey = () => `key-${(keys += 1)}-${Date.now()}`;

/**
 * Goes through raw because call has no way to add a header. The default for `as` is evaluated at
 * each call, so it picks up the token set in beforeAll. An empty key is falsy and leaves the
 * header out altogether, so a test of an empty key has to call raw itself.
 */
const send = (method: string, url: string, body: unknown, key?: string, as = token) =>
  server.raw(method, url, JSON.stringify(body), {
    'content-type': 'application/json',
    authorization: as,
    ...(key ? { 'idempotency-key': key } : {}),
  });

/** Rows written so far, read straight from the database. */
function count(sql: string): number {
  // Opened afresh for each count and read-only, so it sees what the server has committed and
  // cannot disturb it.
  const db = new Database(path.join(server.folder, 'test.sqlite'), { readonly: true });
  try {
    // Each query must name its column n and find a row: with no row, get gives undefined and
    // reading n throws. The queries for stored values therefore run only after a first write.
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * A function, like the bodies in the table below, because the table is filled while tests are
 * collected, before beforeAll has set itemId and workoutId.
 */
const log = (value: number) => [
  { user_session_exercise_item_id: itemId, set: 0, metric: 'reps', value },
];

// Each training write: a body, another body, and what shows whether a write was applied (a
// count for writes that create, the stored value for writes that change).
const writes: [string, string, string, () => unknown, () => unknown, () => string][] = [
  [
    'a journal entry',
    'PUT',
    '/journals',
    () => ({ body: 'Felt strong' }),
    () => ({ body: 'Other' }),
    () => 'SELECT count(*) AS n FROM journals',
  ],
  [
    'a new exercise item',
    'PUT',
    '/exercise-items',
    () => ({
      type: 'movement',
      movement_id: BACK_SQUAT,
      user_workout_program_session_id: workoutId,
    }),
    () => ({
      type: 'movement',
      movement_id: BACK_SQUAT,
      user_workout_program_session_id: workoutId,
      name: 'x',
    }),
    () => 'SELECT count(*) AS n FROM exercise_items',
  ],
  [
    'exercise logs',
    'PUT',
    '/exercise/logs',
    () => log(5),
    () => log(6),
    () => `SELECT value AS n FROM metric_entries WHERE kind = 'log' AND item_id = ${itemId}`,
  ],
  [
    'exercise targets',
    'PUT',
    '/exercise/targets',
    () => log(5),
    () => log(6),
    () => `SELECT value AS n FROM metric_entries WHERE kind = 'target' AND item_id = ${itemId}`,
  ],
  [
    'a workout start',
    'PUT',
    '/workout-sessions',
    () => ({ id: workoutId, started_at: '2026-03-01T09:00:00Z' }),
    () => ({ id: workoutId, started_at: '2026-03-01T09:30:00Z' }),
    () => `SELECT started_at AS n FROM workouts WHERE id = ${workoutId}`,
  ],
];

describe('a write sent again with its Idempotency-Key is applied once', () => {
  test.each(writes)(
    '%s: the same key and body answer the stored answer, with no second write',
    async (_case, method, url, body, other, state) => {
      // With logs the steps run 5 under the key, 6 without a key, then 5 under the key again. The
      // stored value must still be 6 at the end; a second application would put it back to 5. For
      // journals the count rises by two and the repeat adds nothing.
      const key = newKey();
      const first = await send(method, url, body(), key);
      expect(first.status).toBeLessThan(300);
      // Another write in between: a second application of the first would undo it.
      expect((await send(method, url, other())).status).toBeLessThan(300);
      const between = count(state());
      const again = await send(method, url, body(), key);
      expect(again.status).toBe(first.status);
      expect(again.body).toEqual(first.body);
      // Equal answers alone could come from writing the same value twice; this header shows the
      // answer was replayed.
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(count(state())).toBe(between);
    },
  );

  test.each(writes)(
    '%s: the same key with a different body answers 422 and writes nothing',
    async (_case, method, url, body, other, state) => {
      const key = newKey();
      await send(method, url, body(), key);
      // Taken after the first write, so it holds that write's effect: for logs it is 5, and
      // applying the refused body would make it 6.
      const before = count(state());
      const answer = await send(method, url, other(), key);
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({
        statusCode: 422,
        error: 'Unprocessable Entity',
        message: 'This Idempotency-Key was already used for a different request',
      });
      expect(count(state())).toBe(before);
    },
  );

  test('a retry answers the first answer even after a later write changed the record', async () => {
    const key = newKey();
    const logged = await send('PUT', '/exercise/logs', log(8), key);
    // A key of its own makes this an ordinary later write, which moves the stored value from 8 to
    // 9.
    await send('PUT', '/exercise/logs', log(9), newKey());
    const retried = await send('PUT', '/exercise/logs', log(8), key);
    expect(retried.body).toEqual(logged.body);
    expect(retried.body[0].logs[0].value).toBe(8);
    // The retry did not write 8 over the later 9.
    const held = await send('PUT', '/exercise-items', { id: itemId });
    // Sending only the id changes nothing and answers the item as it stands. Index 0 is the right
    // entry because the logs written up to here all go to reps of set 0.
    expect(held.body.logs[0].value).toBe(9);
  });

  test.each([
    ['logs', '/exercise/logs'],
    ['targets', '/exercise/targets'],
  ])(
    'the answer to keyed %s is kept under the key as it was sent, by the time it arrives',
    async (_case, url) => {
      const key = newKey();
      const first = await send('PUT', url, log(6), key);
      expect(first.status).toBe(200);
      const db = new Database(path.join(server.folder, 'test.sqlite'), { readonly: true });
      try {
        // Looks the key up in the form it was sent; if it were stored in another form, no row
        // would match and reading status would throw. Reading right after the response also
        // requires the row to be committed before the answer goes out.
        const kept = db
          .prepare('SELECT status, answer FROM idempotency_keys WHERE key = ?')
          .get(key) as { status: number; answer: string };
        expect(kept.status).toBe(200);
        expect(JSON.parse(kept.answer)).toEqual(first.body);
      } finally {
        db.close();
      }
    },
  );

  test('two tries sent at once make one journal entry and the same answer', async () => {
    const before = count('SELECT count(*) AS n FROM journals');
    const key = newKey();
    // Both requests are in flight together and either may be handled first, so the checks treat
    // the two answers alike.
    const answers = await Promise.all([
      send('PUT', '/journals', { body: 'Twice at once' }, key),
      send('PUT', '/journals', { body: 'Twice at once' }, key),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers[1].body).toEqual(answers[0].body);
    expect(count('SELECT count(*) AS n FROM journals')).toBe(before + 1);
  });

  test('two tries of keyed logs sent at once answer alike: the second is the answer kept with the key', async () => {
    const key = newKey();
    const answers = await Promise.all([
      send('PUT', '/exercise/logs', log(11), key),
      send('PUT', '/exercise/logs', log(11), key),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers[1].body).toEqual(answers[0].body);
    expect(answers[0].body[0].logs[0].value).toBe(11);
    // Exactly one try does the write and the other is a replay. None would mean two writes, and
    // two would mean that neither try did it.
    expect(answers.filter((a) => a.headers['idempotent-replayed'] === 'true')).toHaveLength(1);
  });

  test.each([
    ['no key', [undefined, undefined], 2],
    ['two keys', ['a', 'b'], 2],
    ['one key twice', ['c', 'c'], 1],
  ])('with %s, two sends make as many entries as keys', async (_case, pair, made) => {
    const before = count('SELECT count(*) AS n FROM journals');
    // Makes 'a', 'b' and 'c' fresh keys for this run while keeping equal letters equal. In the row
    // without keys, `key &&` passes undefined on, so no header is sent.
    const suffix = newKey();
    for (const key of pair)
      await send('PUT', '/journals', { body: 'n' }, key && `${key}-${suffix}`);
    expect(count('SELECT count(*) AS n FROM journals')).toBe(before + made);
  });

  test("a key belongs to one account: another athlete's same key is a new write", async () => {
    const other = await server.athlete();
    const key = newKey();
    const mine = await send('PUT', '/journals', { body: 'Mine' }, key);
    // Key and body both match the first request, so only the account differs; a lookup by key
    // alone would replay the first athlete's entry here.
    const theirs = await send('PUT', '/journals', { body: 'Mine' }, key, other.token);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    expect(theirs.body.id).not.toBe(mine.body.id);
    expect(theirs.body.user_id).toBe(other.id);
  });

  test('a key is remembered for 24 hours, then a send applies again', async () => {
    const key = newKey();
    const first = await send('PUT', '/journals', { body: 'Day one' }, key);
    // One millisecond short of 24 hours after the first send, 86,399,999 ms, so the key must still
    // replay. The token has to outlast the jump too.
    clock += 24 * 60 * 60 * 1000 - 1;
    expect((await send('PUT', '/journals', { body: 'Day one' }, key)).body.id).toBe(first.body.id);
    // Now 86,400,001 ms after the first send, just past the limit, so the same request makes a new
    // entry with a new id.
    clock += 2;
    const later = await send('PUT', '/journals', { body: 'Day one' }, key);
    expect(later.status).toBe(200);
    expect(later.body.id).not.toBe(first.body.id);
  });

  test.each([
    ['too long', 'k'.repeat(256)],
    ['with a space', 'two words'],
    ['empty', ''],
  ])('a key %s answers 400 and writes nothing', async (_case, key) => {
    const before = count('SELECT count(*) AS n FROM journals');
    // Sent with raw because send would drop the empty key, and the request would then pass as one
    // without a key. The long key has 256 characters, one over the limit.
    const answer = await server.raw('PUT', '/journals', JSON.stringify({ body: 'x' }), {
      'content-type': 'application/json',
      authorization: token,
      'idempotency-key': key,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('Idempotency-Key must be 1 to 255 visible characters');
    expect(count('SELECT count(*) AS n FROM journals')).toBe(before);
  });

  // A retry sends the very bytes of the first try (the outbox keeps the body and serialises it
  // the same way), so the key stands for those bytes: the same value written differently is
  // another request, refused rather than taken for a retry.
  test.each([
    [
      'logs (answered by the write itself)',
      '/exercise/logs',
      'SELECT count(*) AS n FROM metric_entries',
    ],
    ['a journal entry', '/journals', 'SELECT count(*) AS n FROM journals'],
  ])(
    '%s: the same bytes replay; the same body in other bytes answers 422 and writes nothing',
    async (_case, url, rows) => {
      const value =
        url === '/journals'
          ? { subject: 'Bytes', body: 'Same words' }
          : { user_session_exercise_item_id: itemId, set: 4, metric: 'reps', value: 3 };
      // Logs travel as an array of entries and a journal entry as a single object, hence the two
      // shapes in each variant.
      const sent = JSON.stringify(url === '/journals' ? value : [value]);
      // Same fields and values with the order turned round: subject then body becomes body then
      // subject. Parsed, the two are equal; only the text differs.
      const reordered = JSON.stringify(
        url === '/journals'
          ? Object.fromEntries(Object.entries(value).reverse())
          : [Object.fromEntries(Object.entries(value).reverse())],
      );
      const spaced = JSON.stringify(url === '/journals' ? value : [value], null, 2);
      const headers = (key: string) => ({
        'content-type': 'application/json',
        authorization: token,
        'idempotency-key': key,
      });
      const key = newKey();
      const first = await server.raw('PUT', url, sent, headers(key));
      expect(first.status).toBe(200);
      const made = count(rows);
      const again = await server.raw('PUT', url, sent, headers(key));
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(again.body).toEqual(first.body);
      for (const other of [reordered, spaced]) {
        // A 422 here shows that the comparison is made on the text received, not on the parsed
        // value.
        const refused = await server.raw('PUT', url, other, headers(key));
        expect(refused.status).toBe(422);
        expect(refused.body.message).toBe(
          'This Idempotency-Key was already used for a different request',
        );
      }
      expect(count(rows)).toBe(made);
    },
  );

  test('a route that takes no key ignores the header, even a malformed one', async () => {
    // The header value is one that the journal route refuses with 400 in an earlier test, so a 200
    // shows that it is not even checked here.
    const answer = await server.raw(
      'POST',
      '/movements/search',
      JSON.stringify({ name: 'squat' }),
      {
        'content-type': 'application/json',
        authorization: token,
        'idempotency-key': 'two words',
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['idempotent-replayed']).toBeUndefined();
    expect(answer.body.results.length).toBeGreaterThan(0);
  });

  test('a write refused as invalid leaves the key free for the corrected request', async () => {
    const key = newKey();
    const refused = await send('PUT', '/exercise/logs', log(-1), key);
    expect(refused.status).toBe(400);
    // The body differs from the refused one. Had the 400 been kept under the key, this would
    // answer 422 as a different request.
    const corrected = await send('PUT', '/exercise/logs', log(4), key);
    expect(corrected.status).toBe(200);
  });
});
