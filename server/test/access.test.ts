/*
 * Checks, through requests to one test server, who may reach which records and how large a body
 * may be. The first block calls each listed endpoint without a valid session and expects the same
 * 401. The second lets one athlete try to use another's records and compares each refusal with the
 * answer for ids that do not exist; its last test then reads the data back to see that nothing
 * changed, so it has to run after the attempts. The third sends bodies just over the limit and
 * compares the stored state before and after.
 */
import {
  BACK_SQUAT,
  multipart,
  programWithWorkout,
  startTestServer,
  type TestServer,
} from './helpers';

/**
 * Set in beforeAll, so the tables below, which are built while the file loads, may use it only
 * inside functions.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const week = 'start_date=0&end_date=1';

describe('every protected endpoint needs a live session', () => {
  // The ids here need not exist and the bodies need not make sense: a row passes only if the
  // session is refused before the record or the body decides the answer.
  const endpoints: [string, string, unknown?][] = [
    ['GET', '/me'],
    ['PUT', '/me', { full_name: 'A' }],
    ['PUT', '/me/meta', { deviceTokens: [] }],
    ['GET', '/workout-programs'],
    ['GET', '/workout-programs/1'],
    ['POST', '/workout-programs', { name: 'A' }],
    ['PUT', '/workout-programs', { id: 1 }],
    ['DELETE', '/workout-programs/1'],
    ['GET', '/workout-sessions/1'],
    ['POST', '/workout-sessions', { name: 'A', user_workout_program_id: 1 }],
    ['PUT', '/workout-sessions', { id: 1 }],
    ['DELETE', '/workout-sessions/1'],
    ['GET', `/workouts?${week}`],
    ['POST', '/movements/workouts/1', { exerciseItems: [] }],
    ['PUT', '/exercise-items', { id: 1 }],
    [
      'PUT',
      '/exercise/targets',
      [{ user_session_exercise_item_id: 1, set: 0, metric: 'reps', value: 1 }],
    ],
    [
      'PUT',
      '/exercise/logs',
      [{ user_session_exercise_item_id: 1, set: 0, metric: 'reps', value: 1 }],
    ],
    ['DELETE', '/exercise/1'],
    ['POST', '/movements/search', {}],
    ['GET', `/movements/${BACK_SQUAT}`],
    ['GET', '/movements/primary-muscles'],
    ['GET', `/movements/${BACK_SQUAT}/stats`],
    ['GET', `/journals?${week}`],
    ['PUT', '/journals', { body: 'A' }],
    ['DELETE', '/journals/1'],
    ['POST', '/filestack'],
    ['DELETE', '/filestack/abc'],
    ['DELETE', '/auth'],
    ['GET', '/auth/session'],
    ['PUT', '/users/1/impersonate'],
    ['DELETE', '/auth/impersonate'],
  ];

  // Rows always have three cells, so jest never mistakes the body for its done callback.
  const rows = endpoints.map(([method, url, body]) => [method, url, body ?? null] as const);
  test.each(rows)(
    '%s %s answers 401 without a token and with a made-up one',
    async (method, url, body) => {
      for (const token of [undefined, 'Bearer not-a-real-token-at-all-000000000000']) {
        const answer = await server.call(method, url, body ?? undefined, token);
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({
          statusCode: 401,
          error: 'Unauthorized',
          message: 'Please sign in again',
        });
      }
    },
  );
});

describe("another athlete's records answer 404, the same as missing ones", () => {
  // The cases are listed while these ids are still 0 or empty; beforeAll fills this same object
  // later. That is why each case is a function that builds its request when its test runs.
  const owned = {
    program: 0,
    workout: 0,
    item: 0,
    journal: 0,
    handle: '',
    intruderProgram: 0,
    intruderWorkout: 0,
  };
  let intruder: string;
  let owner: string;

  beforeAll(async () => {
    owner = (await server.athlete()).token;
    intruder = (await server.athlete()).token;
    // The owner's records build on one another: the workout has to exist before the item, and the
    // item before its log.
    const { programId, workoutId } = await programWithWorkout(server, owner);
    const workout = await server.call(
      'POST',
      `/movements/workouts/${workoutId}`,
      { exerciseItems: [{ type: 'movement', movement_id: BACK_SQUAT }] },
      owner,
    );
    const item = workout.body.exercise_items[0].id;
    await server.call(
      'PUT',
      '/exercise/logs',
      [{ user_session_exercise_item_id: item, set: 0, metric: 'reps', value: 5 }],
      owner,
    );
    const journal = await server.call('PUT', '/journals', { body: 'Private' }, owner);
    const { payload, headers } = multipart([
      {
        name: 'image',
        filename: 'a.jpg',
        type: 'image/jpeg',
        data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
      },
    ]);
    const file = await server.raw('POST', '/filestack', payload, {
      ...headers,
      authorization: owner,
    });
    Object.assign(owned, {
      program: programId,
      workout: workoutId,
      item,
      journal: journal.body.id,
      handle: file.body.handle,
    });
    // The intruder needs a program and a workout too, for the cases that mix an own target with a
    // foreign id.
    const theirs = await programWithWorkout(server, intruder);
    owned.intruderProgram = theirs.programId;
    owned.intruderWorkout = theirs.workoutId;
  });

  const MISSING = 987654;
  const entry = (item: number) => [
    { user_session_exercise_item_id: item, set: 0, metric: 'reps', value: 1 },
  ];
  // Each function is called twice, with the owner's ids and with ids that do not exist. Where a
  // case reads owned.intruderWorkout or owned.intruderProgram instead of the parameter, the
  // intruder's own record stays valid in both calls, so the foreign id is the only reason left for
  // a refusal.
  const cases: [
    string,
    (ids: typeof owned | Record<keyof typeof owned, number | string>) => [string, string, unknown?],
  ][] = [
    ['read a program', (o) => ['GET', `/workout-programs/${o.program}`]],
    ['rename a program', (o) => ['PUT', '/workout-programs', { id: o.program, name: 'Mine' }]],
    ['delete a program', (o) => ['DELETE', `/workout-programs/${o.program}`]],
    [
      'add a workout to a program',
      (o) => ['POST', '/workout-sessions', { name: 'X', user_workout_program_id: o.program }],
    ],
    ['read a workout', (o) => ['GET', `/workout-sessions/${o.workout}`]],
    ['update a workout', (o) => ['PUT', '/workout-sessions', { id: o.workout, name: 'Mine' }]],
    [
      'move a workout into a program',
      (o) => [
        'PUT',
        '/workout-sessions',
        { id: owned.intruderWorkout, user_workout_program_id: o.program },
      ],
    ],
    ['delete a workout', (o) => ['DELETE', `/workout-sessions/${o.workout}`]],
    [
      'set the items of a workout',
      (o) => ['POST', `/movements/workouts/${o.workout}`, { exerciseItems: [] }],
    ],
    [
      'take an item into an own workout',
      (o) => [
        'POST',
        `/movements/workouts/${owned.intruderWorkout}`,
        { exerciseItems: [{ id: o.item }] },
      ],
    ],
    ['update an item', (o) => ['PUT', '/exercise-items', { id: o.item, name: 'Mine' }]],
    [
      'create an item in a workout',
      (o) => [
        'PUT',
        '/exercise-items',
        { type: 'movement', movement_id: BACK_SQUAT, user_workout_program_session_id: o.workout },
      ],
    ],
    [
      'put an item into a block',
      (o) => [
        'PUT',
        '/exercise-items',
        {
          type: 'movement',
          movement_id: BACK_SQUAT,
          user_workout_program_session_id: owned.intruderWorkout,
          parent_id: o.item,
        },
      ],
    ],
    [
      'save a journal entry through a new item',
      (o) => [
        'PUT',
        '/exercise-items',
        {
          type: 'movement',
          movement_id: BACK_SQUAT,
          user_workout_program_session_id: owned.intruderWorkout,
          journal: { id: o.journal, body: 'Mine' },
        },
      ],
    ],
    [
      'save a journal entry through a new workout',
      (o) => [
        'POST',
        '/workout-sessions',
        {
          name: 'X',
          user_workout_program_id: owned.intruderProgram,
          journal: { id: o.journal, body: 'Mine' },
        },
      ],
    ],
    ['set targets of an item', (o) => ['PUT', '/exercise/targets', entry(o.item as number)]],
    ['log sets of an item', (o) => ['PUT', '/exercise/logs', entry(o.item as number)]],
    ['delete an item', (o) => ['DELETE', `/exercise/${o.item}`]],
    ['change a journal entry', (o) => ['PUT', '/journals', { id: o.journal, body: 'Mine' }]],
    [
      'save a journal entry through a workout',
      (o) => [
        'PUT',
        '/workout-sessions',
        { id: owned.intruderWorkout, journal: { id: o.journal, body: 'Mine' } },
      ],
    ],
    ['delete a journal entry', (o) => ['DELETE', `/journals/${o.journal}`]],
    ['delete a file', (o) => ['DELETE', `/filestack/${o.handle}`]],
  ];

  test.each(cases)('trying to %s', async (_case, request) => {
    // The cases share one set of records. After a delete that went through, later cases would get
    // 404 for a record that is gone, so the first failing case is the one to look at.
    const [method, url, body] = request(owned);
    const answer = await server.call(method, url, body, intruder);
    expect(answer.status).toBe(404);
    // Every id is replaced, and the handle gets a string because it stands for a file and not a
    // numbered row.
    const missing = Object.fromEntries(
      Object.keys(owned).map((k) => [k, k === 'handle' ? 'NoSuchHandle1' : MISSING]),
    );
    const [missingMethod, missingUrl, missingBody] = request(
      missing as Record<keyof typeof owned, number>,
    );
    // Equal bodies mean the intruder cannot tell a record that exists from one that does not. Only
    // the first answer's status is checked by itself.
    expect(answer.body).toEqual(
      (await server.call(missingMethod, missingUrl, missingBody, intruder)).body,
    );
  });

  test("the owner's records are untouched afterwards", async () => {
    const workout = await server.call(
      'GET',
      `/workout-sessions/${owned.workout}`,
      undefined,
      owner,
    );
    expect(workout.body).toMatchObject({ name: 'Day 1', user_workout_program_id: owned.program });
    expect(workout.body.exercise_items).toHaveLength(1);
    // The refused log was for the same set and metric with value 1, so a lone 5 rules out both an
    // overwrite and an added row.
    expect(workout.body.exercise_items[0].logs.map((l: { value: number }) => l.value)).toEqual([5]);
    // The end date lies a second ahead so that an entry written just now falls inside the range.
    const journals = await server.call(
      'GET',
      `/journals?start_date=0&end_date=${Date.now() + 1000}`,
      undefined,
      owner,
    );
    expect(journals.body.map((j: { body: string }) => j.body)).toEqual(['Private']);
    // The refused delete left the file in place; it is fetched without a token.
    expect((await server.raw('GET', `/assets/uploads/${owned.handle}.jpg`)).status).toBe(200);
    const intruderJournals = await server.call(
      'GET',
      `/journals?start_date=0&end_date=${Date.now() + 1000}`,
      undefined,
      intruder,
    );
    expect(intruderJournals.body).toEqual([]);
    // Refused requests leave nothing half-made on the intruder's side either.
    const theirs = await server.call(
      'GET',
      `/workout-programs/${owned.intruderProgram}`,
      undefined,
      intruder,
    );
    // Some cases tried to create a workout or an item under the intruder's own records, tied to
    // something of the owner's. A single session without items shows that neither was kept.
    expect(theirs.body.sessions).toEqual([
      expect.objectContaining({ id: owned.intruderWorkout, name: 'Day 1', exercise_items: [] }),
    ]);
    expect(theirs.body.sessions[0]).not.toHaveProperty('journal');
  });
});

describe('bodies are limited in size', () => {
  // Both readers can be called with a token, so the test treats them alike; collected ignores it.
  const profile = async (token: string) =>
    (await server.call('GET', '/me', undefined, token)).body.profile;
  const collected = async () => (await server.call('GET', '/analytics')).body;

  test.each([
    ['PUT', '/me', 1024 * 1024, profile],
    ['POST', '/analytics', 256 * 1024, collected],
  ])('%s %s refuses a body over its limit and keeps nothing', async (method, url, limit, held) => {
    const { token } = await server.athlete();
    const before = await held(token);
    // The JSON around the text adds 16 bytes, so the payload is the limit plus 16: 1048592 bytes
    // for the profile and 262160 for analytics.
    const payload = JSON.stringify({ full_name: 'x'.repeat(limit) });
    const answer = await server.raw(method, url, payload, {
      'content-type': 'application/json',
      authorization: token,
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({
      statusCode: 413,
      error: 'Payload Too Large',
      message: 'The request is too large',
    });
    expect(await held(token)).toEqual(before);
  });
});
