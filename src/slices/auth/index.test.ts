/*
 * Drives the auth slice through a real store and its sagas, over HTTP, against the app's own
 * server on a local port with an in-memory database. Storage, toasts, navigation, push and error
 * reporting are mocks. A typical test calls start for a fresh store, dispatches an action, waits
 * with until for the action that closes the flow, then compares state, stored keys, received
 * requests and toasts. The server, its accounts and the api instance are shared by the tests, so
 * start must come before faults are set, and tests that change a password register their own
 * account. The last block calls the reducer alone.
 */
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'http';

import {
  DEFAULT_ADMIN_EMAIL,
  DEFAULT_ADMIN_PASSWORD,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  createServer,
} from '../../../server/src/app';
import { navigate } from '../../app/navigationRef';
import { showToast } from '../../platform/toast';
import { api } from '../../services/api';
import { KEYS } from '../../services/auth';
import { nodeFetch, swapFetch } from '../../test/http';
import { buildStore } from '../../test/store';
import { colors } from '../../theme';
import profile from '../profile';
import auth, { ONBOARDING_KEY, actions } from './index';
import { quietExpectedLogs } from '../../test/console';

quietExpectedLogs();

// Jest hoists this call above the imports, so the factory cannot use variables of this file. The
// Map is therefore made inside it and handed out as `items`.
jest.mock('../../platform/secureStorage', () => {
  const items = new Map<string, string>();
  return {
    items,
    secureStorage: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    },
  };
});
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// The profile read after a sign-in asks for a push token: there is none here.
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());
jest.mock('../../platform/errorReporting', () => ({
  errorReporting: { start: jest.fn(), notify: jest.fn() },
}));
jest.mock('../../app/navigationRef', () => ({ navigate: jest.fn() }));

/**
 * The very Map the mocked storage writes to. Tests seed it through start and read it afterwards to
 * see what is left on the device.
 */
const stored: Map<string, string> = jest.requireMock('../../platform/secureStorage').items;

/**
 * `at` is the clock time in ms at which the action reached the reducer; the 401 test subtracts two
 * of them to measure the wait.
 */
type Seen = { type: string; payload?: any; at: number };
/**
 * `authorization` is undefined when the request carried no such header, which is how tests tell a
 * signed-out request from a signed-in one.
 */
type Received = { method: string; url: string; authorization?: string };

// A reducer-only probe: sees every action, in dispatch order, before any effect does.
function recorder(seen: Seen[]) {
  return {
    name: 'recorder',
    actions: {},
    initialState: 0,
    reducer: (state = 0, action: { type: string; payload?: unknown }) => {
      // Actions under the persist/ prefix are left out, so they never show up in the lists and
      // counts that tests compare. The others are copied with their arrival time.
      if (!action.type.startsWith('persist/')) seen.push({ ...action, at: Date.now() });
      return state;
    },
    sagas: {},
  };
}

// Server-side faults for one method and path: answer an error body, or drop the connection.
type Fault = { method: string; url: string; status?: number; message?: string };

let server: FastifyInstance;
let received: Received[] = [];
/**
 * The server hook reads this variable at the time of a request, so replacing the whole array, as
 * start and the tests do, takes effect from the next request on.
 */
let faults: Fault[] = [];

beforeAll(async () => {
  // The tests sign in many times against one server. A limit of 1000 per 60 000 ms keeps the rate
  // limit from answering in place of the case under test.
  server = createServer({
    databasePath: ':memory:',
    seed: true,
    signInLimit: { max: 1000, timeWindowMs: 60_000 },
  });
  // Recorded below the framework, so requests that its hooks turn away are seen too.
  server.server.on('request', (request: IncomingMessage) => {
    received.push({
      method: request.method ?? '',
      url: request.url ?? '',
      authorization: request.headers.authorization,
    });
  });
  server.addHook('onRequest', (request, reply, done) => {
    // Both the method and the full URL, query string included, must be equal. The first match
    // wins, and a fault stays in force for repeated requests until start empties the list.
    const fault = faults.find((f) => f.method === request.method && f.url === request.url);
    if (!fault) return done();
    if (!fault.status) {
      // Neither done nor reply is called: the socket is closed, so the client gets a network
      // failure that has no response at all.
      request.raw.socket.destroy();
      return;
    }
    // Replying inside the hook ends the request here, so the route never runs. The status may also
    // be a success: 200 gives an answer that looks fine by its code but lacks the expected fields.
    reply
      .code(fault.status)
      .send({ statusCode: fault.status, error: 'Fault', message: fault.message });
  });
  // Port 0 lets the system pick a free port, so the address can only be read, and the base URL
  // set, once listen has finished.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address() as { port: number };
  api.instance.defaults.baseURL = `http://127.0.0.1:${address.port}`;
  swapFetch(api, nodeFetch);
});

afterAll(() => server.close());

/**
 * Holds every store the current test has started. The restart tests start two or three, and each
 * needs its sagas stopped.
 */
let running: { settled: () => boolean; stop: () => void }[] = [];

/**
 * Gives a fresh store on a device that holds just `initial`, and wipes the shared recordings.
 * Requests made before the call, such as those of newAccount, vanish from `received`, and faults
 * set before it are lost. Nothing is dispatched here: a stored session is only restored once the
 * test sends actions.init().
 */
function start(initial: Record<string, string> = {}) {
  stored.clear();
  for (const [key, value] of Object.entries(initial)) stored.set(key, value);
  received = [];
  faults = [];
  (showToast as jest.Mock).mockClear();
  (navigate as jest.Mock).mockClear();
  // The api instance outlives the stores, so a header left by an earlier session would otherwise
  // go out with the new store's requests.
  api.removeAuthorization();
  const seen: Seen[] = [];
  const { store, sagaTask } = buildStore([auth, profile, recorder(seen)] as const);
  const types = () => seen.map((a) => a.type);
  const of = (type: string) => seen.filter((a) => a.type === type);
  const state = () => store.getState().auth as any;
  // Every profile read has been answered, so nothing of this test reaches the server later.
  const settled = () =>
    of('profile/getProfile').length ===
    of('profile/getProfileSuccess').length + of('profile/getProfileFail').length;
  // A store that never asked for the profile compares 0 with 0 and counts as settled at once.
  running.push({ settled, stop: () => sagaTask.cancel() });
  return { store, seen, types, of, state, dispatch: store.dispatch };
}

afterEach(async () => {
  for (const task of running) {
    // Waiting comes before stopping, because a cancelled saga would no longer record the answer.
    // If the read never ends, the timeout is swallowed so that the task is still cancelled and the
    // remaining stores get their turn.
    await until(task.settled, 'the last profile read').catch(() => undefined);
    task.stop();
  }
  running = [];
});

/**
 * Polls every 10 ms and looks at the condition before the clock, so one that already holds returns
 * without a wait. The default of 4000 ms is below Jest's default test limit of 5000 ms, so a
 * single wait that fails can report `what` instead of a bare test timeout.
 */
async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// The expected types appear in this order, other actions possibly between them.
function expectInOrder(types: string[], expected: string[]) {
  // The filter keeps repeats, so an expected action that was dispatched twice fails the comparison
  // just as a wrong order does.
  expect(types.filter((type) => expected.includes(type))).toEqual(expected);
}

let counter = 0;
/**
 * Registers directly through the api, so the store under test sees no register action. The counter
 * keeps addresses distinct, which matters because the database lives as long as the file's tests:
 * the first is athlete1, the next athlete2. Called after start, it leaves a POST /auth in
 * `received`.
 */
async function newAccount() {
  counter += 1;
  const credentials = { email: `athlete${counter}@torvane.test`, password: 'Squat-deep-2024' };
  await api.post('/auth', credentials);
  return credentials;
}

// Asks for a reset mail through the slice and reads the token from the newest mail.
async function mailedResetToken(t: ReturnType<typeof start>, email: string) {
  t.dispatch(actions.requestReset({ email }));
  await until(() => t.types().includes('auth/requestResetDone'), 'the reset request');
  const { data: mails } = await api.get(`/outbox?to=${encodeURIComponent(email)}`);
  // The list runs from oldest to newest. An account's first mail is the confirmation sent on
  // registration, so the reset mail just requested is the last one.
  const token = /token=([A-Za-z0-9_-]+)/.exec(mails[mails.length - 1].text)?.[1];
  expect(token).toEqual(expect.any(String));
  return token;
}

/**
 * Comes from the seed and is shared: tests sign in with it, but none changes its password.
 */
const demo = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

describe('auth slice', () => {
  test('starts with its own fields besides the base ones', () => {
    expect(auth.name).toBe('auth');
    expect(start().state()).toMatchObject({
      loaded: false,
      authenticated: false,
      onboarding: false,
    });
  });

  test('a start with nothing stored signs nobody in and asks nothing', async () => {
    const t = start();
    t.dispatch(actions.init());
    await until(() => t.state().loaded, 'loaded');
    expect(t.of('auth/initSuccess')[0].payload).toEqual({
      userId: null,
      token: null,
      roles: {},
      authenticated: false,
      impersonating: false,
    });
    // The absence of a request cannot be waited for, so 50 ms are left in which a wrongly sent one
    // could still reach the server and be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.types()).not.toContain('profile/getProfile');
    expect(received).toEqual([]);
  });

  test('a stored session is restored and the first profile request carries it', async () => {
    const { data } = await api.put('/auth', demo);
    api.removeAuthorization();
    // Storage holds text only. The restored user id therefore stays a string, while the roles are
    // parsed back into an object, as the state below shows.
    const t = start({
      [KEYS.user]: String(data.id),
      [KEYS.token]: data.authorization,
      [KEYS.roles]: '{"athlete":true}',
      [KEYS.impersonating]: 'false',
    });
    t.dispatch(actions.init());
    await until(() => t.types().includes('profile/getProfileSuccess'), 'the profile');
    expect(t.state()).toMatchObject({
      loaded: true,
      authenticated: true,
      token: data.authorization,
      userId: String(data.id),
      roles: { athlete: true },
    });
    expect(t.of('profile/getProfile')).toHaveLength(1);
    // start emptied the list after the sign-in above, so index 0 is the first request of the store
    // itself. The header must already be set by then, or /me would be asked without a session.
    expect(received[0]).toEqual({ method: 'GET', url: '/me', authorization: data.authorization });
  });

  test('registration saves the credentials, signs in and asks for the profile', async () => {
    const t = start();
    const credentials = { email: 'new.athlete@torvane.test', password: 'Bench-press-2024' };
    t.dispatch(actions.register(credentials));
    await until(() => t.types().includes('profile/getProfileSuccess'), 'the profile');
    expectInOrder(t.types(), [
      'auth/register',
      'auth/saveCredentials',
      'auth/registerSuccess',
      'auth/login',
      'auth/loginSuccess',
      'profile/getProfile',
    ]);
    // POST creates the account and PUT opens the session, so registering takes two requests before
    // the profile is asked for. Anything after the third is left open.
    expect(received.slice(0, 3).map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /auth',
      'PUT /auth',
      'GET /me',
    ]);
    expect(t.state()).toMatchObject({
      onboarding: true,
      authenticated: true,
      credentials,
      isFetching: false,
    });
    expect(stored.get(KEYS.token)).toBe(t.state().token);
  });

  test.each([
    ['the end of onboarding clears the flag and keeps the session', 'removeOnboarding', true],
    ['a sign-out during onboarding ends it too', 'logout', false],
  ])('%s', async (_name, ending, signedIn) => {
    const t = start();
    // The action name is part of the address, so the two rows register different accounts on the
    // shared server.
    t.dispatch(
      actions.register({ email: `ending.${ending}@torvane.test`, password: 'Clean-2024' }),
    );
    await until(() => t.types().includes('profile/getProfileSuccess'), 'the profile');
    expect(t.state()).toMatchObject({ onboarding: true, authenticated: true });
    t.dispatch(actions[ending]());
    await until(() => t.state().onboarding === false, 'the end of onboarding');
    // The sign-out row also waits for auth/reset, so that `authenticated` is read after the
    // session has been dropped and not half-way.
    if (!signedIn) await until(() => t.types().includes('auth/reset'), 'the reset');
    expect(t.state()).toMatchObject({ onboarding: false, authenticated: signedIn });
    t.dispatch(actions.removeCredentials());
    expect(t.state()).not.toHaveProperty('credentials');
  });

  test('a restart half-way through onboarding opens onboarding again, until it has ended', async () => {
    const t = start();
    t.dispatch(actions.register({ email: 'restart@torvane.test', password: 'Press-up-2024' }));
    await until(() => t.types().includes('profile/getProfileSuccess'), 'the profile');
    expect(stored.get(ONBOARDING_KEY)).toBe('true');

    // Object.fromEntries takes a copy before start clears the Map, so the second store opens on
    // what the first one left behind, like the app opened again on the same device.
    const restarted = start(Object.fromEntries(stored));
    restarted.dispatch(actions.init());
    await until(() => restarted.state().loaded === true, 'the restore');
    expect(restarted.state()).toMatchObject({ onboarding: true, authenticated: true });
    // Onboarding is already on when the navigator first leaves its loading indicator.
    const types = restarted.types();
    expect(types.indexOf('auth/resumeOnboarding')).toBeLessThan(types.indexOf('auth/initSuccess'));

    restarted.dispatch(actions.removeOnboarding());
    // The flag leaves storage asynchronously, after the dispatch has returned. Without this wait
    // the next copy could still hold it and onboarding would open again.
    await until(() => !stored.has(ONBOARDING_KEY), 'the flag to go');
    const again = start(Object.fromEntries(stored));
    again.dispatch(actions.init());
    await until(() => again.state().loaded === true, 'the restore');
    expect(again.state()).toMatchObject({ onboarding: false, authenticated: true });
  });

  test.each([
    ['without a session', { [ONBOARDING_KEY]: 'true' }],
    ['after a sign-out', {}],
  ])('the onboarding flag is not restored %s', async (_name, initial) => {
    const t = start(initial);
    // The first row puts the flag in storage with no session keys beside it. The sign-out row has
    // to earn its state: it registers, which sets the flag, and then signs out.
    if (!(ONBOARDING_KEY in initial)) {
      t.dispatch(actions.register({ email: 'gone@torvane.test', password: 'Press-up-2024' }));
      await until(() => t.types().includes('profile/getProfileSuccess'), 'the profile');
      t.dispatch(actions.logout());
      await until(() => t.types().includes('auth/reset'), 'the sign-out');
      await until(() => !stored.has(ONBOARDING_KEY), 'the flag to go');
    }
    const restarted = start(Object.fromEntries(stored));
    restarted.dispatch(actions.init());
    await until(() => restarted.state().loaded === true, 'the restore');
    expect(restarted.state().onboarding).toBe(false);
  });

  test('a sign-in to an account that finished onboarding drops a stale flag', async () => {
    const t = start({ [ONBOARDING_KEY]: 'true' });
    t.dispatch(actions.login(demo));
    await until(() => t.types().includes('profile/getProfileSuccess'), 'the profile');
    expect(stored.has(ONBOARDING_KEY)).toBe(false);
    expect(t.state().onboarding).toBe(false);
  });

  test('a registration whose sign-in fails still shows onboarding, signed out', async () => {
    const t = start();
    // Only PUT is faulted, so POST /auth still creates the account and just the sign-in that
    // follows it fails.
    faults = [{ method: 'PUT', url: '/auth', status: 503, message: 'Sign-in is resting' }];
    t.dispatch(actions.register({ email: 'late@torvane.test', password: 'Row-hard-2024' }));
    await until(() => t.types().includes('auth/loginDone'), 'the sign-in');
    expect(t.state()).toMatchObject({ onboarding: true, authenticated: false, isFetching: false });
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text: 'Sign-in is resting' }));
    // No key at all includes ONBOARDING_KEY: with no session, onboarding is on in the store alone.
    expect(stored.size).toBe(0);
  });

  // The columns are the fail action, the action to send, the expected toast text and the faults.
  // Registering the demo account fails by itself because the seed already holds it. The last two
  // rows drop the connection, so there is no backend message and the text is empty.
  test.each([
    [
      'loginFail',
      () => actions.login({ ...demo, password: 'wrong-password' }),
      'Invalid email or password',
      [],
    ],
    ['registerFail', () => actions.register(demo), 'An account with this email already exists', []],
    ['requestResetFail', () => actions.requestReset({}), expect.any(String), []],
    ['loginFail', () => actions.login(demo), '', [{ method: 'PUT', url: '/auth' }]],
    ['registerFail', () => actions.register(demo), '', [{ method: 'POST', url: '/auth' }]],
  ])('%s shows the backend message in a toast (%#)', async (fail, action, text, dropped) => {
    const t = start();
    faults = dropped;
    t.dispatch(action());
    await until(() => t.types().includes(`auth/${fail}`), fail);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({
      text,
      buttonText: 'close',
      duration: 3000,
      backgroundColor: colors.error,
    });
    const shown = (showToast as jest.Mock).mock.calls[0][0].text;
    expect(shown).toBe(t.of(`auth/${fail}`)[0].payload?.response?.data?.message ?? '');
    // Needed for the requestReset row: expect.any(String) would accept an empty text too, so this
    // line demands a real message there.
    if (text !== '') expect(shown).not.toBe('');
    expect(t.state()).toMatchObject({ isFetching: false, authenticated: false });
    // These failures stay inside the slice. A sagaApi/ action, as in the test of a 401 from a
    // slice request, would bring in the error middleware with a toast of its own.
    expect(t.types().some((type) => type.startsWith('sagaApi/'))).toBe(false);
  });

  test('a sign-in answer without a session fails with a readable toast and stores nothing', async () => {
    const t = start();
    // The answer succeeds by its status, but its body holds only statusCode, error and message, so
    // the slice has to reject it by its content.
    faults = [{ method: 'PUT', url: '/auth', status: 200, message: 'no session in this answer' }];
    t.dispatch(actions.login(demo));
    // loginDone closes a failed sign-in as well as a successful one, so loginSuccess has to be
    // ruled out separately.
    await until(() => t.types().includes('auth/loginDone'), 'the sign-in');
    expect(t.types()).not.toContain('auth/loginSuccess');
    expect((showToast as jest.Mock).mock.calls).toEqual([
      [
        {
          text: 'The server sent an answer that could not be read',
          buttonText: 'close',
          duration: 3000,
          backgroundColor: colors.error,
        },
      ],
    ]);
    expect(t.state()).toMatchObject({ authenticated: false, isFetching: false, token: null });
    expect(stored.size).toBe(0);
  });

  test('a reset request opens the confirmation screen', async () => {
    const t = start();
    t.dispatch(actions.requestReset({ email: demo.email }));
    await until(() => t.types().includes('auth/requestResetDone'), 'the reset request');
    expect(navigate).toHaveBeenCalledWith('ConfirmEmail', {
      title: 'Please check your email',
      body: 'Check your email address in order to change your password.',
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  test('the mailed reset token sets a new password without a session', async () => {
    const account = await newAccount();
    const t = start();
    const token = await mailedResetToken(t, account.email);
    const change = {
      token,
      new_password: 'Snatch-high-2025',
      confirm_password: 'Snatch-high-2025',
    };
    t.dispatch(actions.updatePassword(change));
    await until(() => t.types().includes('auth/updatePasswordDone'), 'the new password');
    expect(t.of('auth/updatePasswordSuccess')).toHaveLength(1);
    // The token in the body is enough to change the password: the request goes out without an
    // authorization header.
    expect(received.find((r) => r.url === '/auth/password')?.authorization).toBeUndefined();
    t.dispatch(actions.login({ email: account.email, password: 'Snatch-high-2025' }));
    await until(() => t.types().includes('auth/loginDone'), 'the sign-in');
    expect(t.state().authenticated).toBe(true);
  });

  test('the mailed confirmation link confirms the account once', async () => {
    const account = await newAccount();
    const { data: mails } = await api.get(`/outbox?to=${encodeURIComponent(account.email)}`);
    const token = /auth\/confirm\/([A-Za-z0-9_-]+)/.exec(mails[0].text)?.[1];
    expect(token).toEqual(expect.any(String));
    // Started only now, so the registration and the mail read above are wiped from `received` and
    // the exact list below holds the two confirmations alone.
    const t = start();
    t.dispatch(actions.confirmAccount({ confirmation_token: token }));
    await until(() => t.types().includes('auth/confirmAccountDone'), 'the confirmation');
    expect(t.state()).toMatchObject({ confirmAccount: true, isFetching: false, error: null });
    t.dispatch(actions.confirmAccount({ confirmation_token: token }));
    // The first Done is still in the list, so the second can only be noticed by counting to 2. The
    // token is spent by then, hence the 404.
    await until(() => t.of('auth/confirmAccountDone').length === 2, 'the second confirmation');
    expect(t.of('auth/confirmAccountFail')[0].payload.response.status).toBe(404);
    expect(received.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET /auth/confirm/${token}`,
      `GET /auth/confirm/${token}`,
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('the mailed reset token resets the password through resetPassword', async () => {
    const account = await newAccount();
    const t = start();
    const token = await mailedResetToken(t, account.email);
    const reset = { token, new_password: 'Clean-jerk-2025', confirm_password: 'Clean-jerk-2025' };
    t.dispatch(actions.resetPassword(reset));
    await until(() => t.types().includes('auth/resetPasswordDone'), 'the reset');
    expect(t.state()).toMatchObject({ resetPassword: true, authenticated: false, error: null });
    t.dispatch(actions.resetPassword(reset));
    await until(() => t.of('auth/resetPasswordDone').length === 2, 'the spent token');
    // One failure in two attempts: the first use set the password, the second found the token
    // spent.
    expect(t.of('auth/resetPasswordFail')).toHaveLength(1);
    t.dispatch(actions.login({ email: account.email, password: 'Clean-jerk-2025' }));
    await until(() => t.types().includes('auth/loginDone'), 'the sign-in');
    expect(t.state().authenticated).toBe(true);
  });

  test('the session check passes while the session lives and signs out once it is gone', async () => {
    const t = start();
    t.dispatch(actions.login(await newAccount()));
    await until(() => t.state().authenticated, 'sign-in');
    t.dispatch(actions.startCheckSession());
    expect(t.state().checkingSession).toBe(true);
    await until(() => received.some((r) => r.url === '/auth/session'), 'the first check', 3000);
    t.dispatch(actions.cancelCheckSession());
    expect(t.state()).toMatchObject({ checkingSession: false, authenticated: true });
    // The backend forgets the session behind the app's back.
    await api.delete('/auth');
    // The delete above went through the shared api with this store's own header, so it ended
    // exactly this session while the state still says signed in. The check has to find that out.
    t.dispatch(actions.checkSession());
    await until(() => t.types().includes('auth/reset'), 'the sign-out');
    // Two checks, both with a header: one from startCheckSession and one from checkSession. A
    // third entry would mean that the repeated check went on after it was cancelled.
    expect(
      received.filter((r) => r.url === '/auth/session').map((r) => r.authorization === undefined),
    ).toEqual([false, false]);
    expect(t.state()).toMatchObject({ authenticated: false, loaded: true });
    expect(stored.size).toBe(0);
  });

  test('signing out clears the keys and the header, and shows the sign-in flow', async () => {
    const t = start();
    t.dispatch(actions.login(await newAccount()));
    await until(() => t.state().authenticated, 'sign-in');
    const token = t.state().token;
    // Every session key and nothing else is stored, so an ordinary sign-in leaves no onboarding
    // flag.
    expect([...stored.keys()].sort()).toEqual(Object.values(KEYS).sort());
    t.dispatch(actions.logout());
    await until(() => t.types().includes('auth/reset'), 'the reset');
    // The sign-out request still carries the token, since the backend needs it to know which
    // session to end. The header may only be removed after that.
    expect(received.find((r) => r.method === 'DELETE')).toEqual({
      method: 'DELETE',
      url: '/auth',
      authorization: token,
    });
    expect(stored.size).toBe(0);
    expect(t.state()).toMatchObject({
      loaded: true,
      authenticated: false,
      token: null,
      userId: null,
      onboarding: false,
    });
    // Any request will do here, as only its header counts. It may be turned away without a
    // session, so a failure is ignored.
    await api.get('/movements/primary-muscles').catch(() => undefined);
    expect(received[received.length - 1].authorization).toBeUndefined();
  });

  test('a password change signs out, and the new password works', async () => {
    const account = await newAccount();
    const t = start();
    t.dispatch(actions.login(account));
    await until(() => t.state().authenticated, 'sign-in');
    const change = { new_password: 'Deadlift-2025', confirm_password: 'Deadlift-2025' };
    t.dispatch(actions.updatePassword(change));
    await until(() => t.types().includes('auth/updatePasswordDone'), 'the change');
    expect(t.state()).toMatchObject({ authenticated: false, loaded: true });
    expect(t.state()).not.toHaveProperty('updatePassword');
    expect(stored.size).toBe(0);
    t.dispatch(actions.login({ email: account.email, password: 'Deadlift-2025' }));
    await until(() => t.of('auth/loginDone').length === 2, 'the second sign-in');
    expect(t.state().authenticated).toBe(true);
  });

  test('a failed password change shows no toast and keeps the session', async () => {
    const t = start();
    t.dispatch(actions.login(await newAccount()));
    await until(() => t.state().authenticated, 'sign-in');
    t.dispatch(
      actions.updatePassword({ new_password: 'Deadlift-2025', confirm_password: 'other' }),
    );
    // Done also follows the refusal of the two unequal passwords. As nothing changed on the
    // backend, the session has to survive.
    await until(() => t.types().includes('auth/updatePasswordDone'), 'the change');
    expect(t.state()).toMatchObject({ authenticated: true, isFetching: false });
    expect(showToast).not.toHaveBeenCalled();
  });

  // Both triggers must lead to the same return. The 401 is dispatched by hand, so no request has
  // to fail for it.
  test.each([
    ['signing out', () => actions.logout()],
    ['a 401', () => ({ type: 'sagaApi/401', payload: { status: 401 } })],
  ])('%s while acting as another user returns to the own session', async (_case, trigger) => {
    const t = start();
    // This direct sign-in serves only to learn the athlete's id, which impersonate takes.
    const { data: athlete } = await api.put('/auth', demo);
    api.removeAuthorization();
    t.dispatch(actions.login({ email: DEFAULT_ADMIN_EMAIL, password: DEFAULT_ADMIN_PASSWORD }));
    await until(() => t.state().authenticated, 'sign-in');
    const adminId = t.state().userId;
    expect(t.state().roles).toMatchObject({ admin: true, users_impersonate: true });
    t.dispatch(actions.impersonate(athlete.id));
    await until(() => t.types().includes('auth/impersonateDone'), 'impersonation');
    expect(t.state()).toMatchObject({ userId: athlete.id, impersonating: true });
    expect(stored.get(KEYS.impersonating)).toBe('true');
    t.dispatch(trigger());
    await until(() => t.types().includes('auth/revertDone'), 'the return');
    // auth/reset would mean that the admin was signed out altogether instead of only leaving the
    // other user.
    expect(t.types()).not.toContain('auth/reset');
    expect(t.types()).not.toContain('auth/revertFail');
    expect(t.state()).toMatchObject({ authenticated: true, userId: adminId, impersonating: false });
    // The flag is kept as the text 'false' and not removed, and the stored token is the one now in
    // the state, so a restart would restore the own session.
    expect(stored.get(KEYS.impersonating)).toBe('false');
    expect(stored.get(KEYS.token)).toBe(t.state().token);
  });

  test('a 401 from a slice request signs out locally one second later', async () => {
    const t = start({ [KEYS.user]: '1', [KEYS.token]: 'Bearer expired' });
    t.dispatch(actions.init());
    await until(() => t.types().includes('auth/reset'), 'the sign-out', 5000);
    const [status] = t.of('sagaApi/401');
    const [done] = t.of('auth/logoutDone');
    // The wait is 1000 ms. The lower bound of 990 allows for timer rounding, and the upper one
    // leaves half a second for a busy machine.
    expect(done.at - status.at).toBeGreaterThanOrEqual(990);
    expect(done.at - status.at).toBeLessThan(1500);
    // No DELETE /auth follows: the backend has already refused the token, so the sign-out is
    // purely local.
    expect(received.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /me']);
    // Besides whatever the profile slice shows for its own failure, the error middleware's toast
    // built from the answer's body.
    expect((showToast as jest.Mock).mock.calls).toContainEqual([
      {
        text: `401: ${status.payload.data.error}: ${status.payload.data.message}`,
        buttonText: 'close',
        duration: 3000,
        backgroundColor: colors.error,
      },
    ]);
    expect(status.payload.data.statusCode).toBe(401);
    expect(stored.size).toBe(0);
    expect(t.state()).toMatchObject({ authenticated: false, loaded: true });
  });
});

describe('sign-out timing after a 401', () => {
  // Switched on before start builds the store, so the saga's wait is scheduled on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  // Jest runs this before the afterEach of the whole file, so any polling there uses real timers
  // again and can end.
  afterEach(() => jest.useRealTimers());

  test('waits exactly 1000 ms, once per 401', async () => {
    const t = start();
    t.dispatch({ type: 'sagaApi/401', payload: { status: 401 } });
    t.dispatch({ type: 'sagaApi/401', payload: { status: 401 } });
    // One ms short of the wait; the single ms added below reaches 1000. The async form also lets
    // pending promises run between timers, which the sagas may need to move on.
    await jest.advanceTimersByTimeAsync(999);
    expect(t.types()).not.toContain('auth/logoutDone');
    await jest.advanceTimersByTimeAsync(1);
    // Each 401 starts its own wait and neither replaces the other, so two give two.
    expect(t.of('auth/logoutDone')).toHaveLength(2);
    expect(t.state()).toMatchObject({ loaded: true, authenticated: false });
  });
});

describe('auth reducers of this app', () => {
  const initial = auth.reducer(undefined, { type: '@@init' });
  test.each([
    ['reset', { authenticated: false, onboarding: false }, { loaded: true, onboarding: false }],
    ['registerSuccess', { register: 'x' }, { onboarding: true, register: null, isFetching: false }],
    ['removeOnboarding', undefined, { onboarding: false }],
    ['saveCredentials', { email: 'a@b.c' }, { credentials: { email: 'a@b.c' } }],
  ])('%s', (name, payload, expected) => {
    // Onboarding starts switched on, so the reset and removeOnboarding rows pass only if the
    // reducer really turns it off.
    const from = { ...initial, onboarding: true };
    expect(auth.reducer(from, { type: `auth/${name}`, payload })).toMatchObject(expected);
  });

  test('removeCredentials drops the record', () => {
    const withCredentials = auth.reducer(initial, actions.saveCredentials({ email: 'a@b.c' }));
    // The key itself must be gone: a `credentials` that is present but undefined would still count
    // as a property.
    expect(auth.reducer(withCredentials, actions.removeCredentials())).not.toHaveProperty(
      'credentials',
    );
  });
});
