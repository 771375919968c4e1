/*
 * Takes programs and their workouts through their life over HTTP, from creation to deletion, and
 * checks what is refused along the way. One server and one athlete are shared by the tests, so
 * records pile up; tests that need a program make their own, many with programWithWorkout, and
 * follow it by its id. Updates are PUT requests with an id and the fields to change, and the later
 * steps of a test build on the earlier ones.
 */
import { BACK_SQUAT, programWithWorkout, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.athlete());
});
afterAll(() => server.close());

const call = (method: string, url: string, body?: unknown) => server.call(method, url, body, token);

describe('programs', () => {
  test('create, list, rename, complete, reactivate and delete', async () => {
    const created = await call('POST', '/workout-programs', { name: 'Strength' });
    expect(created.status).toBe(201);
    expect(created.body).toEqual({
      id: expect.any(Number),
      user_id: expect.any(Number),
      name: 'Strength',
      completed_at: null,
      workout_program_id: null,
      total: 0,
      completed: 0,
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    const id = created.body.id;

    // An update changes the fields it names and keeps the rest: this one leaves completed_at null,
    // and the next, which sends no name, keeps Strength 2.
    const renamed = await call('PUT', '/workout-programs', { id, name: 'Strength 2' });
    expect(renamed.body).toMatchObject({ id, name: 'Strength 2', completed_at: null });

    // A date may be sent as milliseconds but is answered as ISO text.
    const completed = await call('PUT', '/workout-programs', { id, completed_at: 1767225600000 });
    expect(completed.body).toMatchObject({
      id,
      name: 'Strength 2',
      completed_at: '2026-01-01T00:00:00.000Z',
    });
    // null clears the date, while leaving the field out would keep it, so the two must not be
    // treated alike.
    const reactivated = await call('PUT', '/workout-programs', { id, completed_at: null });
    expect(reactivated.body.completed_at).toBeNull();

    expect(
      (await call('GET', '/workout-programs')).body.map((p: { id: number }) => p.id),
    ).toContain(id);

    const deleted = await call('DELETE', `/workout-programs/${id}`);
    // Deleting a program answers the bare id; deleting a workout, further down, answers the
    // record.
    expect(deleted).toMatchObject({ status: 200, body: id });
    expect((await call('GET', `/workout-programs/${id}`)).status).toBe(404);
  });

  test('counts follow the workouts: total and completed', async () => {
    const { programId, workoutId } = await programWithWorkout(server, token);
    // A rest day counts as a workout: with the one from programWithWorkout the total is 2, and
    // completing that one gives 1.
    await call('POST', '/workout-sessions', {
      name: 'Rest',
      type: 'rest',
      user_workout_program_id: programId,
    });
    await call('PUT', '/workout-sessions', {
      id: workoutId,
      completed_at: new Date().toISOString(),
      session_time: 0,
    });
    const list = (await call('GET', '/workout-programs')).body;
    // The list also holds programs from other tests, so the entry is found by its id.
    expect(list.find((p: { id: number }) => p.id === programId)).toMatchObject({
      total: 2,
      completed: 1,
    });
  });

  test('a single program read carries its sessions with their exercise items', async () => {
    const { programId, workoutId } = await programWithWorkout(server, token);
    await call('POST', `/movements/workouts/${workoutId}`, {
      exerciseItems: [{ type: 'movement', movement_id: BACK_SQUAT }],
    });
    const read = await call('GET', `/workout-programs/${programId}`);
    expect(read.body).toMatchObject({ id: programId, total: 1, completed: 0 });
    expect(read.body.sessions).toHaveLength(1);
    expect(read.body.sessions[0]).toMatchObject({
      id: workoutId,
      user_workout_program_id: programId,
      exercise_items: [
        { type: 'movement', movement_id: BACK_SQUAT, movement: { name: 'Back Squat' } },
      ],
    });
  });

  test.each([
    ['no name', 'POST', {}, "body must have required property 'name'"],
    [
      'a name over 50 characters',
      'POST',
      { name: 'x'.repeat(51) },
      'body/name must be at most 50 characters',
    ],
    ['an update without id', 'PUT', { name: 'A' }, "body must have required property 'id'"],
    [
      'a completion that is not a date',
      'PUT',
      { id: 1, completed_at: 'soon' },
      'completed_at must be a date',
    ],
  ])('refuses %s', async (_case, method, body, message) => {
    const { programId } = await programWithWorkout(server, token);
    // The id in the table is swapped for that of a program this athlete owns, so the refusal comes
    // from the date and not from an unknown program. The case without an id is left as it is,
    // since the missing id is its point.
    const payload = method === 'PUT' && 'id' in body ? { ...body, id: programId } : body;
    const answer = await call(method, '/workout-programs', payload);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ statusCode: 400, error: 'Bad Request', message });
  });

  test('a field the app does not own is ignored', async () => {
    const created = await call('POST', '/workout-programs', {
      name: 'Mine',
      user_id: 999,
      total: 40,
    });
    // Extra fields are dropped without a refusal, so the answer is 201 and the owner and the
    // counts stay the server's own.
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ name: 'Mine', total: 0 });
    expect(created.body.user_id).not.toBe(999);
  });
});

describe('dates a record cannot hold', () => {
  // Each would be stored and then break every later read of the record.
  const values: [string, unknown][] = [
    ['far future milliseconds', 1e300],
    ['far past milliseconds', -1e20],
    ['a text of too many digits', '99999999999999999999'],
  ];
  const fields: [string, string][] = [
    ['/workout-programs', 'completed_at'],
    ['/workout-sessions', 'started_at'],
    ['/workout-sessions', 'completed_at'],
    ['/workout-sessions', 'target_completion_date'],
  ];
  // Four fields times three values make 12 cases. The value comes last because the test title
  // prints the first three entries.
  const cases = fields.flatMap(([url, field]) =>
    values.map(([what, value]) => [url, field, what, value] as const),
  );

  test.each(cases)(
    'PUT %s refuses %s as %s, and the records stay readable',
    async (url, field, _what, value) => {
      const { programId, workoutId } = await programWithWorkout(server, token);
      const id = url === '/workout-programs' ? programId : workoutId;
      // Reads both the program and the workout, since a bad date in a workout could also break the
      // read of the program that carries it.
      const read = async () => [
        await call('GET', `/workout-programs/${programId}`),
        await call('GET', `/workout-sessions/${workoutId}`),
      ];
      const before = await read();
      const answer = await call('PUT', url, { id, [field]: value });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({
        statusCode: 400,
        error: 'Bad Request',
        message: `${field} must be a date`,
      });
      const after = await read();
      expect(after.map((a) => a.status)).toEqual([200, 200]);
      // Equal bodies mean the refused update wrote nothing, not even a new updated_at on the
      // workout.
      expect(after.map((a) => a.body)).toEqual(before.map((b) => b.body));
    },
  );

  test('creating a workout refuses such a date and creates nothing', async () => {
    const { programId } = await programWithWorkout(server, token);
    const answer = await call('POST', '/workout-sessions', {
      name: 'Far',
      user_workout_program_id: programId,
      completed_at: 1e300,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('completed_at must be a date');
    const program = await call('GET', `/workout-programs/${programId}`);
    // Day 1 is the workout made by programWithWorkout; a Far beside it would mean the record was
    // stored despite the refusal.
    expect(program.body.sessions.map((w: { name: string }) => w.name)).toEqual(['Day 1']);
  });

  test('the edges of what a date can hold are taken', async () => {
    const { workoutId } = await programWithWorkout(server, token);
    // A JavaScript Date reaches 8.64e15 milliseconds, or 100 million days, either side of 1970.
    // Years outside 0 to 9999 are written with a sign and six digits, so code that reads these
    // texts cannot count on a four-digit year.
    const answer = await call('PUT', '/workout-sessions', {
      id: workoutId,
      started_at: -8.64e15,
      completed_at: 8.64e15,
    });
    expect(answer.body).toMatchObject({
      started_at: '-271821-04-20T00:00:00.000Z',
      completed_at: '+275760-09-13T00:00:00.000Z',
    });
  });
});

describe('workouts', () => {
  test('create, read, start, complete with a journal, and delete', async () => {
    const { programId } = await programWithWorkout(server, token);
    const created = await call('POST', '/workout-sessions', {
      name: 'Day 2',
      type: 'workout',
      target_completion_date: '2026-02-01T08:00:00.000Z',
      user_workout_program_id: programId,
    });
    expect(created.status).toBe(201);
    // The request sent a name, type, target date and program; the rest are defaults. No time spent
    // is 0, no instructions is an empty text and no items is an empty list, while dates not set
    // are null.
    expect(created.body).toEqual({
      id: expect.any(Number),
      user_workout_program_id: programId,
      name: 'Day 2',
      type: 'workout',
      target_completion_date: '2026-02-01T08:00:00.000Z',
      started_at: null,
      completed_at: null,
      session_time: 0,
      instructions: '',
      media: { videos: [] },
      created_at: expect.any(String),
      updated_at: expect.any(String),
      exercise_items: [],
    });
    const id = created.body.id;
    // 1767250800000 is seven hours after the start of 2026 in UTC, hence 07:00.
    const started = await call('PUT', '/workout-sessions', { id, started_at: 1767250800000 });
    expect(started.body.started_at).toBe('2026-01-01T07:00:00.000Z');

    const completed = await call('PUT', '/workout-sessions', {
      id,
      session_time: 3600000,
      completed_at: '2026-01-01T08:00:00.000Z',
      journal: { subject: 'workout_summary', body: 'Solid day', media: { images: [], videos: [] } },
    });
    // started_at was not sent this time and is kept. The journal is an entry with its own id, tied
    // to the workout by model_name and model_id.
    expect(completed.body).toMatchObject({
      id,
      started_at: '2026-01-01T07:00:00.000Z',
      completed_at: '2026-01-01T08:00:00.000Z',
      session_time: 3600000,
      journal: {
        id: expect.any(Number),
        subject: 'workout_summary',
        body: 'Solid day',
        model_name: 'user_workout_program_sessions',
        model_id: id,
      },
    });
    // Saving the journal again by its id changes the same entry.
    const journalId = completed.body.journal.id;
    const again = await call('PUT', '/workout-sessions', {
      id,
      journal: { id: journalId, body: 'Solid day!' },
    });
    expect(again.body.journal).toMatchObject({ id: journalId, body: 'Solid day!' });
    expect((await call('GET', `/workout-sessions/${id}`)).body.journal.body).toBe('Solid day!');

    const deleted = await call('DELETE', `/workout-sessions/${id}`);
    expect(deleted.body).toMatchObject({ id, user_workout_program_id: programId, name: 'Day 2' });
    expect((await call('GET', `/workout-sessions/${id}`)).status).toBe(404);
  });

  test('the workout form can send the record back whole: extra fields dropped, empty texts as null', async () => {
    const { workoutId } = await programWithWorkout(server, token);
    const held = (await call('GET', `/workout-sessions/${workoutId}`)).body;
    // Takes out two fields and keeps the rest, so the form still sends id and created_at back
    // along with the changes.
    const { updated_at: _u, exercise_items: _e, ...form } = held;
    const answer = await call('PUT', '/workout-sessions', {
      ...form,
      name: 'Day 1 renamed',
      instructions: null,
      showAdvanced: true,
      media: { videos: [{ type: 'vimeo', video_id: '410001', title: 'dropped' }] },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      id: workoutId,
      name: 'Day 1 renamed',
      instructions: '',
      created_at: held.created_at,
      media: { videos: [{ type: 'vimeo', video_id: '410001' }] },
    });
    // toMatchObject passes over extra fields, so the absence needs a check of its own.
    expect(answer.body).not.toHaveProperty('showAdvanced');
  });

  test('the history answers the workouts completed inside the range, in milliseconds', async () => {
    const { programId } = await programWithWorkout(server, token);
    // Creates the workout open and completes it in a second request, or leaves it open when
    // completed is null.
    const make = async (name: string, completed: string | null) => {
      const w = await call('POST', '/workout-sessions', {
        name,
        user_workout_program_id: programId,
      });
      if (completed)
        await call('PUT', '/workout-sessions', { id: w.body.id, completed_at: completed });
      return w.body.id;
    };
    // The first falls one second before the range, and the next two lie exactly on its start and
    // its last millisecond, so both ends are shown to be included. The open workout has no
    // completion date and stays out.
    const before = await make('Before', '2025-06-07T23:59:59.000Z');
    const sunday = await make('Sunday', '2025-06-08T00:00:00.000Z');
    const saturday = await make('Saturday', '2025-06-14T23:59:59.999Z');
    await make('Open', null);
    const start = Date.parse('2025-06-08T00:00:00.000Z');
    const end = Date.parse('2025-06-14T23:59:59.999Z');
    const answer = await call('GET', `/workouts?start_date=${start}&end_date=${end}`);
    const ids = answer.body.map((w: { id: number }) => w.id);
    // The exact list works with a shared athlete because no other test completes a workout in June
    // 2025.
    expect(ids).toEqual([sunday, saturday]);
    expect(ids).not.toContain(before);
    expect(answer.body[0].exercise_items).toEqual([]);
  });

  test.each([
    ['a missing range', '/workouts', "querystring must have required property 'start_date'"],
    [
      'a range that is not numbers',
      '/workouts?start_date=abc&end_date=1',
      'querystring/start_date must be a whole number from 0 to 8640000000000000',
    ],
    [
      'a reversed range',
      '/workouts?start_date=10&end_date=5',
      'start_date must not be after end_date',
    ],
  ])('the history refuses %s', async (_case, url, message) => {
    // The upper limit in the message is the last millisecond a Date can hold. The reversed range
    // passes the check of each number and fails when the two are compared.
    const answer = await call('GET', url);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  test.each([
    ['no program', { name: 'A' }, "body must have required property 'user_workout_program_id'"],
    [
      'an unknown type',
      { name: 'A', type: 'nap', user_workout_program_id: 1 },
      'body/type must be equal to one of the allowed values',
    ],
    [
      'a negative session time',
      { name: 'A', session_time: -1, user_workout_program_id: 1 },
      'body/session_time must be >= 0',
    ],
  ])('creating a workout refuses %s', async (_case, body, message) => {
    // A session time of 0 is taken elsewhere in these tests, so -1 is the nearest whole number
    // that is refused.
    const answer = await call('POST', '/workout-sessions', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});
