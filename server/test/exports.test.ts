/*
 * Checks the CSV export of logged sets over HTTP, from its exact text down to how the server
 * behaves while a large one is being read. One server with a frozen clock serves all the tests,
 * and each test that logs data signs up its own athletes, so rows from one test cannot show up in
 * another's export. The small tests compare whole answers. The last group builds a large history,
 * stops reading partway, and then changes data or drops the connection.
 */
import Database from 'better-sqlite3';
import http from 'node:http';
import path from 'node:path';

import { BACK_SQUAT, BENCH_PRESS, DEADLIFT, startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  // The clock stands still so that the date column can be compared as a literal string.
  server = await startTestServer({ now: () => Date.parse('2026-03-02T18:30:00.000Z') });
});
afterAll(() => server.close());

/**
 * One entry holds one metric of one set, so a set with reps and weight takes two entries, which
 * the export joins into one row. Sets count from 0 here and from 1 in the CSV.
 */
const entry = (item: number, set: number, metric: string, value: number) => ({
  user_session_exercise_item_id: item,
  set,
  metric,
  value,
});

/**
 * Creates a program, a workout in it and two movements, then logs sets and a note as the owner of
 * the token. The order matters, because each step needs an id from the answer before it.
 */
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
  // Set 1 is sent before set 0 on purpose: the rows can only come out in order if the export sorts
  // them. The bench entry has only a time, which leaves its reps and weight columns empty.
  await call('PUT', '/exercise/logs', [
    entry(squat.id, 1, 'reps', 3),
    entry(squat.id, 1, 'weight', 102.5),
    entry(squat.id, 0, 'reps', 5),
    entry(squat.id, 0, 'weight', 100),
    entry(bench.id, 0, 'time', 45),
  ]);
  // The quotes and the line break in the body force the note column to be quoted. Only the squat
  // gets a note, so the bench row must end with an empty field.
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
  // The comma and the quotes in the program name make that column need quoting as well.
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
  // The pounds are derived from the stored kilograms and rounded to two decimals: 100 becomes
  // 220.46 and 102.5 becomes 225.97. The empty last element makes the text end with a line break
  // after the final row.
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
  // Both athletes have the same note and movements, so the program name is what tells their
  // exports apart.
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

describe('a long history is sent as the client reads it', () => {
  // About 12 MB of CSV: far more than the sockets hold, so the export is still being read when
  // the client pauses or goes away.
  const SETS = 999;
  // The text is 24 characters, or 26 once its two quotes are doubled, so a note takes about 4 KB
  // in the CSV. Repeated on 2997 rows, that gives the 12 MB.
  const NOTE = 'Heavy, "slow" eccentric\n'.repeat(160);

  // Gives a new athlete one workout with three movements of 999 sets each and a long note on every
  // movement. The sets are numbered 0 to 998, so a test that logs set number SETS adds a row
  // instead of replacing one.
  async function longHistory() {
    const athlete = await server.athlete();
    const call = (method: string, url: string, body?: unknown) =>
      server.call(method, url, body, athlete.token);
    const program = await call('POST', '/workout-programs', { name: 'Long' });
    const workout = await call('POST', '/workout-sessions', {
      name: 'Volume',
      user_workout_program_id: program.body.id,
    });
    const items = (
      await call('POST', `/movements/workouts/${workout.body.id}`, {
        exerciseItems: [BACK_SQUAT, BENCH_PRESS, DEADLIFT].map((movement_id) => ({
          type: 'movement',
          movement_id,
        })),
      })
    ).body.exercise_items as { id: number }[];
    for (const item of items) {
      const logs = Array.from({ length: SETS }, (_, set) => entry(item.id, set, 'reps', 5));
      expect((await call('PUT', '/exercise/logs', logs)).status).toBe(200);
      await call('PUT', '/journals', {
        body: NOTE,
        model_name: 'user_session_exercise_items',
        model_id: item.id,
      });
    }
    return { athlete, items, call };
  }

  /** Starts the download and answers once its first bytes are in, paused. */
  function startDownload(token: string) {
    return new Promise<{ response: http.IncomingMessage; received: Buffer[] }>(
      (resolve, reject) => {
        http
          .get(
            `${server.url}/exports/logs.csv`,
            { headers: { authorization: token } },
            (response) => {
              const received: Buffer[] = [];
              response.once('data', (chunk: Buffer) => {
                // Pausing inside the handler matters: the listener fires only once, and chunks
                // that arrived later with no listener would be lost. The first chunk goes into the
                // array, to which the caller can append the rest.
                response.pause();
                received.push(chunk);
                resolve({ response, received });
              });
            },
          )
          .on('error', reject);
      },
    );
  }

  // Splitting leaves the header at the front and an empty string at the end, hence the 2. Notes
  // break lines with a bare \n, so they do not add to the count.
  const rowsOf = (csv: string) => csv.split('\r\n').length - 2;

  test('a paused download holds up nothing, and sends the history as it was when it began', async () => {
    const { athlete, items, call } = await longHistory();
    const { response, received } = await startDownload(athlete.token);

    // Writes on the server's own connection, on the write thread and a sign-in all go through.
    expect((await call('DELETE', `/exercise/${items[2].id}`)).status).toBe(200);
    expect(
      (await call('PUT', '/exercise/logs', [entry(items[0].id, SETS, 'reps', 1)])).status,
    ).toBe(200);
    expect((await server.athlete()).token).toMatch(/^Bearer /);

    const rest = await new Promise<string>((resolve) => {
      // The listener is attached before the stream resumes, so no chunk is missed. Joining the
      // buffers before decoding keeps a character that spans two chunks intact.
      response.on('data', (chunk: Buffer) => received.push(chunk));
      response.on('end', () => resolve(Buffer.concat(received).toString()));
      response.resume();
    });
    // Neither the deleted movement nor the added set may show here: the count stays at 3 × 999 =
    // 2997.
    expect(rowsOf(rest)).toBe(3 * SETS);
    expect(rest.endsWith(`,5,,,,,"${NOTE.replaceAll('"', '""')}"\r\n`)).toBe(true);

    const after = await server.raw('GET', '/exports/logs.csv', undefined, {
      authorization: athlete.token,
    });
    // A new export sees both changes: 999 rows went with the deleted movement and one set was
    // added, which leaves 1999.
    expect(rowsOf(after.body as string)).toBe(2 * SETS + 1);
  });

  test('a client that goes away mid-download leaves no read of the database open', async () => {
    const { athlete, items, call } = await longHistory();
    const { response } = await startDownload(athlete.token);
    // A write after the export began: while its reader is open, the log cannot be folded back.
    await call('PUT', '/exercise/logs', [entry(items[1].id, SETS, 'reps', 1)]);
    response.destroy();

    // No busy wait: the server runs on this thread and must go on to notice the client left.
    const db = new Database(path.join(server.folder, 'test.sqlite'), { timeout: 0 });
    try {
      // The checkpoint reports busy as 0 only when it could finish. A reader still using the log
      // keeps it from being truncated, so this tells from outside whether the export's read has
      // ended.
      const foldBack = () =>
        (db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[])[0].busy === 0;
      const deadline = Date.now() + 5000;
      // Waiting 50 ms between tries hands the thread back to the server, which needs it to handle
      // the closed socket. After 5 seconds the loop gives up and the check below fails.
      while (!foldBack() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      expect(foldBack()).toBe(true);
    } finally {
      db.close();
    }
  });
});
