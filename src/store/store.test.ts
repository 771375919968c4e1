/*
 * Exercises the store end to end with small slices declared inside the tests: a dispatched action
 * passes the reducers, starts the matching effect, may reach the test server through sagaApi, and
 * comes back as a success or fail action whose outcome is read from the state. The groups cover
 * what persistence restores and writes, the order of puts and requests, the standard operations of
 * crudSlice, and how rootSaga starts, replaces and isolates effects. Error reporting and toasts
 * are mocks shared by the tests, and the server's list of received requests shows what was sent.
 */
import { call, delay, put, take } from 'redux-saga/effects';

import { errorReporting } from '../platform/errorReporting';
import { showToast } from '../platform/toast';
import { apisOver, nodeFetch, swapFetch } from '../test/http';
import { withTestServer } from '../test/testServer';
import { until } from '../test/wait';
import {
  createModule,
  crudInitialState,
  crudSlice,
  failReducer,
  loadingReducer,
  readOneSuccess,
  refetch,
  setCurrent,
  takeLatestPolicy,
} from './framework';
import { createAppStore } from './createAppStore';
import { createMemoryStorage, createPersistConfig } from './persist';
import { rootSaga } from './rootSaga';

// Jest hoists these calls above the imports, so a factory cannot rely on an imported binding and
// loads the mocks module itself.
jest.mock('../platform/errorReporting', () => jest.requireActual('../test/mocks').errorReporting());
jest.mock('../platform/toast', () => jest.requireActual('../test/mocks').toast());

const notify = errorReporting.notify as jest.Mock;

const server = withTestServer();
// Several tests assert an exact number of calls, such as one toast, so calls left over from an
// earlier test would break them.
beforeEach(() => {
  notify.mockClear();
  (showToast as jest.Mock).mockClear();
});

const waitFor = (check: () => boolean) => until(check, 'condition', 2000);
const clientForServer = () => apisOver(server.baseURL);

describe('persistence', () => {
  // addedLater is absent from the stored record of the restore test, so its value there can come
  // only from the initial state. error exists for the test that stores a failure.
  const timer = createModule({
    name: 'timer',
    initialState: { inProgress: false, duration: 0, addedLater: 'default', error: null as unknown },
    reducers: {
      tick: (state, payload: number) => {
        state.duration = payload;
      },
      failed: (state, payload: unknown) => {
        state.error = payload;
      },
    },
  });
  // The restore test stores both flags as true and expects false: no request of the earlier
  // session is left running that could clear them.
  const programs = createModule({
    name: 'workout-programs',
    initialState: {
      programs: {} as Record<string, unknown>,
      isFetching: false,
      isFetchingWorkout: false,
    },
    reducers: {},
  });
  // Stands for the slices outside the persisted list: its stored entry must be ignored and its
  // changes must cause no write.
  const profile = createModule({
    name: 'profile',
    initialState: { name: '' },
    reducers: {
      rename: (state, payload: string) => {
        state.name = payload;
      },
    },
  });
  const slices = [timer, programs, profile] as const;

  // Builds the stored layout, which is encoded twice: each slice is a JSON string inside an outer
  // JSON object. { timer: { duration: 1 } } becomes {"timer":"{\"duration\":1}","_persist":"..."},
  // which is why the tests below also parse twice to read a saved slice.
  const record = (entries: Record<string, unknown>) =>
    JSON.stringify(
      Object.fromEntries(
        Object.entries({ ...entries, _persist: { version: -1, rehydrated: true } }).map(
          ([k, v]) => [k, JSON.stringify(v)],
        ),
      ),
    );

  // Restoring is asynchronous, so the store is handed out only once the persistor is bootstrapped;
  // a test reading the state earlier could see the initial values instead of the stored ones.
  async function restored(storage: ReturnType<typeof createMemoryStorage>, throttleMs = 0) {
    const app = createAppStore({ slices, storage, throttleMs });
    await waitFor(() => app.persistor.getState().bootstrapped);
    return app;
  }

  test('restores the two persisted slices, merged with the initial state, and nothing else', async () => {
    const storage = createMemoryStorage({
      'persist:root': record({
        timer: { inProgress: true, duration: 4200 },
        'workout-programs': {
          programs: { 7: { id: 7 } },
          isFetching: true,
          isFetchingWorkout: true,
        },
        profile: { name: 'from an older version' },
      }),
    });
    const { store } = await restored(storage);
    expect(store.getState()).toMatchObject({
      timer: { inProgress: true, duration: 4200, addedLater: 'default' },
      'workout-programs': {
        programs: { 7: { id: 7 } },
        isFetching: false,
        isFetchingWorkout: false,
      },
      profile: { name: '' },
    });
  });

  // The two rows fail at different levels: the first breaks the outer parse, while the second has
  // a sound outer object and breaks only when the timer string inside it is parsed.
  test.each([
    ['not JSON at all', '{broken'],
    ['a slice entry that is not JSON', JSON.stringify({ timer: '{oops', _persist: '{}' })],
  ])(
    'an unreadable record (%s) starts from the initial state and is reported',
    async (_name, raw) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const { store } = await restored(createMemoryStorage({ 'persist:root': raw }));
      expect(store.getState()).toMatchObject({
        timer: { inProgress: false, duration: 0 },
        profile: { name: '' },
      });
      expect(notify).toHaveBeenCalledTimes(1);
      expect(notify.mock.calls[0][0]).toBeInstanceOf(Error);
      jest.restoreAllMocks();
    },
  );

  test('a burst of changes costs one write, and changes of other slices none', async () => {
    const storage = createMemoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    // Each slice is staged one throttle period after the other, then written once.
    const { store } = await restored(storage, 100);
    // Lets the writes that follow start-up finish, so that the count cleared next covers the burst
    // alone. With a period of 100 ms, 400 ms leaves room for the slices to be staged one by one.
    await new Promise((resolve) => setTimeout(resolve, 400));
    setItem.mockClear();

    // All 25 ticks are dispatched synchronously, before any timer can fire, so the single write
    // has to hold the last value, 25, and not the first.
    for (let i = 1; i <= 25; i += 1) store.dispatch(timer.actions.tick(i));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(setItem).toHaveBeenCalledTimes(1);
    const saved = JSON.parse(storage.entries.get('persist:root')!);
    expect(JSON.parse(saved.timer).duration).toBe(25);
    expect(saved.profile).toBeUndefined();

    // The count is not cleared again: it must still be 1 from the burst, so any write caused by
    // the profile slice would raise it to 2.
    store.dispatch(profile.actions.rename('Ann'));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  test('writes are throttled to one a second by default', () => {
    expect(createPersistConfig({ storage: createMemoryStorage() })).toMatchObject({
      key: 'root',
      whitelist: ['timer', 'workout-programs'],
      throttle: 1000,
    });
  });

  test('a failure held in a persisted slice is stored without its request description', async () => {
    const storage = createMemoryStorage();
    const { store, persistor } = await restored(storage);
    // The secret sits in two places, a header and a JSON text body, so dropping only one of them
    // would still leave it in the saved text. The stored form keeps four plain fields, with status
    // lifted out of response.
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      code: 'ERR_BAD_RESPONSE',
      config: { headers: { Authorization: 'Bearer SECRET' }, data: '{"password":"SECRET"}' },
      response: { status: 500 },
    });
    store.dispatch(timer.actions.failed(failure));
    // Forces the pending write out, so the storage can be read without waiting for the throttle.
    await persistor.flush();
    const saved = storage.entries.get('persist:root')!;
    expect(saved).not.toContain('SECRET');
    expect(JSON.parse(JSON.parse(saved).timer).error).toEqual({
      name: 'Error',
      message: 'Request failed with status code 500',
      code: 'ERR_BAD_RESPONSE',
      status: 500,
    });
  });
});

describe('effects and requests through the store', () => {
  test('an action put while another effect-made dispatch is handled waits for the putting effect', async () => {
    const events: string[] = [];
    // `void` discards the new length that push returns, which would otherwise be the reducer's
    // return value and could be taken for the next state.
    const first = createModule({
      name: 'first',
      initialState: {},
      reducers: { start: () => {}, ready: () => void events.push('ready reduced') },
      sagas: (actions) => ({
        *[actions.start.type]() {
          // Waiting for a promise makes the effect resume after store.dispatch has returned, so
          // the put of ready comes from the effect itself and not from inside the test's own
          // dispatch.
          yield call(() => Promise.resolve());
          yield put(actions.ready());
          events.push('putting effect continues');
        },
      }),
    });
    const second = createModule({
      name: 'second',
      initialState: {},
      reducers: { follow: () => void events.push('follow reduced') },
      sagas: (actions) => ({
        // Starts while the put of ready is still being handled. redux-saga queues a put made at
        // that moment until the putting effect has gone on to its next pause or its end, so follow
        // is reduced last.
        *['first/ready']() {
          yield put(actions.follow());
        },
      }),
    });
    const { store } = createAppStore({ slices: [first, second] });
    store.dispatch(first.actions.start());
    await waitFor(() => events.length === 3);
    expect(events).toEqual(['ready reduced', 'putting effect continues', 'follow reduced']);
  });

  // The first row places one more put between initSuccess and the request, and that put is queued
  // behind the auth effect. The second has no such delay: its effect reaches sagaApi.get while
  // initSuccess is still being dispatched, so the headers must not be fixed at that moment.
  test.each([
    ['puts an action whose effect sends it', true],
    ['sends it itself', false],
  ])(
    'the header set right after putting initSuccess is on the request of an effect that %s',
    async (_name, viaAction) => {
      server.route('GET', '/me', { body: { id: 1 } });
      // The header is set through api and expected on a request made through sagaApi, so the two
      // have to share one set of headers.
      const { api, sagaApi } = clientForServer();
      const auth = createModule({
        name: 'auth',
        initialState: { authenticated: false },
        reducers: {
          init: () => {},
          initSuccess: (state) => {
            state.authenticated = true;
          },
        },
        sagas: (actions) => ({
          *[actions.init.type]() {
            const token: string = yield call(() => Promise.resolve('Bearer stored'));
            // The order matters: initSuccess starts the profile effect before the next line has
            // set the header. Swapping the two lines would make the test pass without proving
            // anything.
            yield put(actions.initSuccess());
            api.addAuthorization(token);
          },
        }),
      });
      const profile = createModule({
        name: 'profile',
        initialState: crudInitialState(),
        reducers: {
          getProfile: loadingReducer,
          getProfileSuccess: readOneSuccess,
          getProfileFail: failReducer,
        },
        sagas: (actions) => {
          function* read() {
            yield* sagaApi.get('/me', actions.getProfileSuccess, actions.getProfileFail);
          }
          return {
            'auth/initSuccess': viaAction
              ? function* () {
                  yield put(actions.getProfile());
                }
              : read,
            [actions.getProfile.type]: read,
          };
        },
      });
      const { store } = createAppStore({ slices: [auth, profile] });
      store.dispatch(auth.actions.init());
      await waitFor(() => server.received.length === 1 && !store.getState().profile.isFetching);
      expect(server.received[0].headers.authorization).toBe('Bearer stored');
    },
  );

  test('a success whose reducer throws ends in the fail reducer, not a stuck flag', async () => {
    server.route('GET', '/programs/3', { body: { id: 3, workouts: ['w9'] } });
    const { sagaApi } = clientForServer();
    const programs = createModule({
      name: 'programs',
      initialState: { ...crudInitialState(), workouts: {} as Record<string, { name: string }> },
      reducers: {
        readOne: loadingReducer,
        // workouts starts empty, so looking up 'w9' gives undefined and setting its name throws a
        // TypeError. The line that clears isFetching is not reached, which leaves the clearing to
        // the fail reducer.
        readOneSuccess: (state, payload: { workouts: string[] }) => {
          // Names a workout the slice does not hold.
          state.workouts[payload.workouts[0]].name = 'x';
          state.isFetching = false;
        },
        readOneFail: failReducer,
      },
      sagas: (actions) => ({
        *[actions.readOne.type]({ payload }: { payload: number }) {
          yield* sagaApi.get(`/programs/${payload}`, actions.readOneSuccess, actions.readOneFail);
        },
      }),
    });
    const { store } = createAppStore({ slices: [programs] });
    store.dispatch(programs.actions.readOne(3));
    // A flag left set would make this wait run out, so reaching the next line already shows that
    // the failure was folded in.
    await waitFor(() => !store.getState().programs.isFetching);
    expect(store.getState().programs.error).toBeInstanceOf(TypeError);
  });

  test('an error status reaches the middleware (one toast) and still reaches effects after it', async () => {
    server.route('GET', '/notes', {
      status: 401,
      body: { statusCode: 401, error: 'Unauthorized', message: 'expired' },
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { sagaApi } = clientForServer();
    const heard: string[] = [];
    const notes = createModule({
      name: 'notes',
      initialState: crudInitialState(),
      reducers: {
        readAll: loadingReducer,
        readAllSuccess: readOneSuccess,
        readAllFail: failReducer,
      },
      sagas: (actions) => ({
        *[actions.readAll.type]() {
          yield* sagaApi.get('/notes', actions.readAllSuccess, actions.readAllFail);
        },
        // Listens for the action type of the error status itself. It is heard only if the
        // middleware passes the action on after showing the toast.
        *['sagaApi/401']({ payload }: { payload: { status: number } }) {
          heard.push(`401 with status ${payload.status}`);
        },
      }),
    });
    const { store } = createAppStore({ slices: [notes] });
    store.dispatch(notes.actions.readAll());
    await waitFor(() => heard.length === 1);
    expect(heard).toEqual(['401 with status 401']);
    expect(showToast).toHaveBeenCalledTimes(1);
    // The text joins the status, the error and the message of the answer's body: 401,
    // 'Unauthorized' and 'expired' give '401: Unauthorized: expired'.
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text: '401: Unauthorized: expired' }),
    );
    jest.restoreAllMocks();
  });
});

describe('a resource slice through the store', () => {
  // One row of the script. A null route means that the step stays local and sends nothing; state
  // lists only the keys to compare, so the rest of the slice may hold other values.
  type Step = [
    name: string,
    action: (a: any) => { type: string },
    route: [method: string, path: string, answer: { status?: number; body: unknown }] | null,
    sent: [method: string, url: string, body: string] | null,
    state: Record<string, unknown>,
  ];
  // The steps run in this order on one store, and each relies on what the earlier ones left
  // behind. Item 3 is created with t 'c', updated to 'd', then patched with done, while item 1
  // keeps the seen flag from readOne through to the delete step. Moving or removing a step changes
  // the states expected after it.
  const steps: Step[] = [
    [
      'readAll replaces the items',
      (a) => a.readAll(),
      [
        'GET',
        '/notes',
        {
          body: [
            { id: 1, t: 'a' },
            { id: 2, t: 'b' },
          ],
        },
      ],
      ['GET', '/notes', ''],
      { data: { 1: { id: 1, t: 'a' }, 2: { id: 2, t: 'b' } } },
    ],
    [
      'readOne lays the answer over the held item',
      (a) => a.readOne(1),
      ['GET', '/notes/1', { body: { id: 1, seen: true } }],
      ['GET', '/notes/1', ''],
      { data: { 1: { id: 1, t: 'a', seen: true }, 2: { id: 2, t: 'b' } } },
    ],
    [
      'create stores the new item',
      (a) => a.create({ t: 'c' }),
      ['POST', '/notes', { body: { id: 3, t: 'c' } }],
      ['POST', '/notes', '{"t":"c"}'],
      { data: expect.objectContaining({ 3: { id: 3, t: 'c' } }) },
    ],
    [
      'update sends the changeset',
      (a) => a.update({ id: 3, changeset: { t: 'd' } }),
      ['PUT', '/notes/3', { body: { id: 3, t: 'd' } }],
      ['PUT', '/notes/3', '{"t":"d"}'],
      { data: expect.objectContaining({ 3: { id: 3, t: 'd' } }) },
    ],
    [
      'patch merges into the item',
      (a) => a.patch({ id: 3, changeset: { done: true } }),
      ['PATCH', '/notes/3', { body: { id: 3, done: true } }],
      ['PATCH', '/notes/3', '{"done":true}'],
      { data: expect.objectContaining({ 3: { id: 3, t: 'd', done: true } }) },
    ],
    [
      'delete removes the item the answer names',
      (a) => a.delete(2),
      ['DELETE', '/notes/2', { body: { id: 2 } }],
      ['DELETE', '/notes/2', ''],
      { data: { 1: { id: 1, t: 'a', seen: true }, 3: { id: 3, t: 'd', done: true } } },
    ],
    [
      'setCurrent by id',
      (a) => a.setCurrent(3),
      null,
      null,
      { current: { id: 3, t: 'd', done: true } },
    ],
    ['resetCurrent', (a) => a.resetCurrent(), null, null, { current: null }],
    [
      'a failed read keeps the items and stores the failure',
      (a) => a.readOne(9),
      [
        'GET',
        '/notes/9',
        { status: 404, body: { statusCode: 404, error: 'Not Found', message: 'gone' } },
      ],
      ['GET', '/notes/9', ''],
      { data: expect.objectContaining({ 1: expect.anything() }), error: expect.any(Error) },
    ],
  ];

  test('every standard operation sends its request and folds its answer in', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { sagaApi } = clientForServer();
    const notes = crudSlice({ name: 'notes', sagaApi });
    const { store } = createAppStore({ slices: [notes] });
    const state = () => store.getState().notes as Record<string, unknown>;
    for (const [name, action, route, sent, expected] of steps) {
      // Emptied in place, so the comparison below sees only the requests of this step.
      server.received.length = 0;
      if (route) server.route(route[0], route[1], route[2]);
      store.dispatch(action(notes.actions));
      if (route) {
        // The loading reducer runs inside dispatch, so the flag is already up here. Without this
        // check the wait that follows could pass at once on the false left by the step before.
        expect(state().isFetching).toBe(true);
        await waitFor(() => state().isFetching === false);
      }
      // The name is put on both sides so that a failed comparison tells which step of the loop it
      // belongs to.
      expect([name, server.received.map((r) => [r.method, r.url, r.body])]).toEqual([
        name,
        sent ? [sent] : [],
      ]);
      expect({ name, ...state() }).toMatchObject({ name, ...expected });
    }
    // Of the nine steps only the last, readOne(9), gets an error status, so a second toast would
    // mean that a successful step was treated as a failure.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text: '404: Not Found: gone' }),
    );
    jest.restoreAllMocks();
  });
});

describe('rootSaga', () => {
  // Builds a slice whose go effect records its payload after a pause. The taker decides the shape
  // of the map entry: a bare routine without one, { saga, taker } with one, so both accepted forms
  // are covered.
  function counterSlice(taker?: typeof takeLatestPolicy) {
    const runs: number[] = [];
    const slice = createModule({
      name: 'counter',
      initialState: {},
      reducers: { go: () => {}, boom: () => {} },
      sagas: (actions) => {
        function* run({ payload }: { payload: number }) {
          // Keeps the first run unfinished when the second action arrives; without the pause, run
          // 1 would have pushed its payload before it could be cancelled.
          yield delay(20);
          runs.push(payload);
        }
        function* explode() {
          // Moves the throw to a later turn, after the dispatch that started the effect has
          // returned.
          yield delay(1);
          throw new Error('effect broke');
        }
        return {
          [actions.go.type]: taker ? { saga: run, taker } : run,
          [actions.boom.type]: explode,
        };
      },
    });
    return { slice, runs };
  }

  test.each([
    ['every action by default', undefined, [1, 2]],
    ['latest only with its taker', takeLatestPolicy, [2]],
  ])('starts %s', async (_name, taker, expected) => {
    const { slice, runs } = counterSlice(taker);
    const { store } = createAppStore({ slices: [slice] });
    store.dispatch(slice.actions.go(1));
    store.dispatch(slice.actions.go(2));
    // Well beyond the 20 ms pause of both runs, so a missing 1 means that the run was cancelled
    // and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(runs).toEqual(expected);
  });

  test('latest only cancels the request of the run it replaces, which then dispatches nothing', async () => {
    // This route leaves its request open, so only cancellation can end the first run.
    server.route('GET', '/notes/slow', { hang: true });
    server.route('GET', '/notes/fast', { body: { id: 'fast' } });
    const { api, sagaApi } = clientForServer();
    const signals: AbortSignal[] = [];
    // Records the abort signal of each request in sending order and still passes the request on to
    // the real fetch.
    swapFetch(api, (url, init) => {
      signals.push(init.signal);
      return nodeFetch(url, init);
    });
    const notes = createModule({
      name: 'notes',
      initialState: crudInitialState(),
      reducers: { readOne: loadingReducer, readOneSuccess, readOneFail: failReducer },
      sagas: (actions) => ({
        [actions.readOne.type]: {
          *saga({ payload }: { payload: string }) {
            yield* sagaApi.get(`/notes/${payload}`, actions.readOneSuccess, actions.readOneFail);
          },
          taker: takeLatestPolicy,
        },
      }),
    });
    const { store } = createAppStore({ slices: [notes] });
    store.dispatch(notes.actions.readOne('slow'));
    // The slow request must have reached the server before the next dispatch; otherwise the first
    // run might be cancelled before it had a request to abort.
    await waitFor(() => server.received.length === 1);
    store.dispatch(notes.actions.readOne('fast'));
    await waitFor(() => !store.getState().notes.isFetching);
    // Leaves time for an action from the cancelled run to turn up. If the abort were dispatched as
    // a failure, error would no longer be null.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    expect(store.getState().notes).toMatchObject({ data: { fast: { id: 'fast' } }, error: null });
  });

  test('an effect that throws is reported and the other effects go on', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { slice, runs } = counterSlice();
    const { store, sagaTask } = createAppStore({ slices: [slice] });
    store.dispatch(slice.actions.boom());
    // The throw comes after about 1 ms, so go is dispatched when the failure is already over. Its
    // run shows that the root task still listens.
    await new Promise((resolve) => setTimeout(resolve, 20));
    store.dispatch(slice.actions.go(3));
    await waitFor(() => runs.length === 1);
    expect(sagaTask.isRunning()).toBe(true);
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'effect broke' }), {
      effect: { slice: 'counter', action: 'counter/boom' },
    });
    jest.restoreAllMocks();
  });

  test('a routine, a function giving a promise and a plain function all run, and their failures are caught', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    const slice = createModule({
      name: 'kinds',
      initialState: { marked: false },
      reducers: {
        routine: () => {},
        promised: () => {},
        plain: () => {},
        rejected: () => {},
        mark: (state: { marked: boolean }) => {
          state.marked = true;
        },
      },
      sagas: (actions) => ({
        [actions.routine.type]: function* () {
          // The finally block shows that the routine is run to its end inside the guarding one; it
          // adds a second entry to seen.
          try {
            yield delay(1);
            seen.push('routine');
          } finally {
            seen.push('routine finally');
          }
        },
        [actions.promised.type]: () =>
          new Promise<void>((resolve) => setTimeout(resolve, 1)).then(() => {
            seen.push('promised');
          }),
        [actions.plain.type]: () => {
          seen.push('plain');
          return put(actions.mark());
        },
        [actions.rejected.type]: () => Promise.reject(new Error('promise broke')),
      }),
    });
    const { store, sagaTask } = createAppStore({ slices: [slice] });
    store.dispatch(slice.actions.plain());
    // No wait is needed: takeEvery starts the effect during dispatch, and a plain function has
    // finished by the time dispatch returns.
    expect(seen).toEqual(['plain']);
    store.dispatch(slice.actions.routine());
    store.dispatch(slice.actions.promised());
    store.dispatch(slice.actions.rejected());
    // Four entries are plain, routine, routine finally and promised. The rejected effect adds
    // none, but its promise settles before the 1 ms timers of the others fire, so its report is in
    // by then as well.
    await waitFor(() => seen.length === 4);
    // Sorted because the routine and the promise each wait on a timer of their own, and their
    // relative order is not part of the rule.
    expect(seen.slice(1).sort()).toEqual(['promised', 'routine', 'routine finally']);
    // What a plain function gives back is its result, not an effect to run.
    expect(store.getState().kinds.marked).toBe(false);
    expect(sagaTask.isRunning()).toBe(true);
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'promise broke' }), {
      effect: { slice: 'kinds', action: 'kinds/rejected' },
    });
    jest.restoreAllMocks();
  });

  test.each([
    [{ 'x/y': 5 }, 'the effect for "x/y" must be a routine or { saga, taker }'],
    [
      { 'x/y': { saga: function* () {}, taker: 'latest' } },
      'the taker of the effect for "x/y" must be a function',
    ],
  ])('refuses the effect map %p', (sagas, message) => {
    // Entries are checked while rootSaga builds its list, before the generator it returns is run,
    // so calling it is enough and no store is needed.
    expect(() => rootSaga([{ name: 'x', reducer: (s: unknown) => s, sagas }])).toThrow(message);
  });

  test('two refetch triggers within the wait cause one read of the current item', async () => {
    const reads: unknown[] = [];
    const notes = createModule({
      name: 'notes',
      initialState: crudInitialState(),
      reducers: {
        setCurrent,
        poke: () => {},
        readOne: (_state, payload: unknown) => void reads.push(payload),
      },
      // The trigger carries no id: the effect has to find 41 in the slice's current item, which
      // setCurrent put there.
      sagas: (actions) => ({ [actions.poke.type]: refetch(actions, 'notes') }),
    });
    const { store } = createAppStore({ slices: [notes] });
    store.dispatch(notes.actions.setCurrent({ id: 41 }));
    store.dispatch(notes.actions.poke());
    await new Promise((resolve) => setTimeout(resolve, 50));
    store.dispatch(notes.actions.poke());
    await new Promise((resolve) => setTimeout(resolve, 60));
    // About 110 ms after the first trigger and 60 ms after the second, nothing may have been read
    // yet.
    expect(reads).toEqual([]);
    await waitFor(() => reads.length > 0);
    // Once the first read has come, this gives a second one time to appear, so that the exact list
    // [41] rules out one read for each trigger.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(reads).toEqual([41]);
  });

  test('two slices under one name are refused', () => {
    const slice = createModule({ name: 'twice', initialState: {}, reducers: {} });
    // The reducers are keyed by slice name, so without the refusal the second would silently
    // replace the first.
    expect(() => createAppStore({ slices: [slice, slice] })).toThrow(
      'two slices are named "twice"',
    );
  });

  test('waits for actions with take inside effects', async () => {
    const seen: string[] = [];
    const slice = createModule({
      name: 'pair',
      initialState: {},
      reducers: { open: () => {}, close: () => {} },
      sagas: (actions) => ({
        *[actions.open.type]() {
          const closing: { type: string } = yield take(actions.close.type);
          seen.push(closing.type);
        },
      }),
    });
    const { store } = createAppStore({ slices: [slice] });
    // The effect runs up to its take during this dispatch, so it is already waiting when close
    // follows on the next line. Were it started later, close would be missed and the wait would
    // run out.
    store.dispatch(slice.actions.open());
    store.dispatch(slice.actions.close());
    await waitFor(() => seen.length === 1);
    expect(seen).toEqual(['pair/close']);
  });
});
