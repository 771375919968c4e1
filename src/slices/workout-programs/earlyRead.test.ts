// The web's first screen reads the programs before the app has arrived; the app's own first read
// of them takes that answer instead of asking the backend again, and fares as if it had asked.
import '../../test/sliceMocks';

import { api, clientHeaders } from '../../services/api';
import { clearEarlyReads, startEarlyRead } from '../../store/framework/earlyReads';
import { withBackend } from '../../test/backend';
import { quietExpectedLogs } from '../../test/console';
import { answerOf, nodeFetch, swapFetch, type FetchInit, type FetchLike } from '../../test/http';
import { buildStore, until, type BuiltStore } from '../../test/store';
import auth from '../auth';
import workoutPrograms, { actions } from '.';
import type { ProgramRecord } from './types';

const backend = withBackend(api);
// The 401 case is logged by the error middleware on purpose.
quietExpectedLogs();
const SLICES = [auth, workoutPrograms] as const;
let built: BuiltStore<typeof SLICES>;

// The backend GETs of the programs that the app's own client sent.
let programReadsSent: number;
let lastProgramRead: FetchInit | undefined;
let restoreNetwork: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  clearEarlyReads();
  // A sign-out in an earlier test took the session off the shared client.
  api.addAuthorization(backend.authorization);
  built = buildStore(SLICES);
  programReadsSent = 0;
  restoreNetwork = swapFetch(api, (url, init) => {
    if (init.method === 'GET' && url.endsWith('/workout-programs')) {
      programReadsSent += 1;
      lastProgramRead = init;
    }
    return nodeFetch(url, init);
  });
});

afterEach(() => {
  restoreNetwork();
  built.stop();
});

function earlyRead({
  authorization = backend.authorization,
  fetch = jest.fn(nodeFetch),
}: {
  authorization?: string;
  fetch?: jest.Mock<ReturnType<FetchLike>, Parameters<FetchLike>>;
} = {}) {
  const answer = startEarlyRead({
    baseURL: backend.url,
    path: '/workout-programs',
    headers: clientHeaders,
    authorization,
    fetch,
  });
  return { answer, fetch };
}

const slice = () => built.store.getState()['workout-programs'];

test("the app's first programs read takes the early answer; the next one asks the backend", async () => {
  const { answer, fetch } = earlyRead();
  const early = await answer;
  expect(early.status).toBe(200);
  const [url, init] = fetch.mock.calls[0] as [string, FetchInit];
  expect(url).toBe(`${backend.url}/workout-programs`);

  built.store.dispatch(actions.readAllPrograms());
  await built.settled('workout-programs/readAllProgramsSuccess');
  const listed = JSON.parse(early.body) as ProgramRecord[];
  expect(listed.length).toBeGreaterThan(0);
  expect(Object.values(slice().programs)).toEqual(listed);
  expect(slice().isFetching).toBe(false);
  expect(programReadsSent).toBe(0);

  built.store.dispatch(actions.readAllPrograms());
  await built.settled('workout-programs/readAllProgramsSuccess', 2);
  expect(programReadsSent).toBe(1);
  expect(fetch).toHaveBeenCalledTimes(1);
  // The early read went out as the app's own read of the programs does.
  expect(init.method).toBe(lastProgramRead?.method);
  expect(init.headers).toEqual(lastProgramRead?.headers);
  expect(init.headers).toMatchObject({ Authorization: backend.authorization });
});

test('an early read made with another session is left alone', async () => {
  const { answer } = earlyRead({ authorization: 'someone-else' });
  await expect(answer).resolves.toMatchObject({ status: 401 });
  built.store.dispatch(actions.readAllPrograms());
  await built.settled('workout-programs/readAllProgramsSuccess');
  expect(programReadsSent).toBe(1);
});

test('an early 401 ends in the sign-out, as a 401 from the network does', async () => {
  // The session the early read carried has ended at the backend meanwhile.
  const body = { statusCode: 401, error: 'Unauthorized', message: 'session expired' };
  earlyRead({
    fetch: jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () =>
      answerOf(401, JSON.stringify(body), undefined, 'Unauthorized'),
    ),
  });

  built.store.dispatch(actions.readAllPrograms());
  await built.settled('workout-programs/failReducer');
  const status = built.dispatched.find((action) => action.type === 'sagaApi/401');
  expect(status?.payload).toMatchObject({ status: 401, data: body });
  expect(slice().isFetching).toBe(false);
  await built.settled('auth/logoutDone');
  expect(programReadsSent).toBe(0);
});

// A fetch that never answers, as a stalled connection.
const stalled: FetchLike = () => new Promise(() => undefined);

test.each([
  [
    'no network',
    (() => Promise.reject(new TypeError('Failed to fetch'))) as FetchLike,
    'Network Error',
    'ERR_NETWORK',
  ],
  ['no answer in time', stalled, 'timeout of 50ms exceeded', 'ECONNABORTED'],
])(
  'an early read with %s fails the app read as the client would, without a status',
  async (_name, fetching, message, code) => {
    const { timeout } = api.instance.defaults;
    api.instance.defaults.timeout = 50;
    try {
      earlyRead({ fetch: jest.fn(fetching) });
      built.store.dispatch(actions.readAllPrograms());
      await built.settled('workout-programs/failReducer');
    } finally {
      api.instance.defaults.timeout = timeout;
    }
    const fail = built.dispatched.find((action) => action.type === 'workout-programs/failReducer');
    expect(fail?.payload).toMatchObject({ message, code });
    expect(built.dispatchedTypes().some((type) => type.startsWith('sagaApi/'))).toBe(false);
    expect(slice().isFetching).toBe(false);
    expect(programReadsSent).toBe(0);
    // The next read asks the backend again.
    built.store.dispatch(actions.readAllPrograms());
    await until(() => Object.keys(slice().programs).length > 0, 'programs read again');
    expect(programReadsSent).toBe(1);
  },
);
