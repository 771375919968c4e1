/*
 * Drives the auth slice through a test store and checks the actions, requests, storage calls and
 * state that result. The storage and the HTTP client are fakes writing to one shared log, so the
 * order of steps across both can be compared as a single list. A test dispatches an action, lets
 * the sagas settle, then reads the log, the seen actions and the state. Signing in through the
 * helper empties those records but keeps the session, so what follows shows only the test's own
 * steps. Construction and reducers are tested directly on a slice, without a store.
 */
import { call, put } from 'redux-saga/effects';

import {
  AuthSagas,
  KEYS,
  baseInitialState,
  type AuthBaseDefinition,
  type AuthOverrides,
  type AuthState,
  type HttpApi,
} from './index';
import {
  fakeHttp,
  idleHttpApi,
  idleStorageApi,
  memoryStorage,
  settle,
  type Routes,
} from './testHarness';
import { buildStore, stopStores } from '../../test/store';

// Without this a saga still running, such as the session-check loop, could go on into the next
// test.
afterEach(() => stopStores());

// A test store of the given slices; `seen` is every action the reducers had, in order.
function startStore(slices: Parameters<typeof buildStore>[0]) {
  // `seen` is the same array as `dispatched`, not a copy: emptying it by its length also empties
  // what `find` searches.
  const built = buildStore(slices);
  const find = (type: string) => built.dispatched.filter((action) => action.type === type);
  return { ...built, seen: built.dispatched, types: built.dispatchedTypes, find };
}

/**
 * The answer to a sign-in. The scope list is turned into the roles record below:
 * "workouts:read-all" becomes the key workouts_read_all, with both the colon and the hyphen as
 * underscores.
 */
const signInBody = { authorization: 'Bearer abc', scope: ['workouts:read-all', 'admin'], id: 7 };
const roles = { workouts_read_all: true, admin: true };
/**
 * The payload of loginSuccess: the answer itself plus the token, which repeats the authorization,
 * and the roles made from the scope.
 */
const signedIn = { ...signInBody, token: 'Bearer abc', roles };

/**
 * `overrides` is a function of the HTTP client so that a test's own sagas can send through the
 * same fake that records the requests.
 */
type SetupOptions = {
  stored?: Record<string, string>;
  routes?: Routes;
  overrides?: (httpApi: HttpApi) => Partial<AuthOverrides>;
};

// The slice is named "session" on purpose: the base effects must find it by the given name.
function setup({ stored = {}, routes = {}, overrides }: SetupOptions = {}) {
  // Storage and HTTP both write here, which is what lets a test assert that, say, the header was
  // set before the token was stored.
  const log: string[] = [];
  const { storageApi, items } = memoryStorage(log, stored);
  // The test's routes are spread last, so one with the same key replaces the default answer.
  const http = fakeHttp(log, {
    'PUT /auth': () => [200, signInBody],
    'DELETE /auth': () => [200, {}],
    'GET /auth/session': () => [200, {}],
    ...routes,
  });
  // `extra` is a field the base state does not have; it shows that a reset brings back the slice's
  // own initial state and not just the base one. Overrides come last and may replace either field.
  const slice = AuthSagas(
    () => ({ name: 'session', initialState: { extra: 'x' }, ...overrides?.(http.httpApi) }),
    { storageApi, httpApi: http.httpApi },
  );
  const harness = startStore([slice]);
  const { actions } = slice;
  // A function, since the store holds a new state after a change and a value read once would go
  // stale.
  const state = () => harness.store.getState().session;
  // Effects finish asynchronously, so the log and the state may only be read once this has been
  // awaited.
  const dispatch = async (action: { type: string }) => {
    harness.store.dispatch(action);
    await settle();
  };
  // The arrays are emptied in place because the fakes and the store keep writing to these same
  // ones. Stored items, the header and the state stay as the sign-in left them.
  const signIn = async () => {
    await dispatch(actions.login({ email: 'a@b.c', password: 'pw' }));
    log.length = 0;
    harness.seen.length = 0;
    http.sent.length = 0;
  };
  return { ...harness, slice, actions, log, items, http, state, dispatch, signIn };
}

const goodHttp = idleHttpApi();
const goodStorage = idleStorageApi();
/**
 * A factory that passes, so an error in these cases comes from the HTTP client or the storage.
 */
const named = () => ({ name: 'auth' });

describe('AuthSagas construction', () => {
  // The cases also fix the order of the checks: factory, HTTP client, storage, name, then the
  // optional pieces. With no factory and both clients null the factory is reported; with a bad
  // `get` and null storage, `get` is. Where two methods of one client are broken, as in the
  // addAuthorization and getItem cases, the earlier one is named.
  test.each([
    [
      'no factory',
      'factory',
      goodHttp,
      goodStorage,
      'AuthSagas requires an overrides factory function',
    ],
    [
      'factory checked first',
      undefined,
      null,
      null,
      'AuthSagas requires an overrides factory function',
    ],
    ['http not a record', named, null, goodStorage, 'api must be an object'],
    ['http a list', named, [], goodStorage, 'api must be an object'],
    ['http before storage', named, { ...goodHttp, get: 1 }, null, 'api.get must be a function'],
    ['post', named, { ...goodHttp, post: 1 }, goodStorage, 'api.post must be a function'],
    ['put', named, { ...goodHttp, put: 1 }, goodStorage, 'api.put must be a function'],
    ['delete', named, { ...goodHttp, delete: 1 }, goodStorage, 'api.delete must be a function'],
    [
      'addAuthorization',
      named,
      { ...goodHttp, addAuthorization: 1, removeAuthorization: 1 },
      goodStorage,
      'api.addAuthorization must be a function',
    ],
    [
      'removeAuthorization',
      named,
      { ...goodHttp, removeAuthorization: 1 },
      goodStorage,
      'api.removeAuthorization must be a function',
    ],
    ['storage not a record', named, goodHttp, 'storage', 'storage must be an object'],
    [
      'getItem',
      named,
      goodHttp,
      { ...goodStorage, getItem: 1, setItem: 1 },
      'storage.getItem must be a function',
    ],
    [
      'setItem',
      named,
      goodHttp,
      { ...goodStorage, setItem: 1 },
      'storage.setItem must be a function',
    ],
    [
      'removeItem',
      named,
      goodHttp,
      { ...goodStorage, removeItem: 1 },
      'storage.removeItem must be a function',
    ],
    ['storage before name', () => ({}), goodHttp, null, 'storage must be an object'],
    ['no name', () => ({}), goodHttp, goodStorage, 'valid slice name required'],
    ['empty name', () => ({ name: '' }), goodHttp, goodStorage, 'valid slice name required'],
    ['name not text', () => ({ name: 5 }), goodHttp, goodStorage, 'valid slice name required'],
    [
      'factory returns nothing',
      () => undefined,
      goodHttp,
      goodStorage,
      'valid slice name required',
    ],
    [
      'initialState',
      () => ({ name: 'a', initialState: [] }),
      goodHttp,
      goodStorage,
      'initialState must be an object',
    ],
    [
      'reducers',
      () => ({ name: 'a', reducers: 'r' }),
      goodHttp,
      goodStorage,
      'reducers must be an object',
    ],
    ['sagas', () => ({ name: 'a', sagas: {} }), goodHttp, goodStorage, 'sagas must be a function'],
  ])('%s', (_case, factory, httpApi, storageApi, message) => {
    // Given an Error object, toThrow compares the whole message; a string would also match a part
    // of it.
    expect(() => AuthSagas(factory as never, { httpApi, storageApi } as never)).toThrow(
      new Error(message),
    );
  });

  test('the factory is given the base definition and its pieces are overridden', () => {
    let base: AuthBaseDefinition | undefined;
    const slice = AuthSagas(
      (given) => {
        // Kept for the assertions after construction, which look at what the factory was handed.
        base = given;
        return {
          name: 'auth',
          initialState: { loaded: true, onboarding: false },
          reducers: { logout: (state: { mark?: boolean }) => void (state.mark = true) },
        };
      },
      { httpApi: goodHttp as never, storageApi: goodStorage as never },
    );
    // The factory sees the base state as it is, before its own fields are laid over it.
    expect(base?.initialState).toEqual(baseInitialState);
    expect(typeof base?.sagas).toBe('function');
    expect(slice.name).toBe('auth');
    // No reducer answers to this type, so an undefined state becomes the initial one.
    const initial = slice.reducer(undefined, { type: '@@init' });
    // The given fields are merged over the base: `loaded` is overwritten, `onboarding` is added
    // and the rest stays.
    expect(initial).toEqual({ ...baseInitialState, loaded: true, onboarding: false });
    // The base logout reducer changes nothing, so the mark can only come from the one given above.
    // Its `void` drops the value of the assignment, so that reducer returns nothing.
    expect(slice.reducer(initial, slice.actions.logout())).toEqual({ ...initial, mark: true });
    // Action types begin with the slice's name, not with a fixed word.
    expect(slice.actions.login({}).type).toBe('auth/login');
    // Sagas are keyed by the full action type. Only three keys are asked for, so adding another
    // does not break this.
    expect(Object.keys(slice.sagas)).toEqual(
      expect.arrayContaining(['auth/init', 'auth/logoutDone', 'auth/checkSession']),
    );
  });
});

describe('base reducers', () => {
  const slice = AuthSagas(() => ({ name: 'auth' }), {
    httpApi: goodHttp as never,
    storageApi: goodStorage as never,
  });
  const initial = slice.reducer(undefined, { type: '@@init' });
  // A state with a request under way and an earlier error, so that clearing either of them is
  // visible.
  const busy = { ...initial, isFetching: true, error: 'old' };
  // Builds the action by hand, which lets a case send a payload the action normally does not
  // carry.
  const run = (from: AuthState, name: string, payload?: unknown) =>
    slice.reducer(from, { type: `auth/${name}`, payload });

  test.each([
    'init',
    'checkSession',
    'startCheckSession',
    'logout',
    'logoutSuccess',
    'logoutFail',
    'logoutDone',
    'loginDone',
    'registerDone',
    'confirmAccountDone',
    'requestResetDone',
    'resetPasswordDone',
    'updatePasswordDone',
    'impersonateDone',
    'revertDone',
  ])('%s changes nothing', (name) => {
    // Compares by identity: the reducer must hand back the same state object, not an equal copy.
    // The payload is there to show that none of it is written.
    expect(run(busy, name, { authenticated: true })).toBe(busy);
  });

  test.each([
    'login',
    'register',
    'confirmAccount',
    'requestReset',
    'resetPassword',
    'updatePassword',
    'impersonate',
    'revert',
  ])('%s starts fetching; its Fail stores the failure', (name) => {
    // From a fresh state the start of a request touches `isFetching` and nothing else.
    expect(run(initial, name)).toEqual({ ...initial, isFetching: true });
    // The failure replaces the old error, and its payload is stored unchanged.
    expect(run(busy, `${name}Fail`, 'boom')).toEqual({ ...busy, isFetching: false, error: 'boom' });
  });

  test.each(['register', 'confirmAccount', 'requestReset', 'resetPassword', 'updatePassword'])(
    '%sSuccess clears the request and sets its flag',
    (name) => {
      // The flag has the request's own name, for example register: true after registerSuccess. The
      // answer is not copied into the state, which the `ignored` field would reveal.
      expect(run(busy, `${name}Success`, { ignored: 1 })).toEqual({
        ...busy,
        isFetching: false,
        error: null,
        [name]: true,
      });
    },
  );

  test('loginSuccess signs in from the payload', () => {
    // `id` becomes `userId`, and `authenticated` is set although the payload has no such field.
    // The exact comparison also shows that `authorization` and `scope` do not end up in the state.
    expect(run(busy, 'loginSuccess', { ...signedIn, impersonating: true })).toEqual({
      ...busy,
      isFetching: false,
      error: null,
      userId: 7,
      token: 'Bearer abc',
      roles,
      authenticated: true,
      impersonating: true,
    });
  });

  test('initSuccess writes the payload and marks loaded; reset drops updatePassword', () => {
    expect(run(initial, 'initSuccess', { token: 't', authenticated: true })).toEqual({
      ...initial,
      token: 't',
      authenticated: true,
      loaded: true,
    });
    // The updatePassword flag is not part of the base state, so a reset that merged its payload
    // would leave it behind. The reset has to replace the state as a whole.
    const changed = run(busy, 'updatePasswordSuccess');
    expect(changed.updatePassword).toBe(true);
    expect(run(changed, 'reset', baseInitialState)).toEqual(baseInitialState);
  });

  test('session-check flags', () => {
    // The second step starts from the state with the flag raised, so the cancel has something to
    // lower.
    const checking = run(initial, 'isCheckingSession');
    expect(checking.checkingSession).toBe(true);
    expect(run(checking, 'cancelCheckSession').checkingSession).toBe(false);
  });
});

describe('restoring the session', () => {
  // The order in which a restore reads the keys. The tests compare the full log with it, so a
  // changed order or an additional read fails them.
  const readOrder = [KEYS.user, KEYS.token, KEYS.roles, KEYS.impersonating].map(
    (key) => `getItem ${key}`,
  );

  test('with nothing stored: signed out, no header', async () => {
    const t = setup();
    await t.dispatch(t.actions.init());
    // The log ends with the four reads: without a token no authorization is added.
    expect(t.log).toEqual(readOrder);
    // initSuccess is sent even when nothing was found, with every field filled in, because it is
    // also what marks the slice as loaded.
    expect(t.find('session/initSuccess')).toEqual([
      {
        type: 'session/initSuccess',
        payload: {
          userId: null,
          token: null,
          roles: {},
          authenticated: false,
          impersonating: false,
        },
      },
    ]);
    expect(t.state()).toMatchObject({ loaded: true, authenticated: false });
  });

  // Roles that are not a JSON record, be it broken text, a list or null, become an empty record
  // and do not stop the restore. Impersonating is true only for the exact text "true", so "yes"
  // counts as false.
  test.each([
    ['{"admin":true}', 'true', { admin: true }, true],
    ['not json', 'false', {}, false],
    ['[1,2]', 'yes', {}, false],
    ['null', '', {}, false],
  ])('roles text %j and impersonating %j', async (rolesText, imp, expectedRoles, expectedImp) => {
    const t = setup({
      stored: {
        [KEYS.user]: '7',
        [KEYS.token]: 'Bearer abc',
        [KEYS.roles]: rolesText,
        [KEYS.impersonating]: imp,
      },
    });
    await t.dispatch(t.actions.init());
    // The header follows once all four values are read.
    expect(t.log).toEqual([...readOrder, 'addAuthorization Bearer abc']);
    // The user id comes back as the text "7", while a sign-in leaves the number 7 in the state:
    // storage holds text and the restore does not convert it.
    expect(t.state()).toMatchObject({
      loaded: true,
      authenticated: true,
      userId: '7',
      token: 'Bearer abc',
      roles: expectedRoles,
      impersonating: expectedImp,
    });
  });

  // The app's shape: initSuccess leads to an action whose own effect sends the request.
  test('a request started in response to initSuccess already carries the header', async () => {
    // Only the token is stored, and that is enough for the header to be set.
    const t = setup({
      stored: { [KEYS.token]: 'Bearer abc' },
      routes: { 'GET /me': () => [200, {}] },
      // Two effects in a chain: the first answers initSuccess with another action, the second
      // sends the request for it. The header must therefore be in place before initSuccess is put,
      // or the request would leave without it.
      overrides: (httpApi) => ({
        sagas: (actions) => ({
          [actions.initSuccess.type]: function* askProfile() {
            yield put({ type: 'probe/getProfile' });
          },
          'probe/getProfile': function* getProfile() {
            // `get` is called without its object, so it must not depend on `this`.
            yield call(httpApi.get, '/me');
          },
        }),
      }),
    });
    await t.dispatch(t.actions.init());
    // Each sent request is recorded with its authorization, so this shows the header at the time
    // of sending and not at the end of the test.
    expect(t.http.sent).toEqual([
      { method: 'GET', path: '/me', body: undefined, authorization: 'Bearer abc' },
    ]);
  });

  test('an unreadable store starts signed out', async () => {
    const t = setup();
    // Only reading fails; the other storage methods stay as they are.
    const failing = { ...goodStorage, getItem: () => Promise.reject(new Error('locked')) };
    // A slice of its own, since the storage in setup can be read; only the fake HTTP client is
    // taken over.
    const slice = AuthSagas(() => ({ name: 'session' }), {
      storageApi: failing as never,
      httpApi: t.http.httpApi,
    });
    const harness = startStore([slice]);
    harness.store.dispatch(slice.actions.init());
    await settle();
    // `loaded` is set even after the failed read, so whatever waits for it is not held up.
    expect(harness.store.getState().session).toMatchObject({ loaded: true, authenticated: false });
  });
});

describe('signing in', () => {
  test('login stores the session in order and reports success then done', async () => {
    const t = setup();
    await t.dispatch(t.actions.login({ email: 'a@b.c', password: 'pw' }));
    // The credentials go out unchanged as the body.
    expect(t.http.sent[0]).toMatchObject({
      method: 'PUT',
      path: '/auth',
      body: { email: 'a@b.c', password: 'pw' },
    });
    // The header is set before anything is stored. Impersonating is written as "false", which
    // overwrites a mark left by an earlier session. Values are stored as text: the id 7 as "7" and
    // the roles as JSON.
    expect(t.log).toEqual([
      'PUT /auth',
      'addAuthorization Bearer abc',
      `setItem ${KEYS.impersonating} false`,
      `setItem ${KEYS.token} Bearer abc`,
      `setItem ${KEYS.user} 7`,
      `setItem ${KEYS.roles} ${JSON.stringify(roles)}`,
    ]);
    // The first seen action is the login itself. Done wraps the result in `data`, or in `error`
    // after a failure, so one listener can tell the two apart.
    expect(t.seen.slice(1)).toEqual([
      { type: 'session/loginSuccess', payload: signedIn },
      { type: 'session/loginDone', payload: { data: signedIn } },
    ]);
    expect(t.state()).toMatchObject({
      authenticated: true,
      userId: 7,
      token: 'Bearer abc',
      roles,
      isFetching: false,
    });
  });

  // A status of 200 is not enough: the answer must be a record with both an authorization and an
  // id. The answer [0] is how the fake plays a lost connection.
  test.each([
    ['an error status', [401, { message: 'Invalid credentials' }]],
    ['no network', [0]],
    ['an empty body', [200, '']],
    ['an HTML body', [200, '<html>oops</html>']],
    ['no authorization', [200, { id: 7, scope: [] }]],
    ['no id', [200, { authorization: 'Bearer abc' }]],
  ] as const)('a sign-in answered with %s fails and stores nothing', async (_case, answer) => {
    const t = setup({ routes: { 'PUT /auth': () => answer as never } });
    await t.dispatch(t.actions.login({ email: 'a@b.c', password: 'pw' }));
    // The request is the sole entry: neither the header nor the storage was touched.
    expect(t.log).toEqual(['PUT /auth']);
    expect(t.types()).toEqual(['session/login', 'session/loginFail', 'session/loginDone']);
    const [fail] = t.find('session/loginFail');
    expect(fail.payload).toBeInstanceOf(Error);
    // The failure and the done action report the same error.
    expect(t.find('session/loginDone')[0].payload).toEqual({ error: fail.payload });
    expect(t.state()).toMatchObject({
      authenticated: false,
      isFetching: false,
      error: fail.payload,
    });
    expect(t.http.authorization()).toBeUndefined();
  });

  // A second identity with its own token, id 9 and no roles, so that a mix-up with user 7 shows.
  const other = { authorization: 'Bearer other', scope: [], id: 9 };
  // Signed in, then acting as user 9; `revert` answers the return to the own session.
  async function actingAsOther(revert?: Routes[string]) {
    // Without `revert` the spread adds nothing, and the route for the return is simply not
    // defined.
    const t = setup({
      routes: {
        'PUT /users/9/impersonate': () => [200, other],
        ...(revert && { 'DELETE /auth/impersonate': revert }),
      },
    });
    // Signing in empties the records, so the first request in `sent` is the one for impersonating.
    await t.signIn();
    await t.dispatch(t.actions.impersonate(9));
    return t;
  }

  test('impersonate marks the session and signs in as the other user', async () => {
    const t = await actingAsOther();
    // The user id is part of the path, and the request has no body.
    expect(t.http.sent[0]).toMatchObject({
      method: 'PUT',
      path: '/users/9/impersonate',
      body: undefined,
    });
    expect(t.items.get(KEYS.impersonating)).toBe('true');
    // The success is reported as loginSuccess, since acting as another user goes through the same
    // reducer as a sign-in. There is no impersonateSuccess; only the done action has the request's
    // name.
    expect(t.types()).toEqual([
      'session/impersonate',
      'session/loginSuccess',
      'session/impersonateDone',
    ]);
    expect(t.state()).toMatchObject({ userId: 9, token: 'Bearer other', impersonating: true });
  });

  test('signing out while impersonating returns to the own session', async () => {
    const t = await actingAsOther(() => [200, { ...signInBody, impersonating: false }]);
    // Emptied again, so the records begin with the sign-out.
    t.log.length = 0;
    t.seen.length = 0;
    await t.dispatch(t.actions.logout());
    // The sign-out request still runs, but logoutDone then leads to `revert` instead of the
    // clean-up, and the answer is taken in as a new sign-in. No reset appears in the list.
    expect(t.types()).toEqual([
      'session/logout',
      'session/logoutSuccess',
      'session/logoutDone',
      'session/revert',
      'session/loginSuccess',
      'session/revertDone',
    ]);
    // Removing the keys here would wipe the session the user is returning to.
    expect(t.log.filter((line) => line.startsWith('removeItem'))).toEqual([]);
    // The answer's `impersonating: false` lowers the mark; otherwise the next sign-out would try
    // to return once more.
    expect(t.state()).toMatchObject({ authenticated: true, userId: 7, impersonating: false });
    expect(t.items.get(KEYS.token)).toBe('Bearer abc');
    expect(t.http.authorization()).toBe('Bearer abc');
  });

  test('a failed return from acting as another user still signs out', async () => {
    const t = await actingAsOther(() => [401, { message: 'gone' }]);
    t.seen.length = 0;
    // Dispatched directly, which skips the sign-out request and starts at the step that chooses
    // between returning and cleaning up.
    await t.dispatch(t.actions.logoutDone());
    // When the return fails, the clean-up follows after all, so the session of the other user does
    // not stay open.
    expect(t.types()).toEqual([
      'session/logoutDone',
      'session/revert',
      'session/revertFail',
      'session/revertDone',
      'session/reset',
    ]);
    expect(t.items.size).toBe(0);
    expect(t.state()).toMatchObject({ authenticated: false, impersonating: null });
    expect(t.http.authorization()).toBeUndefined();
  });
});

describe('other requests', () => {
  // The route text serves twice: as the key of the fake's answer and, split at the space, as the
  // expected method and path. The token "a/b" must arrive as a%2Fb, or its slash would start a new
  // path segment.
  test.each([
    ['register', { email: 'a@b.c' }, 'POST /auth', 'register'],
    ['confirmAccount', { confirmation_token: 'a/b' }, 'GET /auth/confirm/a%2Fb', 'confirmAccount'],
    ['requestReset', { email: 'a@b.c' }, 'POST /auth/password/reset', 'requestReset'],
    ['resetPassword', { token: 't' }, 'PUT /auth/password/reset', 'resetPassword'],
    [
      'updatePassword',
      { new_password: 'n', confirm_password: 'n' },
      'PUT /auth/password',
      'updatePassword',
    ],
  ])('%s sends %j to its endpoint', async (name, payload, route, flag) => {
    // The answer carries the request's name, so the payloads below can only come from this route.
    const answer = { ok: name };
    const t = setup({ routes: { [route]: () => [200, answer] } });
    await t.dispatch(t.actions[name](payload));
    const [method, path] = route.split(' ');
    // The confirmation is a GET and has no body; its token travels in the path.
    expect(t.http.sent[0]).toMatchObject({
      method,
      path,
      body: method === 'GET' ? undefined : payload,
    });
    // The third type is left open and later ones are not compared, because updatePassword goes on
    // to end the session after its success.
    expect(t.types().slice(0, 3)).toEqual([
      `session/${name}`,
      `session/${name}Success`,
      expect.any(String),
    ]);
    expect(t.find(`session/${name}Success`)[0].payload).toEqual(answer);
    expect(t.find(`session/${name}Done`)[0].payload).toEqual({ data: answer });
    // For updatePassword the flag is already gone at this point: the sign-out that follows resets
    // the state.
    if (name !== 'updatePassword') expect(t.state()[flag]).toBe(true);
  });

  test.each([
    ['register', 'POST /auth'],
    ['requestReset', 'POST /auth/password/reset'],
    ['resetPassword', 'PUT /auth/password/reset'],
    ['updatePassword', 'PUT /auth/password'],
  ])('%s failing reports fail then done and no status action', async (name, route) => {
    const t = setup({ routes: { [route]: () => [400, { message: 'Bad' }] } });
    await t.dispatch(t.actions[name]({}));
    // Compares the full list, so a further action after a failure, such as a reset, would be
    // noticed.
    expect(t.types()).toEqual([`session/${name}`, `session/${name}Fail`, `session/${name}Done`]);
    expect(t.state()).toMatchObject({ isFetching: false, error: expect.any(Error) });
  });

  test('a confirmation without a token fails without a request', async () => {
    const t = setup();
    // The empty payload has no confirmation_token. The request is never sent, yet fail and done
    // are still reported, so `isFetching` does not stay raised.
    await t.dispatch(t.actions.confirmAccount({}));
    expect(t.http.sent).toEqual([]);
    expect(t.types()).toEqual([
      'session/confirmAccount',
      'session/confirmAccountFail',
      'session/confirmAccountDone',
    ]);
  });
});

describe('signing out', () => {
  // What a clean-up leaves in the log, in order: the four stored keys, then the header.
  const cleanUpTail = [
    `removeItem ${KEYS.token}`,
    `removeItem ${KEYS.user}`,
    `removeItem ${KEYS.roles}`,
    `removeItem ${KEYS.impersonating}`,
    'removeAuthorization',
  ];

  // The three answers stand for success, a server error and a lost connection; the expectations
  // are the same for each.
  test.each([
    ['succeeds', [200, {}]],
    ['fails', [500, { message: 'down' }]],
    ['has no network', [0]],
  ] as const)(
    'when the sign-out request %s the session is still cleared',
    async (_case, answer) => {
      const t = setup({ routes: { 'DELETE /auth': () => answer as never } });
      await t.signIn();
      await t.dispatch(t.actions.logout());
      // The server is asked first and the clean-up follows whatever it answered, so a user without
      // a connection can sign out too.
      expect(t.log).toEqual(['DELETE /auth', ...cleanUpTail]);
      expect(t.items.size).toBe(0);
      // The reset carries the full initial state as its payload, `extra` included, and the reducer
      // takes the state from there.
      expect(t.find('session/reset')).toEqual([
        { type: 'session/reset', payload: { ...baseInitialState, extra: 'x' } },
      ]);
      expect(t.state()).toMatchObject({
        authenticated: false,
        token: null,
        userId: null,
        roles: {},
      });
      // No session check was running, so there is none to cancel.
      expect(t.types()).not.toContain('session/cancelCheckSession');
      expect(t.http.authorization()).toBeUndefined();
    },
  );

  test('a changed password ends the session', async () => {
    const t = setup({ routes: { 'PUT /auth/password': () => [200, {}] } });
    await t.signIn();
    await t.dispatch(t.actions.updatePassword({ new_password: 'n', confirm_password: 'n' }));
    // The log has no DELETE /auth: after a password change the session is cleared locally, without
    // a sign-out request.
    expect(t.log).toEqual(['PUT /auth/password', ...cleanUpTail]);
    expect(t.state()).toMatchObject({ authenticated: false });
    // Asks for the key to be absent, which a value of false or undefined would not satisfy.
    expect(t.state()).not.toHaveProperty('updatePassword');
  });

  test('one failing removal does not stop the rest', async () => {
    const t = setup();
    await t.signIn();
    // The first removal rejects and the later ones succeed.
    const remove = jest
      .fn()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue(undefined);
    // The sign-in above belongs to the other store. This slice starts fresh with its own storage,
    // whose reads give null, so logoutDone goes to the clean-up and not to `revert`.
    const slice = AuthSagas(() => ({ name: 'session' }), {
      storageApi: { getItem: async () => null, setItem: async () => {}, removeItem: remove },
      httpApi: t.http.httpApi,
    });
    const harness = startStore([slice]);
    harness.store.dispatch(slice.actions.logoutDone());
    await settle();
    // The token's removal failed, and the remaining three keys were still tried in the usual
    // order.
    expect(remove.mock.calls.map(([key]) => key)).toEqual([
      KEYS.token,
      KEYS.user,
      KEYS.roles,
      KEYS.impersonating,
    ]);
    expect(harness.types()).toContain('session/reset');
  });
});

describe('session check', () => {
  // The loop waits for minutes; with fake timers a test moves the clock itself. They are switched
  // on before each test, so the loop's delays are created on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const sessionChecks = (t: ReturnType<typeof setup>) =>
    t.http.sent.filter((r) => r.path === '/auth/session').length;

  test('does nothing when signed out', async () => {
    const t = setup();
    await t.dispatch(t.actions.startCheckSession());
    // Longer than the one second before a first check, so a loop that had started would have sent
    // a request by now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.types()).toEqual(['session/startCheckSession']);
    expect(t.http.sent).toEqual([]);
  });

  // Without a configured delay the loop uses one minute; a delay of 2 gives 120,000 ms.
  test.each([
    [undefined, 60_000],
    [2, 120_000],
  ])('checks after one second, then every %p minutes', async (delayMinutes, every) => {
    const t = setup({ overrides: () => ({ checkSessionDelay: delayMinutes }) });
    await t.signIn();
    await t.dispatch(t.actions.startCheckSession());
    // A start first cancels, then raises the flag. That order matters, because the cancel lowers
    // the same flag.
    expect(t.types()).toEqual([
      'session/startCheckSession',
      'session/cancelCheckSession',
      'session/isCheckingSession',
    ]);
    expect(t.state().checkingSession).toBe(true);
    // One millisecond short of the first check, then exactly on it.
    await jest.advanceTimersByTimeAsync(999);
    expect(sessionChecks(t)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sessionChecks(t)).toBe(1);
    // The one-second wait belongs to every round, so checks lie the delay plus a second apart: 61
    // seconds by default, 121 for two minutes. At one millisecond less the count is still 1.
    await jest.advanceTimersByTimeAsync(every + 999);
    expect(sessionChecks(t)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sessionChecks(t)).toBe(2);
    // A second start while checking is ignored.
    await t.dispatch(t.actions.startCheckSession());
    // One more round. A second loop running beside the first would have brought the count to 4.
    await jest.advanceTimersByTimeAsync(every + 1000);
    expect(sessionChecks(t)).toBe(3);
  });

  test('a failed check signs out and stops the loop', async () => {
    // The route reads this variable at each request, so the test can change the answer between two
    // checks.
    let answer: [number, unknown?] = [200, {}];
    const t = setup({ routes: { 'GET /auth/session': () => answer } });
    await t.signIn();
    await t.dispatch(t.actions.startCheckSession());
    // The first check passes; the one a round of 61 seconds later meets the 401.
    await jest.advanceTimersByTimeAsync(1000);
    answer = [401, { message: 'gone' }];
    await jest.advanceTimersByTimeAsync(61_000);
    expect(sessionChecks(t)).toBe(2);
    const types = t.types();
    // Looks only at what comes from the reset on: the session is cleared first, and then the loop
    // is cancelled.
    expect(types.slice(types.indexOf('session/reset'))).toEqual([
      'session/reset',
      'session/cancelCheckSession',
    ]);
    expect(t.state()).toMatchObject({ authenticated: false, checkingSession: false });
    // Ten more rounds without a request show that the loop has ended and is not merely waiting.
    await jest.advanceTimersByTimeAsync(10 * 61_000);
    expect(sessionChecks(t)).toBe(2);
  });

  test('cancelCheckSession stops the loop', async () => {
    const t = setup();
    await t.signIn();
    await t.dispatch(t.actions.startCheckSession());
    // Lets the first check happen, so the cancel meets a loop waiting for its next round.
    await jest.advanceTimersByTimeAsync(1000);
    await t.dispatch(t.actions.cancelCheckSession());
    await jest.advanceTimersByTimeAsync(5 * 61_000);
    // Five rounds have passed since, and the count still stands at the one check made before the
    // cancel.
    expect(sessionChecks(t)).toBe(1);
    expect(t.state().checkingSession).toBe(false);
  });

  test('a single check when signed out cancels instead of asking', async () => {
    const t = setup();
    await t.dispatch(t.actions.checkSession());
    // Signed out there is no session to ask about, so the check ends any loop and sends nothing.
    expect(t.types()).toEqual(['session/checkSession', 'session/cancelCheckSession']);
    expect(t.http.sent).toEqual([]);
  });
});
