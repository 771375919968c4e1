/*
 * Sends requests through the backend client to a local test server and checks the base URL, the
 * time-out and the headers that arrive. Configuration and device values are mocked, so the
 * expected headers are fixed. The tests share one client and one server, which makes their order
 * matter: the first reads the configured base URL before the others point it at the server, and a
 * test that adds an authorization removes it again.
 */
import { nodeFetch, swapFetch } from '../test/http';
import { startTestServer, type TestServer } from '../store/framework/testing/testServer';
import { runSaga } from 'redux-saga';

import { addAuthorization, api, removeAuthorization, sagaApi } from './api';

// Jest lifts these mocks above the imports, so the client is already built from them. The
// __esModule mark makes a default import receive the `default` field.
jest.mock('../config', () => ({
  __esModule: true,
  default: { BASE_URL: 'http://backend.test:4000' },
}));
jest.mock('../platform/deviceInfo', () => ({
  deviceInfo: {
    version: '2.4.0',
    buildNumber: '118',
    deviceType: 'phone',
    baseOs: 'ios',
    systemVersion: '18.1',
  },
}));

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('backend client', () => {
  test('uses the configured base URL and the five-minute time-out', () => {
    expect(api.instance.defaults.baseURL).toBe('http://backend.test:4000');
    // In milliseconds: 5 × 60 × 1000.
    expect(api.instance.defaults.timeout).toBe(300000);
  });

  test('every request, before and after sign-in, carries the client and device headers', async () => {
    api.instance.defaults.baseURL = server.baseURL;
    swapFetch(api, nodeFetch);
    server.route('GET', '/me', { body: {} });
    await api.get('/me');
    addAuthorization('Bearer t0k3n');
    await api.get('/me');
    // The client outlives this test, so the header would otherwise go out with later requests.
    removeAuthorization();
    const expected = {
      'content-type': 'application/json',
      'requesting-service': 'mobile-app',
      'device-version': '2.4.0',
      'build-number': '118',
      'device-type': 'phone',
      'device-os': 'ios',
      'device-system-version': '18.1',
    };
    // Compares the whole list of received requests, so no earlier test may have sent one.
    expect(server.received.map((r) => r.headers)).toEqual([
      expect.objectContaining(expected),
      expect.objectContaining({ ...expected, authorization: 'Bearer t0k3n' }),
    ]);
    // objectContaining accepts extra headers, so the missing authorization needs a check of its
    // own.
    expect(server.received[0].headers.authorization).toBeUndefined();
  });

  test('the request wrapper sends through the same client, with its headers', async () => {
    api.instance.defaults.baseURL = server.baseURL;
    swapFetch(api, nodeFetch);
    server.route('GET', '/me', { body: { id: 3 } });
    addAuthorization('Bearer wrapped');
    const dispatched: unknown[] = [];
    // The wrapper is given action creators, functions that also carry their `type`.
    const success = Object.assign((payload: unknown) => ({ type: 'me/success', payload }), {
      type: 'me/success',
    });
    const fail = Object.assign((payload: unknown) => ({ type: 'me/fail', payload }), {
      type: 'me/fail',
    });
    // Runs the saga without a store: what it puts lands in the array, and the promise waits for
    // its end.
    await runSaga({ dispatch: (action) => dispatched.push(action) }, function* () {
      yield* sagaApi.get('me', success, fail);
    }).toPromise();
    removeAuthorization();
    expect(dispatched).toEqual([{ type: 'me/success', payload: { id: 3 } }]);
    expect(server.received[server.received.length - 1]).toMatchObject({
      url: '/me',
      headers: {
        authorization: 'Bearer wrapped',
        'requesting-service': 'mobile-app',
        'device-type': 'phone',
      },
    });
  });

  test('the device values are the ones read when the module loaded', async () => {
    api.instance.defaults.baseURL = server.baseURL;
    swapFetch(api, nodeFetch);
    server.route('GET', '/me', { body: {} });
    const { deviceInfo } = jest.requireMock('../platform/deviceInfo');
    // Changes the very object the mock handed out, after the headers were built from it.
    Object.assign(deviceInfo, { version: '9.9.9', systemVersion: '99' });
    await api.get('/me');
    expect(server.received[server.received.length - 1].headers).toMatchObject({
      'device-version': '2.4.0',
      'device-system-version': '18.1',
    });
  });
});
