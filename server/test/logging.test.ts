/*
 * Checks two protections around sign-in: tokens in addresses are cut out of the request log, and
 * failed sign-ins count against one account however its email is typed. The first group shares a
 * server whose log lines collect in `lines`; the second starts its own with a limit low enough to
 * reach.
 */
import http from 'node:http';

import { startTestServer, type TestServer } from './helpers';

// The server's request log, turned on and caught line by line.
let lines: string[];
let server: TestServer;

beforeAll(async () => {
  lines = [];
  server = await startTestServer({ logger: { write: (line: string) => lines.push(line) } });
});
afterAll(() => server.close());

/**
 * Registers the address, then takes the token from the confirmation mail in the test outbox.
 */
const confirmationToken = async (email: string) => {
  await server.call('POST', '/auth', { email, password: 'Abc-123' });
  const [mail] = (await server.call('GET', `/outbox?to=${encodeURIComponent(email)}`)).body;
  return /\/auth\/confirm\/([A-Za-z0-9_-]+)/.exec(mail.text)?.[1] as string;
};

/** Sends the path exactly as written; fetch would fold dot segments first. */
const sendAsIs = (path: string) =>
  new Promise<number>((resolve, reject) => {
    const url = new URL(server.url);
    http
      .get({ host: url.hostname, port: url.port, path }, (response) => {
        // The body isn't needed, but it has to be drained or 'end' would never fire.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', reject);
  });

describe('secrets in addresses never reach the request log', () => {
  // Just the first address reaches a route. The others miss and answer 404, but their addresses
  // are logged all the same.
  test.each([
    ['the confirmation route', (t: string) => `/auth/confirm/${t}`, 200],
    ['a doubled slash', (t: string) => `/auth//confirm/${t}`, 404],
    ['a doubled slash after it', (t: string) => `/auth/confirm//${t}`, 404],
    ['a dot segment', (t: string) => `/auth/./confirm/${t}`, 404],
    ['an encoded slash', (t: string) => `/auth/confirm%2F${t}`, 404],
    ['upper case', (t: string) => `/AUTH/CONFIRM/${t}`, 404],
    ['a reset token in the query', (t: string) => `/set-new-password?token=${t}&x=1`, 404],
  ])('%s', async (_case, address, status) => {
    const token = await confirmationToken(`log-${lines.length}-${Date.now()}@torvane.test`);
    // Taken after sign-up, so the slice below holds what was logged from the tested request on.
    const before = lines.length;
    expect(await sendAsIs(address(token))).toBe(status);
    const logged = lines.slice(before).join('');
    // The request was logged, with the secret cut out.
    expect(logged).toContain('[token]');
    expect(logged).not.toContain(token);
  });
});

describe('sign-in attempts are counted per account, whatever the spelling', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ signInLimit: { max: 4, timeWindowMs: 60_000 } });
    await limited.call('POST', '/auth', { email: 'caps@torvane.test', password: 'Abc-123' });
  });
  afterAll(() => limited.close());

  test('CAPS@, Caps@ and caps@ share one budget of tries', async () => {
    const statuses = [];
    for (const email of [
      'CAPS@torvane.test',
      'caps@torvane.test',
      'Caps@Torvane.Test',
      ' caps@TORVANE.test ',
      'caps@torvane.test',
    ]) {
      // Sent one after another, so the four allowed tries answer 401 and the fifth 429. Case and
      // surrounding spaces make no new account.
      statuses.push((await limited.call('PUT', '/auth', { email, password: 'Wrong-123' })).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
  });
});
