/*
 * Drives the /journals routes over HTTP against a test server whose time is read from the mutable
 * `clock`, so a test fixes an entry's timestamps by setting `clock` before the PUT. The server,
 * the athlete's token and the stored entries are shared by all tests here. The first test
 * therefore has to delete its 6 January entry, or the boundary test would find it inside its own
 * week.
 */
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
let clock = Date.parse('2021-01-06T15:00:00.000Z');

beforeAll(async () => {
  // The function reads `clock` anew at each call; passing the number itself would hold the server
  // at 6 January.
  server = await startTestServer({ now: () => clock });
  ({ token } = await server.athlete());
});
afterAll(() => server.close());

const call = (method: string, url: string, body?: unknown) => server.call(method, url, body, token);

test('entries are created, changed, read by week and deleted', async () => {
  const created = await call('PUT', '/journals', {
    subject: 'training',
    body: 'First entry',
    media: { images: [{ url: 'https://img.test/a.jpg', handle: 'h1' }], videos: [] },
    model_name: 'user_session_exercise_items',
    model_id: 7,
    user_id: 12345,
  });
  expect(created.status).toBe(200);
  expect(created.body).toEqual({
    id: expect.any(Number),
    subject: 'training',
    body: 'First entry',
    media: { images: [{ url: 'https://img.test/a.jpg', handle: 'h1' }], videos: [] },
    model_name: 'user_session_exercise_items',
    model_id: 7,
    user_id: expect.any(Number),
    created_at: '2021-01-06T15:00:00.000Z',
    updated_at: '2021-01-06T15:00:00.000Z',
  });
  // The user_id in the body is ignored, so a client can't file an entry under another account.
  expect(created.body.user_id).not.toBe(12345);

  clock = Date.parse('2021-01-12T09:00:00.000Z');
  const nextWeek = await call('PUT', '/journals', { body: 'Next week' });
  expect(nextWeek.body).toMatchObject({
    subject: 'training',
    body: 'Next week',
    media: { images: [], videos: [] },
  });

  // With an id the PUT edits instead of creating. `clock` now stands at 12 January, yet the entry
  // must keep its created_at, and the read of 3 to 9 January must still find it.
  const changed = await call('PUT', '/journals', {
    id: created.body.id,
    body: 'First entry, edited',
  });
  expect(changed.body).toMatchObject({
    id: created.body.id,
    body: 'First entry, edited',
    model_id: 7,
  });
  expect(changed.body.created_at).toBe('2021-01-06T15:00:00.000Z');

  const week = (start: string, end: string) =>
    call('GET', `/journals?start_date=${Date.parse(start)}&end_date=${Date.parse(end)}`);
  const first = await week('2021-01-03T00:00:00.000Z', '2021-01-09T23:59:59.999Z');
  expect(first.body.map((j: { body: string }) => j.body)).toEqual(['First entry, edited']);

  const deleted = await call('DELETE', `/journals/${created.body.id}`);
  expect(deleted.body).toMatchObject({ id: created.body.id, body: 'First entry, edited' });
  expect((await week('2021-01-03T00:00:00.000Z', '2021-01-09T23:59:59.999Z')).body).toEqual([]);
  // A repeated delete finds no row and answers 404, not a second success.
  expect((await call('DELETE', `/journals/${created.body.id}`)).status).toBe(404);
});

test('a week read takes its first and last millisecond, and nothing either side', async () => {
  const start = Date.parse('2021-01-03T05:00:00.000Z');
  const end = Date.parse('2021-01-10T04:59:59.999Z');
  // Both bounds are inclusive: 05:00:00.000 on 3 January and 04:59:59.999 on 10 January count,
  // while one millisecond before or after does not.
  for (const [body, at] of [
    ['before', start - 1],
    ['first', start],
    ['last', end],
    ['after', end + 1],
  ] as const) {
    clock = at;
    await call('PUT', '/journals', { body });
  }
  const week = await call('GET', `/journals?start_date=${start}&end_date=${end}`);
  expect(week.body.map((j: { body: string }) => j.body)).toEqual(['first', 'last']);
});

test.each([
  ['a body that is not text', { body: 12 }, 'body/body must be string,null'],
  ['images that are not a list', { media: { images: 'a.jpg' } }, 'body/media/images must be array'],
  ['an id that is not a number', { id: 'abc' }, 'body/id must be an id (a whole number from 1)'],
])('saving refuses %s', async (_case, body, message) => {
  const answer = await call('PUT', '/journals', body);
  expect(answer.status).toBe(400);
  expect(answer.body.message).toBe(message);
});

test('reading needs a week range', async () => {
  const answer = await call('GET', '/journals');
  expect(answer.status).toBe(400);
  expect(answer.body.message).toBe("querystring must have required property 'start_date'");
});
