/*
 * Tests accounts from registration to password reset and acting as another user, all against one
 * seeded server. The server is given its time from the clock variable, which the tests move
 * forward to pass rate limits and expiry times without waiting. Mail is read back from the outbox
 * endpoint, which is where the reset and confirmation links come from. Accounts, passwords and the
 * clock carry over from test to test, so several tests depend on the ones above them.
 */
import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Only ever moved forward and never put back, so each test starts at the time the one before left.
 */
let clock = Date.parse('2026-03-01T10:00:00Z');

beforeAll(async () => {
  // The admin that the last block signs in as is registered by no test here, so that account has
  // to be there from the start.
  server = await startTestServer({
    // Passed as a function, so the server can see each later change to clock and not only its
    // first value.
    now: () => clock,
    signInLimit: { max: 5, timeWindowMs: 60_000 },
    seed: true,
  });
});
afterAll(() => server.close());

/**
 * Finds the reset token in the last mail to an address, counting on the outbox to list the newest
 * mail last. Gives undefined when there is no mail or it holds no reset link.
 */
const latestToken = async (to: string) => {
  const mails = (await server.call('GET', `/outbox?to=${encodeURIComponent(to)}`)).body as {
    text: string;
  }[];
  return /set-new-password\?token=([A-Za-z0-9_-]+)/.exec(mails[mails.length - 1]?.text ?? '')?.[1];
};

describe('registration and sign-in', () => {
  test('registering, signing in and signing out', async () => {
    const registered = await server.call('POST', '/auth', {
      email: 'new@torvane.test',
      password: 'Abc-123',
    });
    expect(registered.status).toBe(201);
    expect(registered.body).toEqual({
      id: expect.any(Number),
      email: 'new@torvane.test',
      confirmed: false,
    });

    // Registered in lower case and signed in with capitals: the email is matched without regard to
    // case.
    const signedIn = await server.call('PUT', '/auth', {
      email: 'NEW@torvane.test',
      password: 'Abc-123',
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toEqual({
      authorization: expect.stringMatching(/^Bearer [A-Za-z0-9_-]{43}$/),
      scope: ['athlete'],
      id: registered.body.id,
      impersonating: false,
    });
    const token = signedIn.body.authorization;
    expect((await server.call('GET', '/auth/session', undefined, token)).body).toEqual({
      id: registered.body.id,
      scope: ['athlete'],
      impersonating: false,
    });
    expect((await server.call('DELETE', '/auth', undefined, token)).status).toBe(200);
    // The token itself is unchanged, so the 401 shows that signing out ended the session on the
    // server.
    const after = await server.call('GET', '/auth/session', undefined, token);
    expect(after.status).toBe(401);
    expect(after.body).toEqual({
      statusCode: 401,
      error: 'Unauthorized',
      message: 'Please sign in again',
    });
  });

  test('two registrations sent at once make one account, and the other hears it exists', async () => {
    const body = { email: 'twice@torvane.test', password: 'Abc-123' };
    // Both requests are under way before either is awaited, so a check for an existing email
    // followed by a separate insert is not enough on its own; exactly one may win.
    const answers = await Promise.all([
      server.call('POST', '/auth', body),
      server.call('POST', '/auth', body),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
    expect(answers.find((a) => a.status === 409)?.body).toEqual({
      statusCode: 409,
      error: 'Conflict',
      message: 'An account with this email already exists',
    });
    expect((await server.call('PUT', '/auth', body)).status).toBe(200);
  });

  test('tokens and passwords are stored only as hashes', async () => {
    const { token } = await server.athlete('stored@torvane.test');
    const db = new Database(`${server.folder}/test.sqlite`, { readonly: true });
    // Whole rows are dumped, so a plain secret written to any column of the two tables is found.
    const rows =
      JSON.stringify(db.prepare('SELECT * FROM sessions').all()) +
      JSON.stringify(db.prepare('SELECT * FROM users').all());
    db.close();
    // The scheme word is cut off, since a token stored without it would otherwise slip through.
    expect(rows).not.toContain(token.slice('Bearer '.length));
    // This text has to stay the password that server.athlete registers with; with any other the
    // check could not fail.
    expect(rows).not.toContain('Sturdy-pass-1');
    expect(rows).toContain('scrypt$');
  });

  test('the confirmation link in the welcome mail confirms the account once', async () => {
    await server.call('POST', '/auth', { email: 'confirm@torvane.test', password: 'Abc-123' });
    const [mail] = (await server.call('GET', '/outbox?to=confirm@torvane.test')).body;
    // Takes the path without the host, so the link can be called on the test server.
    const path = /\/auth\/confirm\/[A-Za-z0-9_-]+/.exec(mail.text)?.[0] as string;
    expect((await server.call('GET', path)).body).toEqual({
      id: expect.any(Number),
      confirmed: true,
    });
    expect((await server.call('GET', path)).status).toBe(404);
  });

  // The taken email is the one the first test registered, so that row fails when run alone. The
  // messages are compared word for word, including those of the schema validation.
  test.each([
    [
      'a taken email',
      { email: 'new@torvane.test', password: 'Abc-123' },
      409,
      'An account with this email already exists',
    ],
    [
      'a malformed email',
      { email: 'not-an-email', password: 'Abc-123' },
      400,
      'body/email must match format "email"',
    ],
    [
      'a short password',
      { email: 'short@torvane.test', password: 'a1!' },
      400,
      'body/password must NOT have fewer than 6 characters',
    ],
    [
      'no password',
      { email: 'none@torvane.test' },
      400,
      "body must have required property 'password'",
    ],
  ])('registration refuses %s', async (_case, body, status, message) => {
    const answer = await server.call('POST', '/auth', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ statusCode: status, error: expect.any(String), message });
  });

  // The first row has a real account and the second none; the equal message keeps a caller from
  // learning which emails are registered.
  test.each([
    ['a wrong password', { email: 'new@torvane.test', password: 'Wrong-123' }],
    ['an unknown email', { email: 'nobody@torvane.test', password: 'Abc-123' }],
  ])('sign-in with %s answers 401 with the same message', async (_case, body) => {
    const answer = await server.call('PUT', '/auth', body);
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Invalid email or password');
  });

  // The limit is set to 5 at the top, so five wrong attempts get 401 and the sixth gets 429. No
  // test registers this email, which shows that attempts are counted even without an account.
  test('sign-in attempts are limited per email and address', async () => {
    const attempts = [];
    for (let i = 0; i < 6; i += 1) {
      attempts.push(
        (
          await server.call('PUT', '/auth', {
            email: 'limited@torvane.test',
            password: 'Wrong-123',
          })
        ).status,
      );
    }
    expect(attempts).toEqual([401, 401, 401, 401, 401, 429]);
    const limited = await server.call('PUT', '/auth', {
      email: 'limited@torvane.test',
      password: 'Wrong-123',
    });
    expect(limited.body).toEqual({
      statusCode: 429,
      error: 'Too Many Requests',
      message: 'Too many attempts. Please wait a minute and try again.',
    });
    // The window is a minute: then the address may try that email again.
    clock += 60_001;
    // A 401 here is the good outcome: the password was checked again and the limiter no longer
    // answered.
    expect(
      (await server.call('PUT', '/auth', { email: 'limited@torvane.test', password: 'Wrong-123' }))
        .status,
    ).toBe(401);
    // Another email from the same address is still let through.
    expect(
      (await server.call('PUT', '/auth', { email: 'new@torvane.test', password: 'Abc-123' }))
        .status,
    ).toBe(200);
  });

  test('a malformed body answers a readable error without a stack', async () => {
    const response = await server.raw('PUT', '/auth', '{"email": ', {
      'content-type': 'application/json',
    });
    expect(response.status).toBe(400);
    expect(response.body).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      message: 'The request body is not valid JSON',
    });
  });
});

// One account runs through this block, and its password moves from Old-pass-1 to New-pass-2 to
// Link-pass-5. The tests sign in with the password the last successful reset left, so their order
// matters.
describe('password reset through the outbox', () => {
  const email = 'reset@torvane.test';

  beforeAll(async () => {
    await server.call('POST', '/auth', { email, password: 'Old-pass-1' });
  });

  test('the request always answers 200, and only a real account gets a mail', async () => {
    const known = await server.call('POST', '/auth/password/reset', { email });
    const unknown = await server.call('POST', '/auth/password/reset', {
      email: 'ghost@torvane.test',
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // The same body for both, so the answer does not give away whether the email has an account.
    expect(unknown.body).toEqual(known.body);
    expect((await server.call('GET', '/outbox?to=ghost@torvane.test')).body).toEqual([]);
    const mails = (await server.call('GET', `/outbox?to=${email}`)).body;
    const token = await latestToken(email);
    expect(mails[mails.length - 1].text).toContain(
      `https://app.torvane.test/set-new-password?token=${token}`,
    );
    expect(mails[mails.length - 1].text).toContain(`torvanelift://set-new-password?token=${token}`);
  });

  test('the token resets the password once, and ends the sessions', async () => {
    // Opened before the reset so that the test can see it end.
    const oldSession = (await server.call('PUT', '/auth', { email, password: 'Old-pass-1' })).body
      .authorization;
    await server.call('POST', '/auth/password/reset', { email });
    const token = await latestToken(email);
    const reset = await server.call('PUT', '/auth/password/reset', {
      token,
      new_password: 'New-pass-2',
      confirm_password: 'New-pass-2',
    });
    expect(reset.status).toBe(200);
    expect((await server.call('GET', '/auth/session', undefined, oldSession)).status).toBe(401);
    expect((await server.call('PUT', '/auth', { email, password: 'Old-pass-1' })).status).toBe(401);
    expect((await server.call('PUT', '/auth', { email, password: 'New-pass-2' })).status).toBe(200);
    // The confirmation is left out here, yet the refusal is about the spent token.
    const again = await server.call('PUT', '/auth/password/reset', {
      token,
      new_password: 'Other-pass-3',
    });
    expect(again.status).toBe(400);
    expect(again.body.message).toBe('This password reset link is invalid or has expired');
  });

  test('a token older than an hour is refused', async () => {
    await server.call('POST', '/auth/password/reset', { email });
    const token = await latestToken(email);
    // Moves 3600001 ms, one past the hour. The sign-in below shows that the late attempt did not
    // change the password.
    clock += 60 * 60 * 1000 + 1;
    const answer = await server.call('PUT', '/auth/password', {
      token,
      new_password: 'Late-pass-4',
      confirm_password: 'Late-pass-4',
    });
    expect(answer.status).toBe(400);
    expect((await server.call('PUT', '/auth', { email, password: 'New-pass-2' })).status).toBe(200);
  });

  test('PUT /auth/password takes a reset token in the body instead of a session', async () => {
    await server.call('POST', '/auth/password/reset', { email });
    const token = await latestToken(email);
    // Called without an authorization, so the token in the body alone has to identify the account.
    const answer = await server.call('PUT', '/auth/password', {
      token,
      new_password: 'Link-pass-5',
      confirm_password: 'Link-pass-5',
    });
    expect(answer.status).toBe(200);
    expect((await server.call('PUT', '/auth', { email, password: 'Link-pass-5' })).status).toBe(
      200,
    );
  });
});

describe('the reset link, as the app sends it', () => {
  // Makes a fresh account with a waiting reset link, so each case starts with an unused token.
  const register = async (email: string) => {
    await server.call('POST', '/auth', { email, password: 'Old-pass-1' });
    await server.call('POST', '/auth/password/reset', { email });
    return (await latestToken(email)) as string;
  };

  // Both addresses must keep the same rules; each row has its own email so the cases do not share
  // an account.
  test.each([
    ['/auth/password', 'link-a@torvane.test'],
    ['/auth/password/reset', 'link-b@torvane.test'],
  ])(
    'PUT %s: a mismatch keeps the link, then it works once and ends the sessions',
    async (url, email) => {
      const token = await register(email);
      const session = (await server.call('PUT', '/auth', { email, password: 'Old-pass-1' })).body
        .authorization;
      // The confirmation has to be compared before the token is spent, or a typing slip would cost
      // the user the link; the same token succeeds next.
      const mismatch = await server.call('PUT', url, {
        token,
        new_password: 'New-pass-1',
        confirm_password: 'New-pass-2',
      });
      expect(mismatch.status).toBe(400);
      expect(mismatch.body.message).toBe('Passwords do not match');
      const body = { token, new_password: 'New-pass-1', confirm_password: 'New-pass-1' };
      expect((await server.call('PUT', url, body)).status).toBe(200);
      const again = await server.call('PUT', url, {
        token,
        new_password: 'Third-pass-1',
        confirm_password: 'Third-pass-1',
      });
      expect(again.status).toBe(400);
      expect(again.body.message).toBe('This password reset link is invalid or has expired');
      expect((await server.call('GET', '/auth/session', undefined, session)).status).toBe(401);
      expect((await server.call('PUT', '/auth', { email, password: 'New-pass-1' })).status).toBe(
        200,
      );
    },
  );

  // The hour is an exclusive bound: 3540000 ms after the request the link works, at exactly
  // 3600000 ms it is refused. The last column is the password that must sign in afterwards, the
  // new one or the old.
  test.each([
    ['a minute before the hour is up', 200, 59 * 60 * 1000, 'New-pass-1'],
    ['when the hour is up', 400, 60 * 60 * 1000, 'Old-pass-1'],
  ])('the link used %s answers %i', async (_case, status, elapsed, working) => {
    const email = `expiry-${elapsed}@torvane.test`;
    const token = await register(email);
    clock += elapsed;
    const answer = await server.call('PUT', '/auth/password', {
      token,
      new_password: 'New-pass-1',
      confirm_password: 'New-pass-1',
    });
    expect(answer.status).toBe(status);
    expect((await server.call('PUT', '/auth', { email, password: working })).status).toBe(200);
  });
});

describe('changing the password with a session', () => {
  // A session is sent where the third column is true. Those two refusals therefore come from the
  // body, and the middle one from having neither session nor token.
  test.each([
    [
      'differing passwords',
      { new_password: 'Abc-123', confirm_password: 'Abc-124' },
      true,
      400,
      'Passwords do not match',
    ],
    [
      'no session and no token',
      { new_password: 'Abc-123', confirm_password: 'Abc-123' },
      false,
      401,
      'Please sign in again',
    ],
    [
      'a short password',
      { new_password: 'a-1', confirm_password: 'a-1' },
      true,
      400,
      'body/new_password must NOT have fewer than 6 characters',
    ],
  ])('%s is refused', async (_case, body, withSession, status, message) => {
    const { token } = await server.athlete();
    const answer = await server.call(
      'PUT',
      '/auth/password',
      body,
      withSession ? token : undefined,
    );
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  test('a change ends the session and the new password signs in', async () => {
    const { token, email } = await server.athlete();
    const body = { new_password: 'Changed-9', confirm_password: 'Changed-9' };
    // The session is proof enough: the old password is not sent. The change also ends the session
    // that made it.
    expect((await server.call('PUT', '/auth/password', body, token)).status).toBe(200);
    expect((await server.call('GET', '/auth/session', undefined, token)).status).toBe(401);
    expect((await server.call('PUT', '/auth', { email, password: 'Changed-9' })).status).toBe(200);
  });
});

describe('acting as another user', () => {
  test('an admin acts as an athlete and returns', async () => {
    const athlete = await server.athlete();
    const admin = await server.call('PUT', '/auth', {
      email: 'admin@torvane.test',
      password: 'Admin-lift-2024',
    });
    expect(admin.body.scope).toContain('admin');
    const acting = await server.call(
      'PUT',
      `/users/${athlete.id}/impersonate`,
      undefined,
      admin.body.authorization,
    );
    expect(acting.status).toBe(200);
    // The acting session has the athlete's scope only, so admin rights do not carry over while
    // acting.
    expect(acting.body).toEqual({
      authorization: expect.stringMatching(/^Bearer /),
      scope: ['athlete'],
      id: athlete.id,
      impersonating: true,
    });
    const me = await server.call('GET', '/me', undefined, acting.body.authorization);
    expect(me.body.email).toBe(athlete.email);
    // The return is asked for with the acting token, and the answer names the admin again.
    const back = await server.call(
      'DELETE',
      '/auth/impersonate',
      undefined,
      acting.body.authorization,
    );
    expect(back.body).toMatchObject({ id: admin.body.id, impersonating: false });
    expect(
      (await server.call('GET', '/auth/session', undefined, acting.body.authorization)).status,
    ).toBe(401);
  });

  test('signing out while acting as another user still allows the return, once and only soon after', async () => {
    const athlete = await server.athlete();
    const admin = await server.call('PUT', '/auth', {
      email: 'admin@torvane.test',
      password: 'Admin-lift-2024',
    });
    const acting = (
      await server.call(
        'PUT',
        `/users/${athlete.id}/impersonate`,
        undefined,
        admin.body.authorization,
      )
    ).body.authorization;
    // Signing out closes the acting token for ordinary requests such as /me, but the way back
    // still accepts it for a while, once.
    expect((await server.call('DELETE', '/auth', undefined, acting)).status).toBe(200);
    expect((await server.call('GET', '/me', undefined, acting)).status).toBe(401);
    const back = await server.call('DELETE', '/auth/impersonate', undefined, acting);
    expect(back.body).toMatchObject({ id: admin.body.id, impersonating: false });
    expect((await server.call('DELETE', '/auth/impersonate', undefined, acting)).status).toBe(401);

    // The token that the return handed out is a working admin session, used here to act a second
    // time.
    const again = (
      await server.call(
        'PUT',
        `/users/${athlete.id}/impersonate`,
        undefined,
        back.body.authorization,
      )
    ).body.authorization;
    await server.call('DELETE', '/auth', undefined, again);
    // At 300001 ms after signing out, the return is no longer open.
    clock += 5 * 60 * 1000 + 1;
    expect((await server.call('DELETE', '/auth/impersonate', undefined, again)).status).toBe(401);
  });

  // The address is a function because the athlete's id is known only once the test runs. The
  // answers differ: 403 for lacking the right, 400 for having nothing to return from.
  test.each([
    ['an athlete impersonating', 'PUT', (id: number) => `/users/${id}/impersonate`, 403],
    ['an athlete reverting without impersonating', 'DELETE', () => '/auth/impersonate', 400],
  ])('%s is refused', async (_case, method, url, status) => {
    const first = await server.athlete();
    const second = await server.athlete();
    const answer = await server.call(method, url(second.id), undefined, first.token);
    expect(answer.status).toBe(status);
  });

  test('an admin acting on a missing user gets 404', async () => {
    const admin = await server.call('PUT', '/auth', {
      email: 'admin@torvane.test',
      password: 'Admin-lift-2024',
    });
    expect(
      (await server.call('PUT', '/users/999999/impersonate', undefined, admin.body.authorization))
        .status,
    ).toBe(404);
  });
});
