import { BACK_SQUAT, BENCH_PRESS, startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => Date.parse('2026-03-02T18:30:00.000Z') });
});
afterAll(() => server.close());

const entry = (item: number, set: number, metric: string, value: number) => ({
  user_session_exercise_item_id: item,
  set,
  metric,
  value,
});

async function loggedWorkout(token: string, programName: string) {
  const call = (method: string, url: string, body?: unknown) =>
    server.call(method, url, body, token);
  const program = await call('POST', '/workout-programs', { name: programName });
  const workout = await call('POST', '/workout-sessions', {
    name: 'Day 1',
    type: 'workout',
    user_workout_program_id: program.body.id,
  });
  const items = await call('POST', `/movements/workouts/${workout.body.id}`, {
    exerciseItems: [
      { type: 'movement', movement_id: BACK_SQUAT },
      { type: 'movement', movement_id: BENCH_PRESS },
    ],
  });
  const [squat, bench] = items.body.exercise_items as { id: number }[];
  await call('PUT', '/exercise/logs', [
    entry(squat.id, 1, 'reps', 3),
    entry(squat.id, 1, 'weight', 102.5),
    entry(squat.id, 0, 'reps', 5),
    entry(squat.id, 0, 'weight', 100),
    entry(bench.id, 0, 'time', 45),
  ]);
  await call('PUT', '/journals', {
    body: 'Felt good, "easy"\nnext time 105',
    model_name: 'user_session_exercise_items',
    model_id: squat.id,
  });
  return { squat, bench };
}

test('one row per logged set, in workout order, quoted as RFC 4180 says, for the owner only', async () => {
  const owner = await server.athlete();
  const other = await server.athlete();
  await loggedWorkout(owner.token, 'Base, "block" 1');
  await loggedWorkout(other.token, 'Someone else');

  const answer = await server.raw('GET', '/exports/logs.csv', undefined, {
    authorization: owner.token,
  });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('text/csv; charset=utf-8');
  expect(answer.headers['content-disposition']).toContain('attachment');
  const squat = (await server.call('GET', `/movements/${BACK_SQUAT}`, undefined, owner.token)).body
    .name;
  const bench = (await server.call('GET', `/movements/${BENCH_PRESS}`, undefined, owner.token)).body
    .name;
  const day = '2026-03-02T18:30:00.000Z';
  const note = '"Felt good, ""easy""\nnext time 105"';
  expect(answer.body).toBe(
    [
      'date,workout,program,movement,set,reps,weight_kg,weight_lb,time,distance,note',
      `${day},Day 1,"Base, ""block"" 1",${squat},1,5,100,220.46,,,${note}`,
      `${day},Day 1,"Base, ""block"" 1",${squat},2,3,102.5,225.97,,,${note}`,
      `${day},Day 1,"Base, ""block"" 1",${bench},1,,,,45,,`,
      '',
    ].join('\r\n'),
  );

  const theirs = await server.raw('GET', '/exports/logs.csv', undefined, {
    authorization: other.token,
  });
  expect(theirs.body).toContain('Someone else');
  expect(theirs.body).not.toContain('block');
});

test.each([
  ['no session', {}],
  ['a made-up session', { authorization: 'Bearer 0000' }],
])('answers 401 with %s', async (_, headers) => {
  const answer = await server.raw('GET', '/exports/logs.csv', undefined, headers);
  expect(answer.status).toBe(401);
});

test('an athlete with nothing logged gets the header alone', async () => {
  const fresh = await server.athlete();
  const answer = await server.raw('GET', '/exports/logs.csv', undefined, {
    authorization: fresh.token,
  });
  expect(answer.body).toBe(
    'date,workout,program,movement,set,reps,weight_kg,weight_lb,time,distance,note\r\n',
  );
});
