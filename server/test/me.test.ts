/*
 * Exercises the profile routes /me and /me/meta, mostly by saving with PUT and reading back with
 * GET. The server is shared, but each test signs up its own athlete, so saved fields can't carry
 * over from one test to the next.
 */
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test('the profile read answers profile, meta and email', async () => {
  const { token, id, email } = await server.athlete();
  const answer = await server.call('GET', '/me', undefined, token);
  // A new profile holds nothing but its id: unset fields are left out rather than sent as null.
  expect(answer.body).toEqual({ profile: { id }, meta: {}, email });
});

test('saving keeps the known fields, ignores the others, and answers the saved profile', async () => {
  const { token, id } = await server.athlete();
  // `is_admin` is not a known field and is dropped without an error. The weight is text and must
  // come back as the same text.
  const first = await server.call(
    'PUT',
    '/me',
    {
      full_name: 'Ana Lift',
      measurement_system: 'american',
      height: 178,
      weight: '81.65',
      is_admin: true,
    },
    token,
  );
  expect(first.body).toEqual({
    id,
    full_name: 'Ana Lift',
    measurement_system: 'american',
    height: 178,
    weight: '81.65',
  });
  const records = [{ id: '43903b10-db09-419c-872b-30ef17afb725', name: 'Back Squat', value: '' }];
  // This save leaves out full_name, which must survive: a PUT merges into the profile and doesn't
  // replace it.
  const second = await server.call(
    'PUT',
    '/me',
    {
      goals: ['Get Stronger'],
      settings: { personal_records: records },
      media: { avatar: { url: 'u', handle: 'h', key: 'k' } },
    },
    token,
  );
  expect(second.body).toMatchObject({
    full_name: 'Ana Lift',
    goals: ['Get Stronger'],
    settings: { personal_records: records },
  });
  const read = await server.call('GET', '/me', undefined, token);
  expect(read.body.profile).toEqual(second.body);
  expect(read.body.profile).not.toHaveProperty('is_admin');
});

test('meta saves the device tokens', async () => {
  const { token } = await server.athlete();
  const answer = await server.call('PUT', '/me/meta', { deviceTokens: ['abc'] }, token);
  expect(answer.body).toEqual({ meta: { deviceTokens: ['abc'] } });
  expect((await server.call('GET', '/me', undefined, token)).body.meta).toEqual({
    deviceTokens: ['abc'],
  });
});

// Messages are compared in full because they tell the client which field failed. A name of 201
// characters is one over the limit, and the number 1 among the goals is refused, not turned into
// text.
test.each([
  ['/me', { full_name: 'x'.repeat(201) }, 'body/full_name must NOT have more than 200 characters'],
  ['/me', { goals: [1, { a: 1 }] }, 'body/goals/0 must be string'],
  [
    '/me',
    { settings: { personal_records: 'all' } },
    'body/settings/personal_records must be array',
  ],
  ['/me/meta', { deviceTokens: 'abc' }, 'body/deviceTokens must be array'],
  [
    '/me/meta',
    { deviceTokens: ['a', 'a'] },
    'body/deviceTokens must NOT have duplicate items (items ## 1 and 0 are identical)',
  ],
])('PUT %s refuses bad input and keeps the profile', async (url, body, message) => {
  const { token } = await server.athlete();
  // Saved first so that a refused request which still changed the name would show in the last
  // read.
  await server.call('PUT', '/me', { full_name: 'Kept' }, token);
  const answer = await server.call('PUT', url, body, token);
  expect(answer.status).toBe(400);
  expect(answer.body.message).toBe(message);
  expect((await server.call('GET', '/me', undefined, token)).body.profile.full_name).toBe('Kept');
});

// In the second payload the first underscore is written as a JSON escape. It becomes `__proto__`
// once parsed, so a search of the raw text alone would miss it.
test.each([
  ['plainly', '{"full_name":"Safe","__proto__":{"polluted":true}}'],
  ['escaped', '{"full_name":"Safe","\\u005f_proto__":{"polluted":true}}'],
])('a prototype key sent %s is dropped', async (_case, payload) => {
  const { token } = await server.athlete();
  // Sent as raw text because `__proto__` in an object literal sets the prototype, and
  // JSON.stringify would then leave it out.
  const answer = await server.raw('PUT', '/me', payload, {
    'content-type': 'application/json',
    authorization: token,
  });
  expect(answer.status).toBe(200);
  expect(answer.body.full_name).toBe('Safe');
  expect(Object.keys(answer.body)).not.toContain('__proto__');
  // A fresh object would inherit `polluted` if the shared Object.prototype had been changed.
  expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
});
