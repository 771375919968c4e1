/*
 * Checks how the routes treat ids, dates, numbers, names, nesting and content types that are
 * malformed or at the edge of what is allowed. All tests use one server and one athlete; those
 * that need a program or workout make their own, so a failed check in one leaves the others'
 * records alone. Most refusals are paired with a look at the stored data or with an accepted
 * request, which shows that the input was the reason and that nothing was kept. The call wrapper
 * sends JSON as the athlete, and raw is used where the exact text or headers matter.
 */
import {
  BACK_SQUAT,
  multipart,
  programWithWorkout,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.athlete());
});
afterAll(() => server.close());

/**
 * Reads token at each call, so it may be defined before beforeAll has signed the athlete in.
 */
const call = (method: string, url: string, body?: unknown) => server.call(method, url, body, token);

// Forms of a number that JavaScript reads as one, but that are not the decimal id itself.
const looseForms = (id: number) => [
  ['hexadecimal', `0x${id.toString(16)}`],
  ['a decimal point', `${id}.0`],
  ['a leading space', `%20${id}`],
  ['an exponent', `${id}e0`],
  ['a plus sign', `%2B${id}`],
  ['a leading zero', `0${id}`],
];

describe('ids in paths and queries are decimal integers only', () => {
  // The table is built before any program exists, so 17 serves only to list the names of the
  // forms. For 17 they would be 0x11, 17.0, %2017, 17e0, %2B17 and 017; each test then finds its
  // form by name and builds it from a real id.
  test.each(looseForms(17).map(([form]) => [form]))(
    'DELETE /workout-programs/<id> with %s answers 400 and deletes nothing',
    async (form) => {
      // The program must exist and belong to the caller: a route that read the loose form as a
      // number would then delete it, and the GET at the end would notice.
      const { programId } = await programWithWorkout(server, token);
      const [, text] = looseForms(programId).find(([name]) => name === form) as string[];
      const answer = await call('DELETE', `/workout-programs/${text}`);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('params/id must be an id (a whole number from 1)');
      expect((await call('GET', `/workout-programs/${programId}`)).status).toBe(200);
    },
  );

  test.each([
    ['GET', '/workout-sessions/'],
    ['DELETE', '/workout-sessions/'],
    ['DELETE', '/exercise/'],
    ['DELETE', '/journals/'],
    ['PUT', '/users/'],
  ])('%s %s<hex> answers 400', async (method, prefix) => {
    // The users route has its id in the middle of the path, so it cannot be made by adding to the
    // prefix. As a number 0x10 would be 16.
    const url = prefix === '/users/' ? `/users/0x10/impersonate` : `${prefix}0x10`;
    expect((await call(method, url)).status).toBe(400);
  });

  test('a well-formed id that is not the caller’s still answers 404', async () => {
    // The counterpart to the tests above: a plain decimal id passes the format check and fails
    // only when the record is looked up.
    expect((await call('DELETE', '/workout-programs/999999')).status).toBe(404);
  });

  // Each query has one good bound and one in a loose form, such as 1e3 for 1000 or %2B100, which
  // decodes to +100. One bad bound is enough for a 400.
  test.each([
    ['start_date=0x10&end_date=100'],
    ['start_date=1e3&end_date=100000'],
    ['start_date=0&end_date=%2B100'],
    ['start_date=0&end_date=100.0'],
  ])('a week query of %s answers 400', async (query) => {
    for (const path of ['/workouts', '/journals']) {
      const answer = await call('GET', `${path}?${query}`);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/must be a whole number from 0 to 8640000000000000$/);
    }
  });
});

describe('logged and target values are finite decimal numbers within bounds', () => {
  let itemId: number;
  // Runs after the outer beforeAll, so the token is ready. All tests in this group share the one
  // item.
  beforeAll(async () => {
    const { workoutId } = await programWithWorkout(server, token);
    const answer = await call('POST', `/movements/workouts/${workoutId}`, {
      exerciseItems: [{ type: 'movement', movement_id: BACK_SQUAT }],
    });
    itemId = answer.body.exercise_items[0].id;
  });
  // The set is counted from 0 here but from 1 in the messages, so set 0 is reported as "set 1".
  const entry = (metric: string, value: unknown) => ({
    user_session_exercise_item_id: itemId,
    set: 0,
    metric,
    value,
  });

  // Some rows fail by form and others by size. '1e3' would be 1000 and within bounds if read as
  // JavaScript reads it, yet it is refused as text, while 10_001 is one past the limit. The limit
  // depends on the metric: 1,000,000 for distance, 1,000 for percentage and 10,000 for the rest
  // tested here.
  test.each([
    ['reps', '0x10', 'The value for reps of set 1 must be a number from 0 to 10,000'],
    ['reps', '1e3', 'The value for reps of set 1 must be a number from 0 to 10,000'],
    ['reps', ' +5', 'The value for reps of set 1 must be a number from 0 to 10,000'],
    ['reps', -1, 'The value for reps of set 1 must be a number from 0 to 10,000'],
    ['reps', 10_001, 'The value for reps of set 1 must be a number from 0 to 10,000'],
    ['weight', 1e308, 'The value for weight of set 1 must be a number from 0 to 10,000'],
    ['weight', '-2.5', 'The value for weight of set 1 must be a number from 0 to 10,000'],
    ['weight', 'Infinity', 'The value for weight of set 1 must be a number from 0 to 10,000'],
    ['time', '1,2,3', 'The value for time of set 1 must be a number from 0 to 10,000'],
    ['distance', 1_000_001, 'The value for distance of set 1 must be a number from 0 to 1,000,000'],
    ['percentage', 1001, 'The value for percentage of set 1 must be a number from 0 to 1,000'],
  ])(
    '%s %p is refused in logs and targets, and nothing is kept',
    async (metric, value, message) => {
      for (const path of ['/exercise/logs', '/exercise/targets']) {
        const answer = await call('PUT', path, [entry(metric, value)]);
        expect(answer.status).toBe(400);
        expect(answer.body.message).toBe(message);
      }
      const item = (await call('PUT', '/exercise-items', { id: itemId })).body;
      // Holds only while nothing valid has been logged to the shared item, so these cases must
      // stay ahead of the accepted values below.
      expect([item.logs, item.targets]).toEqual([[], []]);
    },
  );

  // A single comma counts as the decimal sign, so '82,5' becomes 82.5, while '1,2,3' is refused
  // above. Both ends of the range are allowed: 0, 10,000 for weight and 1,000,000 for distance.
  test.each([
    ['reps', '12', 12],
    ['reps', 0, 0],
    ['weight', '82,5', 82.5],
    ['weight', '82.', 82],
    ['weight', '.5', 0.5],
    ['weight', 10_000, 10_000],
    ['distance', 1_000_000, 1_000_000],
  ])('%s %p is stored as %p', async (metric, value, stored) => {
    const answer = await call('PUT', '/exercise/logs', [entry(metric, value)]);
    expect(answer.status).toBe(200);
    // The item keeps logs from earlier rows, so by the weight rows a reps entry is there too; the
    // check looks for the one entry instead of comparing the whole list.
    expect(answer.body[0].logs).toContainEqual(expect.objectContaining({ metric, value: stored }));
  });
});

describe('names of programs and workouts are trimmed and required', () => {
  test.each([
    ['creating a program', 'POST', '/workout-programs', {}],
    ['renaming a program', 'PUT', '/workout-programs', { id: 'program' }],
    ['creating a workout', 'POST', '/workout-sessions', { user_workout_program_id: 'program' }],
    ['renaming a workout', 'PUT', '/workout-sessions', { id: 'workout' }],
  ])(
    '%s with a blank name answers 400, and a padded one is trimmed',
    async (_case, method, url, base) => {
      const { programId, workoutId } = await programWithWorkout(server, token);
      // The table cannot know ids before the tests run, so the words 'program' and 'workout' stand
      // in for them and are swapped for the fresh ids here.
      const body = Object.fromEntries(
        Object.entries(base).map(([key, value]) => [
          key,
          value === 'program' ? programId : value === 'workout' ? workoutId : value,
        ]),
      );
      for (const blank of ['   ', '', '\t\n']) {
        const answer = await call(method, url, { ...body, name: blank });
        expect(answer.status).toBe(400);
        expect(answer.body.message).toBe('body/name must not be blank');
      }
      // The same body with only the name changed is accepted, which pins the refusals above on the
      // blank name.
      const saved = await call(method, url, { ...body, name: '  Legs  ' });
      expect(saved.body.name).toBe('Legs');
    },
  );
});

describe('deeply nested bodies answer 400 on every route', () => {
  // The outer object counts as a level, so deep(2) gives {"name":[[]]}, which is three levels
  // deep.
  const deep = (levels: number) => `{"name":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  test.each([
    ['POST', '/analytics'],
    ['PUT', '/auth'],
    ['PUT', '/me'],
    ['PUT', '/exercise/logs'],
    ['POST', '/movements/search'],
    ['PUT', '/journals'],
  ])('%s %s', async (method, url) => {
    // The 5000 arrays and the object around them make 5001 levels. The text goes out through raw,
    // as call would encode it as a JSON string and the brackets would no longer nest.
    const answer = await server.raw(method, url, deep(5000), {
      'content-type': 'application/json',
      authorization: token,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      message: 'The request body nests deeper than 64 levels',
    });
  });

  test('nesting up to the limit, and brackets inside texts, are read as usual', async () => {
    // These brackets sit inside a string, so the body is one level deep; a check that merely
    // counted brackets would refuse it.
    const inText = JSON.stringify({ name: '['.repeat(5000) });
    // 63 arrays plus the object make exactly 64 levels, the deepest that is accepted.
    const answer = await server.raw('POST', '/analytics', deep(63), {
      'content-type': 'application/json',
    });
    expect(answer.status).toBe(202);
    expect(
      (await server.raw('POST', '/analytics', inText, { 'content-type': 'application/json' }))
        .status,
    ).toBe(202);
  });
});

describe('a form sent to a route that reads JSON is refused', () => {
  // Only the uploads read forms; a form elsewhere was once read as no body at all, so a search
  // answered the whole library.
  const form = () =>
    multipart([
      { name: 'name', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8]) },
    ]);

  test.each([
    ['POST', '/movements/search'],
    ['PUT', '/me'],
    ['PUT', '/exercise/logs'],
    ['PUT', '/journals'],
  ])('%s %s answers 415', async (method, url) => {
    const { payload, headers } = form();
    // The form's own headers carry its boundary, so the content type stays multipart and only the
    // authorization is added.
    const answer = await server.raw(method, url, payload, { ...headers, authorization: token });
    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({
      statusCode: 415,
      error: 'Unsupported Media Type',
      message: 'Unsupported Media Type',
    });
  });

  test('the journal and the profile are as they were', async () => {
    // The wide date range takes in the entries written under the current time, so an unwanted one
    // would show up.
    const read = async () => [
      (await call('GET', '/me')).body,
      (await call('GET', '/journals?start_date=0&end_date=9999999999999')).body,
    ];
    await call('PUT', '/journals', { body: 'Kept' });
    const before = await read();
    // Makes sure the read really returns entries; comparing two empty lists would prove little.
    expect(before[1].map((j: { body: string }) => j.body)).toContain('Kept');
    const { payload, headers } = form();
    for (const url of ['/me', '/journals'])
      await server.raw('PUT', url, payload, { ...headers, authorization: token });
    expect(await read()).toEqual(before);
  });
});
