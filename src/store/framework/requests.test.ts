/*
 * Checks request tables from the dispatched action to the HTTP request and the actions that
 * follow. A small slice gets its sagas from a table, and a stub in place of the server records
 * requests in `sent`, answering 404 for one path and 200 for the rest. The tests that use a store
 * wait with `settled` for an expected action type before they assert, since the requests are
 * asynchronous. The last two tests call the table builders directly, without a store.
 */
import { createApis } from './createApis';
import { createModule } from './createModule';
import { pathId, requestEffects, requestTable } from './requests';
import { takeLatestPolicy } from './policies';
import { answerRequests, type SentRequest } from '../../test/http';
import { buildStore, stopStores } from '../../test/store';

// An error status reaches the error middleware, which tells the athlete and the reporter.
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
// jest lifts these calls above the imports, so the factory loads the mocks itself instead of using
// an imported name.
jest.mock('../../platform/errorReporting', () =>
  jest.requireActual('../../test/mocks').errorReporting(),
);

const { api, sagaApi } = createApis({ baseURL: 'http://api.test' });

/**
 * Most reducers are empty because the tests look at action types. The `...Success` entries must
 * still exist, as `requestTable` finds the success action by adding that suffix to the row's name.
 */
const items = createModule({
  name: 'items',
  initialState: { error: null as unknown },
  reducers: {
    readAll: () => {},
    readAllSuccess: () => {},
    readOne: (_state, _id: unknown) => {},
    readOneSuccess: () => {},
    save: (_state, _item: { id?: unknown; name?: string }) => {},
    saveSuccess: () => {},
    saveDone: () => {},
    remove: (_state, _id: unknown) => {},
    removeSuccess: () => {},
    stats: (_state, _id: unknown) => {},
    statsSuccess: () => {},
    // Keeps the message of an `Error` instead of the object, so a test can compare the stored
    // failure with plain text.
    failReducer: (state, error: unknown) => {
      state.error = error instanceof Error ? error.message : error;
    },
  },
  sagas: (actions) =>
    requestTable(
      sagaApi,
      actions,
      {
        readAll: { method: 'get', path: '/items' },
        readOne: { method: 'get', path: (id) => `/items/${pathId(id, 'an item id is required')}` },
        save: {
          method: 'put',
          path: '/items',
          // Sends part of the payload: `{ id: 1, name: 'x' }` goes out as `{ name: 'x' }`. Without
          // this function a put would send the payload whole.
          body: (item) => ({ name: item.name }),
          done: actions.saveDone,
        },
        remove: { method: 'delete', path: (id) => `/items/${pathId(id, 'no id')}` },
        stats: { method: 'get', when: (id) => id !== undefined, path: '/items/stats' },
      },
      { fail: actions.failReducer },
    ),
});

let sent: SentRequest[];
let restore: () => void;
// Both the list and the stub are renewed for each test, so the exact comparisons with `sent` never
// see requests from an earlier one.
beforeEach(() => {
  sent = [];
  restore = answerRequests(api, (request) => {
    sent.push(request);
    return request.path === '/items/missing'
      ? { status: 404, body: {} }
      : { status: 200, body: { ok: 1 } };
  });
});
afterEach(() => {
  restore();
  stopStores();
});

describe('requestTable', () => {
  // Title, action to dispatch, expected method, path and body, and the action type to wait for.
  // The id `a/b` must arrive as `a%2Fb`, or its slash would split the path in two. For the delete,
  // 3 goes into the path and the body stays undefined.
  test.each([
    [
      'a fixed path, no body for get',
      items.actions.readAll(),
      ['GET', '/items', undefined],
      'items/readAllSuccess',
    ],
    [
      'the path from the payload, escaped',
      items.actions.readOne('a/b'),
      ['GET', '/items/a%2Fb', undefined],
      'items/readOneSuccess',
    ],
    [
      'the body from the payload',
      items.actions.save({ id: 1, name: 'x' }),
      ['PUT', '/items', { name: 'x' }],
      'items/saveSuccess',
    ],
    [
      'no body for delete',
      items.actions.remove(3),
      ['DELETE', '/items/3', undefined],
      'items/removeSuccess',
    ],
  ])('%s', async (_what, action, request, outcome) => {
    const built = buildStore([items] as const);
    built.store.dispatch(action);
    await built.settled(outcome);
    // Compares the full list, so a second request would fail the test as well.
    expect(sent.map(({ method, path, body }) => [method, path, body])).toEqual([request]);
  });

  test('an error status gives the fail action and the status action, then the done action', async () => {
    // Captures the log call for the check below and keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const built = buildStore([items] as const);
    built.store.dispatch(items.actions.save({ name: 'x' }));
    await built.settled('items/saveDone');
    expect(built.dispatchedTypes()).toEqual(['items/save', 'items/saveSuccess', 'items/saveDone']);
    built.store.dispatch(items.actions.readOne('missing'));
    await built.settled('items/failReducer');
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^MIDDLEWARE CALL: /),
      expect.anything(),
    );
    // Comes after the assertion on `log`, because restoring the spy also forgets its recorded
    // calls.
    log.mockRestore();
    // Skips the three actions of the save above. The `readOne` row names no done action, so the
    // fail action is followed by the status action alone.
    expect(built.dispatchedTypes().slice(3)).toEqual([
      'items/readOne',
      'items/failReducer',
      'sagaApi/404',
    ]);
  });

  // `pathId` throws while the path is being built. The row's saga catches that and puts the fail
  // action before it reaches the API call, so `sent` stays empty.
  test.each([
    ['a payload the path cannot use', items.actions.readOne(undefined), 'an item id is required'],
    ['a record where an id belongs', items.actions.remove({ id: 1 }), 'no id'],
  ])('%s fails at once, sending nothing', async (_what, action, message) => {
    const built = buildStore([items] as const);
    built.store.dispatch(action);
    await built.settled('items/failReducer');
    expect(built.store.getState().items.error).toBe(message);
    expect(sent).toEqual([]);
  });

  test('a row whose condition does not hold sends nothing and reports nothing', async () => {
    const built = buildStore([items] as const);
    // The first dispatch fails the `when` check and leaves no outcome to wait for. The second
    // passes it, and its success gives the test a point at which to see that one request was sent
    // for two dispatches.
    built.store.dispatch(items.actions.stats(undefined));
    built.store.dispatch(items.actions.stats(1));
    await built.settled('items/statsSuccess');
    expect(sent.map(({ path }) => path)).toEqual(['/items/stats']);
    expect(built.dispatchedTypes()).toEqual(['items/stats', 'items/stats', 'items/statsSuccess']);
  });

  test('a row keeps its starting policy', () => {
    const effects = requestEffects(sagaApi, {
      'items/readOne': {
        method: 'get',
        path: '/x',
        success: items.actions.readOneSuccess,
        fail: items.actions.failReducer,
        taker: takeLatestPolicy,
      },
    });
    // A policy other than the default gives an entry with `saga` and `taker`; a row on the default
    // policy would give the bare saga.
    expect(effects['items/readOne']).toEqual({
      saga: expect.any(Function),
      taker: takeLatestPolicy,
    });
  });

  test('a row without a fail action, or one named after no action, is refused', () => {
    expect(() =>
      requestEffects(sagaApi, {
        'items/readAll': { method: 'get', path: '/x', success: items.actions.readAllSuccess },
      }),
    ).toThrow('the request for "items/readAll" needs a fail action');
    expect(() =>
      requestTable(
        sagaApi,
        items.actions,
        {
          // @ts-expect-error a misspelt action name does not compile
          readAlll: { method: 'get', path: '/x' },
        },
        { fail: items.actions.failReducer },
      ),
    ).toThrow('no action "readAlll" to start a request');
  });
});
