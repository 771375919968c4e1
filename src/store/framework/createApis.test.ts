/*
 * Runs createApis against a local HTTP server and checks both of its faces: the promise-based api
 * and the generator-based sagaApi. The api tests read back client defaults, or send requests and
 * inspect what the server recorded in server.received. The sagaApi tests run a generator through
 * runRecorded and compare the dispatched actions, in order, with the expected ones. Routes are
 * registered inside a test before its request goes out, and the sagaApi group builds a new client
 * before each test.
 */
import { runSaga, type Task } from 'redux-saga';
import { call, cancel, delay, fork } from 'redux-saga/effects';

import { apisOver } from '../../test/http';
import { withTestServer } from '../../test/testServer';
import { until } from '../../test/wait';
import {
  createAction,
  createApis,
  PLACEHOLDER_BASE_URL,
  type Api,
  type ClientSettings,
} from './index';

const server = withTestServer();
/**
 * The server address is read when a test calls this, not while the module loads. Tests that need
 * another address pass baseURL in the settings and rely on it winning over the server's own.
 */
const clientFor = (settings: ClientSettings = {}) => apisOver(server.baseURL, settings);

/**
 * Plain creators are enough here, since sagaApi just calls them with a payload. Their type strings
 * are what the expected action sequences below list.
 */
const success = createAction('items/readSuccess');
const fail = createAction('items/readFail');
const done = createAction('items/readDone');

/**
 * Runs a saga outside any store. The promise settles once the saga and its attached forks have
 * ended, and rejects if the saga throws, which the argument checks depend on.
 */
async function runRecorded(saga: () => Generator, dispatch?: (action: any) => void) {
  const dispatched: { type: string; payload?: any }[] = [];
  const task = runSaga(
    {
      dispatch: (action: any) => {
        // The hook runs before the action is recorded. If it throws, the action is missing from
        // the list and the error goes back into the saga at its put, as with a failing reducer.
        dispatch?.(action);
        dispatched.push(action);
      },
      getState: () => ({}),
    },
    saga,
  );
  const result = await task.toPromise();
  return { dispatched, result, task };
}

describe('api', () => {
  test('defaults: placeholder base URL where no page exists, 5000 ms time-out, JSON content type', () => {
    const { api } = createApis();
    expect(api.instance.defaults.baseURL).toBe(PLACEHOLDER_BASE_URL);
    expect(api.instance.defaults.timeout).toBe(5000);
    expect((api.instance.defaults.headers as any).common['Content-Type']).toBe('application/json');
  });

  // An undefined or empty setting must fall back to its default without disturbing the other one:
  // an empty base with timeout 300000 gives the placeholder base and still 300000.
  test.each([
    [{ baseURL: undefined, timeout: undefined }, PLACEHOLDER_BASE_URL, 5000],
    [{ baseURL: '', timeout: 300000 }, PLACEHOLDER_BASE_URL, 300000],
    [{ baseURL: 'http://api.test', timeout: 10 }, 'http://api.test', 10],
  ])('settings %p give base %p and time-out %p', (settings, baseURL, timeout) => {
    const { api } = createApis(settings);
    expect([api.instance.defaults.baseURL, api.instance.defaults.timeout]).toEqual([
      baseURL,
      timeout,
    ]);
  });

  test('the base URL is the page host where there is one', () => {
    // The page location is looked up during createApis, so it has to be in place before that call.
    // The finally block removes it again, or later tests would get this host instead of the
    // placeholder.
    (globalThis as any).location = { protocol: 'https:', host: 'app.example.test:8443' };
    try {
      expect(createApis().api.instance.defaults.baseURL).toBe('https://app.example.test:8443');
    } finally {
      delete (globalThis as any).location;
    }
  });

  test.each([
    ['/items', ''],
    ['items', ''],
    ['//items?q=a b', '/'],
    ['items?x=1', '//'],
  ])(
    'path %p against a base ending in %p reaches /items with one slash',
    async (path, baseTail) => {
      server.route('GET', '/items', { body: [] });
      // The path is given with a plain space, 'a b', and the route expects it percent-encoded, so
      // this case covers encoding as well as the joining of slashes.
      server.route('GET', '/items?q=a%20b', { body: [] });
      server.route('GET', '/items?x=1', { body: [] });
      const { api } = clientFor({ baseURL: server.baseURL + baseTail });
      const response = await api.get(path);
      expect(response.status).toBe(200);
      expect(server.received[0].url).toMatch(/^\/items(\?|$)/);
    },
  );

  test('headers: caller headers and common entries go out, caller common overrides the JSON type', async () => {
    server.route('POST', '/echo', { body: { ok: true } });
    const { api } = clientFor({
      headers: {
        'Requesting-Service': 'mobile-app',
        common: { 'Content-Type': 'application/vnd.test+json', 'X-Common': 'c' },
      },
    });
    // The body is an object and the type is not plain application/json, yet the text sent must
    // still be the JSON form, {"a":1}.
    await api.post('/echo', { a: 1 });
    const { headers, body } = server.received[0];
    expect(headers).toMatchObject({
      'requesting-service': 'mobile-app',
      'content-type': 'application/vnd.test+json',
      'x-common': 'c',
    });
    expect(body).toBe('{"a":1}');
  });

  // As an upload sends it: the form's own type, with its boundary, reaches the server.
  test('a form arrives as multipart data, never under the JSON type', async () => {
    server.route('POST', '/filestack', { body: { url: 'u' } });
    const { api } = clientFor({ headers: { 'Requesting-Service': 'mobile-app' } });
    const form = new FormData();
    form.append('image', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'a.jpg');
    const response = await api.post('/filestack', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(response.data).toEqual({ url: 'u' });
    const { headers, body } = server.received[0];
    // The caller named the type without a boundary. The server cannot split the parts without one,
    // so the pattern insists on a non-empty boundary having been added.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(headers['requesting-service']).toBe('mobile-app');
    expect(body).toContain('filename="a.jpg"');
    expect(body).toContain('jpeg-bytes');
  });

  test('authorization and other headers are added and removed for later requests', async () => {
    server.route('GET', '/me', { body: {} });
    const { api } = clientFor({ headers: { 'device-type': 'phone' } });
    api.addAuthorization('Bearer abc');
    api.addHeader('device-type', 'tablet');
    api.addHeader('X-Extra', '1');
    // This request must be finished before the headers are removed: headers are read one microtask
    // after the call, so an unawaited request would already miss them.
    await api.get('/me');
    api.removeAuthorization();
    // Added as X-Extra and removed as x-extra, which shows that header names are matched without
    // regard to case.
    api.removeHeader('x-extra');
    await api.get('/me');
    const [first, second] = server.received.map((r) => r.headers);
    expect(first).toMatchObject({
      authorization: 'Bearer abc',
      'device-type': 'tablet',
      'x-extra': '1',
    });
    expect(second.authorization).toBeUndefined();
    expect(second['x-extra']).toBeUndefined();
    // The tablet value replaced the phone value from the settings and outlives the removal of the
    // other two headers.
    expect(second['device-type']).toBe('tablet');
  });

  test('cancel() ends the request with the user reason', async () => {
    server.route('GET', '/slow', { hang: true });
    const { api } = clientFor();
    const pending = api.get('/slow');
    // The 20 ms wait lets the request start first, so this cancels one in progress. No reason is
    // passed, so the default user reason is expected.
    setTimeout(() => pending.cancel(), 20);
    await expect(pending).rejects.toMatchObject({
      message: 'request was cancelled by user',
      code: 'ERR_CANCELED',
    });
  });

  // The request is on the wire when the caller gives up: the caller's signal must reach it.
  test.each([
    ['aborted after the request reached the server', false],
    ['aborted before the request went out', true],
  ])("a caller's abort signal ends the request: %s", async (_when, abortFirst) => {
    // A path of its own: a request an earlier case gave up on may still reach the server late.
    const path = abortFirst ? '/slow-aborted-first' : '/slow-aborted-later';
    server.route('GET', path, { hang: true });
    const { api } = clientFor();
    const caller = new AbortController();
    // A signal that is already aborted fires no further abort event, so this case passes only if
    // the state of the signal is checked as well as its event.
    if (abortFirst) caller.abort();
    const pending = api.get(path, { signal: caller.signal });
    if (!abortFirst) {
      await until(() => server.received.some((request) => request.url === path), 'the request');
      caller.abort();
    }
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    // Loses the race when the abort works. If the signal were ignored, the hanging route would
    // leave the test waiting, and this turns that into a clear failure after one second.
    const stillPending = new Promise((_resolve, reject) => {
      giveUp = setTimeout(() => reject(new Error('the request is still pending')), 1000);
    });
    try {
      await expect(Promise.race([pending, stillPending])).rejects.toMatchObject({
        code: 'ERR_CANCELED',
      });
    } finally {
      // The cancelled request won the race; its stand-in must not outlive the test.
      clearTimeout(giveUp);
    }
    // Aborted beforehand, nothing may reach the server; aborted later, exactly the one request
    // seen above.
    expect(server.received.filter((request) => request.url === path)).toHaveLength(
      abortFirst ? 0 : 1,
    );
  });
});

describe('sagaApi', () => {
  let api: Api;
  let sagaApi: ReturnType<typeof createApis>['sagaApi'];
  beforeEach(() => {
    // The short time-out of 300 ms keeps the hanging-route case quick.
    ({ api, sagaApi } = clientFor({ timeout: 300 }));
  });

  test('success then done, with the parsed body', async () => {
    server.route('GET', '/items', { body: [{ id: 1 }] });
    const { dispatched, result } = await runRecorded(function* () {
      return yield* sagaApi.get('/items', success, fail, done);
    });
    // The two creators get different payloads: success receives the bare body, done receives an
    // outcome object with the body under data. The generator itself returns the bare body.
    expect(dispatched).toEqual([success([{ id: 1 }]), done({ data: [{ id: 1 }] })]);
    expect(result).toEqual([{ id: 1 }]);
  });

  // The delete row passes undefined in the body position. The argument still has to be there,
  // because the success creator is expected after it.
  test.each([
    ['post', 'POST', { a: 1 }, '{"a":1}'],
    ['put', 'PUT', { a: 2 }, '{"a":2}'],
    ['patch', 'PATCH', { a: 3 }, '{"a":3}'],
    ['delete', 'DELETE', undefined, ''],
  ] as const)(
    '%s sends its body and dispatches success without done when none is given',
    async (method, verb, body, sent) => {
      server.route(verb, '/items/4', { body: { id: 4 } });
      const { dispatched } = await runRecorded(function* () {
        yield* (sagaApi[method] as any)('/items/4', body, success, fail);
      });
      expect(dispatched).toEqual([success({ id: 4 })]);
      expect(server.received[0]).toMatchObject({ method: verb, body: sent });
    },
  );

  test('an error status dispatches fail, the status action with the whole response, then done', async () => {
    const errorBody = { statusCode: 500, error: 'Internal Server Error', message: 'db down' };
    server.route('GET', '/items', { status: 500, body: errorBody });
    const { dispatched } = await runRecorded(function* () {
      yield* sagaApi.get('/items', success, fail, done);
    });
    expect(dispatched.map((a) => a.type)).toEqual([
      'items/readFail',
      'sagaApi/500',
      'items/readDone',
    ]);
    // The status action carries the very same response object as the error given to fail, hence
    // toBe. Its data equals errorBody as an object, so the text of the error body was parsed
    // before any action went out.
    const [failed, status, finished] = dispatched;
    expect(failed.payload.response.status).toBe(500);
    expect(status.payload).toBe(failed.payload.response);
    expect(status.payload).toMatchObject({
      status: 500,
      data: errorBody,
      config: { method: 'get' },
    });
    expect(finished.payload).toEqual({ error: failed.payload });
  });

  test('an HTML error page still gives the status action, with the page as text', async () => {
    server.route('GET', '/items', {
      status: 502,
      raw: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
    });
    const { dispatched } = await runRecorded(function* () {
      yield* sagaApi.get('/items', success, fail, done);
    });
    expect(dispatched.map((a) => a.type)).toEqual([
      'items/readFail',
      'sagaApi/502',
      'items/readDone',
    ]);
    // Text that does not parse as JSON is left as it came when the status is an error, so handlers
    // of the status action must accept a string here.
    expect(dispatched[1].payload.data).toBe('<html><body>Bad gateway</body></html>');
  });

  test.each([
    ['an HTML page', '<html>maintenance</html>', 'text/html'],
    ['an empty body', '', 'application/json'],
    ['truncated JSON', '{"id": 1', 'application/json'],
  ])(
    'a success status with %s ends as fail and done, never success',
    async (_name, raw, contentType) => {
      server.route('GET', '/items', { raw, contentType });
      const { dispatched } = await runRecorded(function* () {
        yield* sagaApi.get('/items', success, fail, done);
      });
      // No sagaApi/200 action appears: the error raised for a broken body carries no response, and
      // the status action depends on one.
      expect(dispatched.map((a) => a.type)).toEqual(['items/readFail', 'items/readDone']);
      expect(dispatched[0].payload.message).toBe(
        'the server sent an answer that is not valid JSON',
      );
    },
  );

  test('a JSON text or number answer is a valid body', async () => {
    server.route('DELETE', '/items/u1', { body: 'u1' });
    const { dispatched } = await runRecorded(function* () {
      yield* sagaApi.delete('/items/u1', undefined, success, fail);
    });
    // Any JSON value counts as a body, not just objects and arrays. The answer "u1", quotes
    // included, is parsed to the bare text u1.
    expect(dispatched).toEqual([success('u1')]);
  });

  test.each([
    ['a time-out', '/hang', { hang: true }],
    ['no network', 'closed', undefined],
  ])('%s dispatches fail and done only', async (_name, path, route) => {
    if (route) server.route('GET', path, route);
    // The client is chosen inside the test because sagaApi is assigned in beforeEach, after the
    // table above has been built. The other client points at a port where no server is expected to
    // listen.
    const client =
      path === 'closed' ? clientFor({ baseURL: 'http://127.0.0.1:9' }).sagaApi : sagaApi;
    const { dispatched } = await runRecorded(function* () {
      yield* client.get(path === 'closed' ? '/items' : path, success, fail, done);
    });
    expect(dispatched.map((a) => a.type)).toEqual(['items/readFail', 'items/readDone']);
    // With no answer from the server there is no response, and so no status to build a status
    // action from.
    expect(dispatched[0].payload.response).toBeUndefined();
  });

  test('a success dispatch that throws turns into fail', async () => {
    server.route('GET', '/items', { body: { id: 1 } });
    const boom = new Error('reducer broke');
    const { dispatched } = await runRecorded(
      function* () {
        yield* sagaApi.get('/items', success, fail, done);
      },
      (action) => {
        if (action.type === success.type) throw boom;
      },
    );
    // The success action is absent because the hook threw before it was recorded. The thrown error
    // has no response, so fail is followed directly by done, both carrying the same error object.
    expect(dispatched).toEqual([fail(boom), done({ error: boom })]);
  });

  // A cancelled saga is ended by a return into its generator, which skips catch blocks. That is
  // why neither fail nor done may appear.
  test('cancelling the waiting effect cancels the request with the sagas reason and dispatches nothing', async () => {
    server.route('GET', '/slow-cancelled', { hang: true });
    const ours = () => server.received.filter((request) => request.url === '/slow-cancelled');
    let direct: Promise<unknown> | undefined;
    const { dispatched } = await runRecorded(function* () {
      const wrapped: Task = yield fork(function* () {
        yield* sagaApi.get('/slow-cancelled', success, fail, done);
      });
      const plain: Task = yield fork(function* () {
        // The promise is kept aside because a cancelled effect hands nothing back to its saga. It
        // is the way to see which reason the request was rejected with.
        yield call(() => (direct = api.get('/slow-cancelled')));
      });
      // Both are on the wire before they are cancelled, however slow the machine.
      yield call(until, () => ours().length >= 2, 'both requests');
      yield cancel(wrapped);
      yield cancel(plain);
      // Gives a wrongly dispatched action time to show up before the list is compared.
      yield delay(30);
    });
    expect(dispatched).toEqual([]);
    await expect(direct).rejects.toMatchObject({
      message: 'request was cancelled by sagas',
      code: 'ERR_CANCELED',
    });
    expect(ours()).toHaveLength(2);
  });

  // The calls are wrapped in functions because sagaApi does not exist yet when this table is
  // evaluated.
  test.each([
    [() => sagaApi.request(3 as any, '/x', success, fail), 'valid method required'],
    [() => sagaApi.get(undefined as any, success, fail), 'valid path required'],
    [() => sagaApi.get('/x', 'nope' as any, fail), 'success must be a function'],
    [() => sagaApi.post('/x', {}, success, null as any), 'fail must be a function'],
    [() => sagaApi.get('/x', success, fail, 5 as any), 'done must be a function'],
  ])('argument check %#: %s', async (make, message) => {
    // redux-saga logs an error that leaves a root saga to the console. The error is expected here,
    // so the log is muted.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(runRecorded(() => make()).then(() => 'ran')).rejects.toThrow(message);
    // Bad arguments must be caught before anything is sent.
    expect(server.received).toHaveLength(0);
    jest.restoreAllMocks();
  });

  test('works through call() with the object as context', async () => {
    server.route('GET', '/items', { body: [] });
    const { dispatched } = await runRecorded(function* () {
      // The saga yields a call effect instead of delegating with yield*, so redux-saga runs the
      // returned generator itself. The actions must be the same either way.
      yield call([sagaApi, sagaApi.get], '/items', success, fail);
    });
    expect(dispatched).toEqual([success([])]);
  });
});
