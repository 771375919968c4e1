/*
 * Checks movement search, reads and statistics. The first groups send HTTP requests to one shared
 * test server, as one signed-in athlete whose token is the default. The last group calls
 * searchAnswer directly on a database of its own with 200 generated movements, where
 * expectPlainFilter works out the right page with array methods and compares it with the answer
 * byte for byte. The tests of that group share the database, so an ask in one test can affect what
 * a later one finds kept.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db';
import {
  type SearchInput,
  getMovements,
  insertMovements,
  movementRecord,
  searchAnswer,
} from '../src/db/movements';
import { answerBuffers } from '../src/lib/answerBuffers';
import { BACK_SQUAT, programWithWorkout, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.athlete());
});
afterAll(() => server.close());

/**
 * The default for as is read at each call, not when the function is made, so it sees the token
 * that beforeAll sets later.
 */
const call = (method: string, url: string, body?: unknown, as = token) =>
  server.call(method, url, body, as);
const names = (answer: { body: { results: { name: string }[] } }) =>
  answer.body.results.map((m) => m.name);

describe('movement search', () => {
  test('an empty search answers the first page, ordered by name', async () => {
    const answer = await call('POST', '/movements/search', {});
    expect(answer.status).toBe(200);
    expect(answer.body.total).toBe(15);
    expect(names(answer)).toEqual(
      [...names(answer)].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
    expect(names(answer)[0]).toBe('Air Squat');
    // Page 2 of 10 holds entries 11 to 15, the last five of the full answer. The total stays 15
    // because it counts the matches, not the entries on the page.
    const paged = await call('POST', '/movements/search', { page: 2, per_page: 10 });
    expect(paged.body).toMatchObject({ total: 15 });
    expect(names(paged)).toEqual(names(answer).slice(10));
  });

  // Values within one list widen the search and separate fields narrow it: squat alone finds three
  // names, and adding the muscle abs leaves Front Squat. The % case finds nothing because no name
  // contains that character; taken as a wildcard it would match every name.
  test.each([
    [
      'a name, case-insensitively, anywhere in it',
      { name: 'SQUAT' },
      ['Air Squat', 'Back Squat', 'Front Squat'],
    ],
    [
      'any of the muscle groups',
      { primary_muscles: ['biceps', 'Triceps'] },
      [
        'Barbell Curl',
        'Bench Press',
        'Dumbbell Row',
        'Pull Up',
        'Push Jerk',
        'Push Up',
        'Tricep Pushdown',
      ],
    ],
    ['name and muscle together', { name: 'squat', primary_muscles: ['abs'] }, ['Front Squat']],
    ['equipment', { equipment_types: ['cable'] }, ['Tricep Pushdown']],
    [
      'muscle and equipment together',
      { primary_muscles: ['triceps', 'biceps'], equipment_types: ['Barbell'] },
      ['Barbell Curl', 'Bench Press', 'Push Jerk'],
    ],
    [
      'an unknown muscle beside a known one',
      { name: 'pu', primary_muscles: ['no-such-muscle', 'triceps'] },
      ['Push Jerk', 'Push Up', 'Tricep Pushdown'],
    ],
    [
      'empty filter lists as no filter',
      { name: 'press', primary_muscles: [], equipment_types: [] },
      ['Bench Press'],
    ],
    ['wildcard characters literally', { name: '%' }, []],
  ])('matches %s', async (_case, body, expected) => {
    const answer = await call('POST', '/movements/search', body);
    expect(names(answer)).toEqual(expected);
    expect(answer.body.total).toBe(expected.length);
  });

  test('a result carries the movement record the app shows', async () => {
    const answer = await call('POST', '/movements/search', { name: 'back squat' });
    expect(answer.body.results[0]).toEqual({
      id: BACK_SQUAT,
      name: 'Back Squat',
      primary_muscles: ['quadriceps', 'glutes', 'hamstrings'],
      equipment_types: ['barbell'],
      sport_tags: ['powerlifting'],
      media: {
        avatar: {
          url: `${server.url}/assets/library/${BACK_SQUAT}/avatar.svg`,
          key: `library/${BACK_SQUAT}/avatar.svg`,
        },
        images: [
          {
            url: `${server.url}/assets/library/${BACK_SQUAT}/1.svg`,
            key: `library/${BACK_SQUAT}/1.svg`,
          },
          {
            url: `${server.url}/assets/library/${BACK_SQUAT}/2.svg`,
            key: `library/${BACK_SQUAT}/2.svg`,
          },
        ],
        videos: [
          { type: 'vimeo', video_id: '410001' },
          { type: 'vimeo', video_id: '410002' },
        ],
      },
    });
  });

  test('fresh answers one after another, in buffers used again, each hold their own filter', async () => {
    // Each filter is new (the unknown muscle changes nothing else), so its answer is made into
    // a buffer that held the answer before it: nothing of that one may show. Asked again, the
    // filter is answered from a page of its own.
    const muscles = [[], ['glutes'], ['chest'], ['back'], ['abs', 'triceps']];
    // The index runs through names, muscles and page sizes at different periods. For i = 13 the
    // name is 'u', the muscles are back and fresh13, and per_page is 15 - 1 = 14. The size falls
    // from 15 to 4 and then jumps back, so short answers can follow long ones, where leftover
    // bytes would show.
    const filters = Array.from({ length: 40 }, (_, i) => ({
      name: ['', 'u', 'e'][i % 3],
      primary_muscles: [...muscles[i % muscles.length], `fresh${i}`],
      per_page: 15 - (i % 12),
    }));
    const answers: string[] = [];
    for (const filter of filters) {
      const fresh = await call('POST', '/movements/search', filter);
      const again = await call('POST', '/movements/search', filter);
      expect(fresh.body).toEqual(again.body);
      answers.push(JSON.stringify(fresh.body));
    }
    // Each answer differs from the one before it, whose bytes it was written over.
    expect(answers.filter((text, i) => i > 0 && text === answers[i - 1])).toEqual([]);
  });

  test.each([
    ['a name that is not text', { name: 5 }, 'body/name must be string,null'],
    [
      'muscles that are not a list',
      { primary_muscles: 'abs' },
      'body/primary_muscles must be array',
    ],
    ['a page of 0', { page: 0 }, 'body/page must be >= 1'],
  ])('refuses %s', async (_case, body, message) => {
    // A value of the wrong type is refused and not converted: 5 does not become the text '5', and
    // 'abs' does not become a list of one.
    const answer = await call('POST', '/movements/search', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('movement reads', () => {
  test('one movement by id, and 404 for an unknown one', async () => {
    expect((await call('GET', `/movements/${BACK_SQUAT}`)).body).toMatchObject({
      id: BACK_SQUAT,
      name: 'Back Squat',
    });
    const missing = await call('GET', '/movements/00000000-0000-0000-0000-000000000000');
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({
      statusCode: 404,
      error: 'Not Found',
      message: 'Movement not found',
    });
  });

  test('the muscle groups', async () => {
    // This path has the same shape as a movement's by id, so the fixed word must win over the id.
    // The order of the groups matters too, and it is not alphabetical.
    const answer = await call('GET', '/movements/primary-muscles');
    expect(answer.body).toHaveLength(15);
    expect(answer.body.slice(0, 3)).toEqual(['chest', 'back', 'shoulders']);
  });
});

describe('movement statistics', () => {
  test('count, maxes and logs by date of the signed-in athlete only', async () => {
    // The second athlete lifts 200 on the same movement, so counting everyone's logs would show as
    // a maximum of 200 and a total of 3.
    const other = await server.athlete();
    for (const [as, weights] of [
      [token, [100, 110]],
      [other.token, [200]],
    ] as const) {
      for (const [day, weight] of weights.entries()) {
        const { workoutId } = await programWithWorkout(server, as);
        const workout = await call(
          'POST',
          `/movements/workouts/${workoutId}`,
          { exerciseItems: [{ type: 'movement', movement_id: BACK_SQUAT }] },
          as,
        );
        const item = workout.body.exercise_items[0].id;
        // The completion date is what the logs are grouped under later; the log entries themselves
        // are sent without a date.
        await call(
          'PUT',
          '/workout-sessions',
          { id: workoutId, completed_at: `2026-01-0${day + 1}T12:00:00.000Z` },
          as,
        );
        await call(
          'PUT',
          '/exercise/logs',
          [
            { user_session_exercise_item_id: item, set: 0, metric: 'reps', value: 5 + day },
            { user_session_exercise_item_id: item, set: 0, metric: 'weight', value: weight },
          ],
          as,
        );
      }
    }
    const stats = await call('GET', `/movements/${BACK_SQUAT}/stats`);
    expect(stats.body).toMatchObject({
      id: BACK_SQUAT,
      total: 2,
      metrics: { maxes: { weight: { weight: 110 }, reps: { reps: 6 } } },
    });
    // Object keys of this form keep the order they were added in, so this checks that the newest
    // day comes first. The month leads: 01/02/2026 is 2 January.
    expect(Object.keys(stats.body.logs)).toEqual(['01/02/2026', '01/01/2026']);
    const [group] = Object.values(stats.body.logs['01/02/2026']) as {
      metric: string;
      set: number;
      value: number;
    }[][];
    expect(group.map((e) => [e.set, e.metric, e.value])).toEqual([
      [0, 'reps', 6],
      [0, 'weight', 110],
    ]);
  });

  test('a movement never logged has a total of 0 and no maxes', async () => {
    // The shared athlete has logged this movement in the test above, so the empty case needs a new
    // one. No logs give null maxes, which keeps them apart from a logged 0.
    const fresh = await server.athlete();
    const stats = await call('GET', `/movements/${BACK_SQUAT}/stats`, undefined, fresh.token);
    expect(stats.body).toEqual({
      id: BACK_SQUAT,
      total: 0,
      metrics: { maxes: { weight: { weight: null }, reps: { reps: null } } },
      logs: {},
    });
  });
});

// Each field steps through its choices at its own period, so filters overlap in many ways:
// movement 7 is Row Tempo 7 with chest and abs, a dumbbell and just an avatar. The number at the
// end makes each name unique, which leaves one possible name order.
describe('search over a library larger than one word of the index', () => {
  // 200 movements with names, muscles and equipment in a fixed spread, and the plain filter
  // that the index must agree with.
  const library = Array.from({ length: 200 }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `${['Squat', 'Press', 'Row', 'Curl', 'Lunge'][i % 5]} ${['Wide', 'Close', 'Paused', 'Tempo'][i % 4]} ${i}`,
    primary_muscles: [['glutes', 'chest', 'back'][i % 3], ...(i % 7 === 0 ? ['abs'] : [])],
    equipment_types: [['barbell', 'dumbbell'][i % 2]],
    // Addresses on the host make a movement's JSON longer by the host's length, once each.
    media: [
      {},
      { avatar: `lib/${i}/a.svg` },
      { avatar: `lib/${i}/a.svg`, images: [`lib/${i}/1.jpg`, `lib/${i}/2.jpg`] },
    ][i % 3],
  }));
  let folder: string;
  let db: ReturnType<typeof openDatabase>;
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'torvane-search-'));
    db = openDatabase(path.join(folder, 'library.sqlite'));
    insertMovements(db, library);
  });
  afterAll(() => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Some cases sit on edges. 'se 1' runs across the space in names such as Press Close 1. 'ow
  // paused 19' finds nothing, as Row Paused falls on numbers that leave 2 when divided by 20. Page
  // 40 of squat starts at 1950, far past its 40 matches, so the results are empty while the total
  // is still 40.
  test.each<[SearchInput]>([
    [{}],
    [{ name: 'squat' }],
    [{ name: 'W' }],
    [{ name: 'se 1' }],
    [{ name: 'ow paused 19' }],
    [{ primary_muscles: ['abs'] }],
    [{ primary_muscles: ['ABS', 'back', 'none'] }],
    [{ name: 'tempo', primary_muscles: ['chest'], equipment_types: ['dumbbell'] }],
    [{ equipment_types: ['barbell'], name: 'zz' }],
    [{ name: 'curl', per_page: 7, page: 3 }],
    [{ per_page: 33, page: 2 }],
    [{ name: 'o', primary_muscles: ['back'], per_page: 5, page: 4 }],
    [{ name: 'squat', page: 40 }],
  ])('%p matches what a plain filter finds, in name order', (input) => {
    expectPlainFilter(input);
  });

  test('every filter still matches after more new filters than are kept, those asked again too', () => {
    // 300 filters, more than the 256 whose matches are kept: each new one reuses what an old
    // one held, which must not leak into any answer.
    const filters: SearchInput[] = Array.from({ length: 300 }, (_, i) => ({
      name: ['s', 'pr', 'ow', 'cur', 'e', 'a'][i % 6],
      primary_muscles: [['glutes', 'chest', 'back', 'abs'][i % 4], `m${i}`],
      ...(i % 5 === 0 ? { equipment_types: ['dumbbell'] } : {}),
      per_page: 1 + (i % 9),
    }));
    // The first 60 filters return after 299 others, more than can be kept at once, and the last 50
    // return after 109, which fit. Repeats are thus checked both past the limit and within it.
    for (const input of [...filters, ...filters.slice(0, 60), ...filters.slice(250)]) {
      expectPlainFilter(input);
    }
  });

  test('answers for many hosts are each their own, past the hosts whose text is kept', () => {
    // Hosts whose JSON differs in length from their text: quotes, a backslash, letters of two
    // bytes, and more of them than are kept, asked for in turn.
    const hosts = [
      'http://h',
      'http://127.0.0.1:4000',
      'http://a"b\\c',
      'http://é.test',
      'http://x',
      'https://an.example.test:8443',
    ];
    const filters: SearchInput[] = [
      {},
      { name: 'squat' },
      { name: 'o', primary_muscles: ['back'] },
      { primary_muscles: ['abs'] },
      { name: 'close', page: 2 },
    ];
    // Each page size makes a page of its own: enough of them that every host gets a text of
    // the library, and loses it to the others, in turn.
    for (let round = 0; round < 3; round += 1) {
      // The middle round goes backwards, so the host asked last is asked again at once and the
      // hosts meet in another order. The list is copied first because reverse works in place.
      for (const host of round === 1 ? [...hosts].reverse() : hosts) {
        for (const input of filters) {
          for (const perPage of [3, 7, 50, 200])
            expectPlainFilter({ ...input, per_page: perPage }, host);
        }
      }
    }
  });

  test('a page made into a lent buffer is the same answer, and a kept page is never lent', () => {
    const buffers = answerBuffers(1024 * 1024);
    const input = { name: 'e', primary_muscles: ['glutes'], per_page: 20 };
    const expected = searchAnswer(db, { ...input, page: 2 }, 'http://lent').toString();
    // Asked a first and a second time, the filter's pages are made for their answer alone.
    const lent = searchAnswer(db, { ...input, page: 2 }, 'http://lent', buffers);
    expect(buffers.owns(lent)).toBe(true);
    expect(JSON.parse(lent.toString()).results).toHaveLength(20);
    expect(lent.toString()).toBe(expected);
    // The buffer goes back after the last read of lent, since its bytes may be overwritten from
    // here on.
    buffers.give(lent, true);
    // From the third time on it keeps its page: that one must outlive any request.
    const kept = searchAnswer(db, input, 'http://lent', buffers);
    expect(buffers.owns(kept)).toBe(false);
    // toBe compares identity: the same Buffer comes back, not just equal bytes. Asks count per
    // filter and not per page, so after two asks of page 2 the first ask of page 1 was already the
    // third.
    expect(searchAnswer(db, input, 'http://lent', buffers)).toBe(kept);
    expectPlainFilter(input, 'http://lent');
  });

  test('a filter asked twice keeps no page; asked a third time, it keeps each page it is asked', () => {
    // Row with a barbell falls on numbers ending in 2, which gives 20 matches and two full pages.
    // The filter must be one that no earlier test in this group has asked, or the count to three
    // would start too high.
    const input = { name: 'ow', equipment_types: ['barbell'], per_page: 10 };
    const first = searchAnswer(db, input, 'http://twice');
    const second = searchAnswer(db, input, 'http://twice');
    expect(second).not.toBe(first);
    expect(second.equals(first)).toBe(true);
    const third = searchAnswer(db, input, 'http://twice');
    expect(third).not.toBe(second);
    expect(searchAnswer(db, input, 'http://twice')).toBe(third);
    // Another page of the same filter is kept on its own first ask.
    const next = searchAnswer(db, { ...input, page: 2 }, 'http://twice');
    expect(searchAnswer(db, { ...input, page: 2 }, 'http://twice')).toBe(next);
    expectPlainFilter(input, 'http://twice');
    expectPlainFilter({ ...input, page: 2 }, 'http://twice');
  });

  // Works out the expected page the slow way and holds searchAnswer to it. A missing or empty name
  // lets all names through, but an empty list here would match nothing, so callers leave a list
  // out when they want no filter by it.
  function expectPlainFilter(input: SearchInput, host = 'http://h') {
    const name = input.name?.toLowerCase();
    const muscles = input.primary_muscles?.map((m) => m.toLowerCase());
    const equipment = input.equipment_types?.map((e) => e.toLowerCase());
    const expected = library
      .filter(
        (m) =>
          (!name || m.name.toLowerCase().includes(name)) &&
          (!muscles || m.primary_muscles.some((x) => muscles.includes(x))) &&
          (!equipment || m.equipment_types.some((x) => equipment.includes(x))),
      )
      .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : 1));
    const perPage = input.per_page ?? 50;
    // For page 3 of 7 the start is (3 - 1) * 7 = 14 and the slice covers positions 14 to 20. A
    // start past the end gives an empty page.
    const start = ((input.page ?? 1) - 1) * perPage;
    const page = expected.slice(start, start + perPage);
    const text = searchAnswer(db, input, host).toString();
    const answer = JSON.parse(text);
    expect(answer.total).toBe(expected.length);
    expect(answer.results.map((m: { name: string }) => m.name)).toEqual(page.map((m) => m.name));
    // Byte for byte what one JSON text of the same records would be.
    const records = getMovements(
      db,
      page.map((m) => m.id),
    );
    // JSON.stringify writes keys in the order given, so results must stand before total. Looking
    // the records up by id puts them in page order, whatever order getMovements holds them in.
    expect(text).toBe(
      JSON.stringify({
        results: page.map((m) => movementRecord(records.get(m.id)!, host)),
        total: expected.length,
      }),
    );
  }
});
