/*
 * Checks the builders that slices are made from: the plain module, the standard create, read,
 * update and delete reducers and effects, the slice that joins them, the reducer set for one
 * request, and the refetch effect. Reducers are called directly, and effects are run with runSaga
 * outside a store. A recording API takes the place of the network wrapper, so the tests compare
 * which request an effect asks for and which outcome creators it passes along. Tables of bad
 * definitions pin the error message of each refused input.
 */
import { runSaga, type Saga as RunnableSaga } from 'redux-saga';

import {
  createModule,
  crudReducers,
  crudSaga,
  crudSlice,
  failReducer,
  lifecycleReducers,
  loadingReducer,
  noop,
  notLoadingReducer,
  readAllSuccess,
  refetch,
  setCurrent,
  updateSuccess,
} from './index';

// A sagaApi stand-in that records what each effect asks for; the real wrapper has its own tests.
function recordingSagaApi() {
  // All five operations push to this one array, each call as the method name followed by its
  // arguments. They yield nothing and finish at once, so no success or fail action is ever
  // dispatched by these tests.
  const calls: unknown[][] = [];
  const op = (method: string) =>
    function* (...args: unknown[]) {
      calls.push([method, ...args]);
    };
  return {
    calls,
    sagaApi: {
      get: op('get'),
      post: op('post'),
      put: op('put'),
      patch: op('patch'),
      delete: op('delete'),
    },
  };
}

describe('createModule', () => {
  const counter = createModule({
    name: 'counter',
    initialState: { value: 0, label: 'a' },
    reducers: {
      // A reducer gets the payload, not the whole action, and changes the state in place. The
      // module must turn that into a new state object; the check on start.value further down
      // relies on it.
      add: (state, payload: number) => {
        state.value += payload;
      },
      rename: (state, payload: string) => {
        state.label = payload;
      },
    },
    // The effect map is built by a function of the actions, so its keys come from the creators'
    // own types and cannot drift from them.
    sagas: (actions) => ({ [actions.add.type]: function* () {} }),
  });

  test('action creators carry their type and print as it', () => {
    expect(counter.actions.add(2)).toEqual({ type: 'counter/add', payload: 2 });
    expect(counter.actions.add.type).toBe('counter/add');
    // Creators turn into their type when made a string. The effect tests below depend on this to
    // print the creators they receive.
    expect(String(counter.actions.rename)).toBe('counter/rename');
  });

  test('the reducer starts from the initial state and runs only its own types', () => {
    const start = counter.reducer(undefined, { type: '@@init' });
    expect(start).toEqual({ value: 0, label: 'a' });
    const added = counter.reducer(start, counter.actions.add(3));
    expect(added).toEqual({ value: 3, label: 'a' });
    // The earlier state still holds 0 after adding 3, so the in-place change did not touch it.
    expect(start.value).toBe(0);
    // Same reducer name under another slice's prefix: it must not match, and the state must come
    // back as the same object, not as an equal copy.
    const other = { type: 'other/add', payload: 5 };
    expect(counter.reducer(added, other)).toBe(added);
  });

  test('the effect map is keyed by action type', () => {
    expect(Object.keys(counter.sagas)).toEqual(['counter/add']);
  });

  test.each([
    [{ name: '', initialState: {}, reducers: {} }, 'must provide a valid name'],
    [{ name: 3, initialState: {}, reducers: {} }, 'must provide a valid name'],
    [{ name: 'x', initialState: {}, reducers: [] }, 'reducers must be an object'],
    [{ name: 'x', initialState: {}, reducers: {}, sagas: {} }, 'sagas must be a function'],
  ])('refuses %p', (definition, message) => {
    // The cast lets definitions through that the types would reject, since the runtime checks are
    // what is tested. An array is refused as reducers although typeof calls it an object.
    expect(() => createModule(definition as any)).toThrow(message);
  });
});

describe('crudReducers', () => {
  test('maps every operation to its standard reducer', () => {
    const reducers = crudReducers();
    expect(reducers).toEqual(
      expect.objectContaining({
        readAll: loadingReducer,
        delete: loadingReducer,
        readAllSuccess,
        patchSuccess: updateSuccess,
        updateSuccess,
        deleteFail: failReducer,
        setCurrent,
      }),
    );
    // Six operations with a start, a success and a fail reducer make 18 of the 20; setCurrent is
    // one of the other two.
    expect(Object.keys(reducers)).toHaveLength(20);
    expect(Object.keys(reducers).filter((key) => key.endsWith('Done'))).toEqual([]);
  });

  test('adds the six done reducers when asked, and extra reducers replace same-named ones', () => {
    const mine = () => {};
    const reducers = crudReducers({ readAll: mine, extra: mine }, true);
    expect(reducers.readAll).toBe(mine);
    expect(reducers.extra).toBe(mine);
    // Functions are compared by reference, so each of the six must be the shared noop itself. Such
    // a reducer leaves the state alone, but having it gives the slice a creator for that action.
    expect(
      ['readAllDone', 'readOneDone', 'createDone', 'updateDone', 'patchDone', 'deleteDone'].map(
        (k) => reducers[k],
      ),
    ).toEqual(Array(6).fill(noop));
  });
});

describe('crudSaga', () => {
  // Built with the done reducers, so that a creator exists for all three outcomes of every
  // operation.
  const slice = createModule({ name: 'notes', initialState: {}, reducers: crudReducers({}, true) });

  // Each row gives the operation, its payload and the recorded call. For update and patch the
  // payload is split: the id goes into the path and the changeset becomes the body, so { id: 4,
  // changeset: { a: 2 } } is a put of { a: 2 } to '/notes/4'. Delete passes undefined where the
  // body would be.
  test.each([
    ['readAll', undefined, ['get', '/notes', 'readAllSuccess', 'readAllFail', 'readAllDone']],
    ['readOne', 4, ['get', '/notes/4', 'readOneSuccess', 'readOneFail', 'readOneDone']],
    ['create', { a: 1 }, ['post', '/notes', { a: 1 }, 'createSuccess', 'createFail', 'createDone']],
    [
      'update',
      { id: 4, changeset: { a: 2 } },
      ['put', '/notes/4', { a: 2 }, 'updateSuccess', 'updateFail', 'updateDone'],
    ],
    [
      'patch',
      { id: 4, changeset: { a: 3 } },
      ['patch', '/notes/4', { a: 3 }, 'patchSuccess', 'patchFail', 'patchDone'],
    ],
    ['delete', 4, ['delete', '/notes/4', undefined, 'deleteSuccess', 'deleteFail', 'deleteDone']],
  ])('%s sends the request with its outcome creators', async (operation, payload, expected) => {
    const { calls, sagaApi } = recordingSagaApi();
    const effects = crudSaga({ name: 'notes', sagaApi })(slice.actions);
    const action = (slice.actions as any)[operation](payload);
    const entry = effects[action.type] as RunnableSaga;
    // An empty environment is enough because the recording API neither reads state nor dispatches.
    await runSaga({}, entry, action).toPromise();
    // Creators are functions and print as their type, of which the part after the slash is kept:
    // 'notes/readAllSuccess' becomes 'readAllSuccess'. Paths and bodies are left as they are.
    const printed = calls[0].map((arg) =>
      typeof arg === 'function' ? String(arg).split('/')[1] : arg,
    );
    expect(printed).toEqual(expected);
  });

  test('leaves the done creator out when the slice has no done reducer, and extra entries win', async () => {
    const plain = createModule({ name: 'notes', initialState: {}, reducers: crudReducers() });
    const { calls, sagaApi } = recordingSagaApi();
    const mine = function* () {};
    // The second argument adds entries to the standard map; one under an existing type, here
    // delete, takes the place of the standard effect.
    const effects = crudSaga({ name: 'notes', sagaApi }, (actions) => ({
      [actions.delete.type]: mine,
    }))(plain.actions);
    expect(effects['notes/delete']).toBe(mine);
    await runSaga(
      {},
      effects['notes/readAll'] as RunnableSaga,
      plain.actions.readAll(),
    ).toPromise();
    // A recorded read is method, path, success, fail, done, so index 4 is where the done creator
    // would be.
    expect(calls[0][4]).toBeUndefined();
  });

  test.each([
    [{ sagaApi: {} }, "options.name: the resource's REST name is required"],
    [{ name: 5, sagaApi: {} }, "options.name: the resource's REST name is required"],
    [{ name: 'notes' }, 'options.sagaApi: API object is required'],
    [{ name: 'notes', sagaApi: [] }, 'options.sagaApi: API object is required'],
  ])('refuses %p', (options, message) => {
    // The options are checked in the first call, before the function it returns is given any
    // actions.
    expect(() => crudSaga(options as any)).toThrow(message);
  });
});

describe('crudSlice', () => {
  const { sagaApi } = recordingSagaApi();

  test('builds a resource slice with the given extras', () => {
    const slice = crudSlice({
      name: 'notes',
      initialState: { total: 0 },
      reducers: { bump: (state: any) => void (state.total += 1) },
      sagas: (actions) => ({ [actions.bump.type]: function* () {} }),
      sagaApi,
      takers: 'takeEvery',
    });
    // The given initial state is merged with the standard fields, so total sits beside data,
    // current, error and isFetching.
    expect(slice.reducer(undefined, { type: '@@init' })).toEqual({
      isFetching: false,
      current: null,
      data: {},
      error: null,
      total: 0,
    });
    // Undefined state makes the reducer start from the initial state, so total goes from 0 to 1.
    expect(slice.reducer(undefined, slice.actions.bump())).toMatchObject({ total: 1 });
    // Six standard effects plus the extra bump. Both lists are sorted because the order of the map
    // does not matter.
    expect(Object.keys(slice.sagas).sort()).toEqual(
      [
        'notes/bump',
        'notes/create',
        'notes/delete',
        'notes/patch',
        'notes/readAll',
        'notes/readOne',
        'notes/update',
      ].sort(),
    );
    // The slice is built without done reducers, so there is no such creator either.
    expect(slice.actions.readAllDone).toBeUndefined();
    // No taker is attached: every standard effect runs for every action.
    expect(typeof slice.sagas['notes/readAll']).toBe('function');
  });

  // Having a sagaApi object is not enough: its members must be functions, as the row with 'nope'
  // shows. A null initial state and arrays need their own rows because typeof reports 'object' for
  // both.
  test.each([
    [{ sagaApi }, 'must provide a valid name'],
    [{ name: '', sagaApi }, 'must provide a valid name'],
    [{ name: 'n' }, 'must provide a valid sagaApi'],
    [{ name: 'n', sagaApi: { get: 'nope' } }, 'must provide a valid sagaApi'],
    [{ name: 'n', sagaApi, reducers: [] }, 'reducers must be an object'],
    [{ name: 'n', sagaApi, initialState: null }, 'initialState must be an object'],
    [{ name: 'n', sagaApi, sagas: {} }, 'sagas must be a function'],
    [{ name: 'n', sagaApi, takers: 4 }, 'takers must be an object or "takeEvery"'],
    [{ name: 'n', sagaApi, takers: [] }, 'takers must be an object or "takeEvery"'],
  ])('refuses %p', (definition, message) => {
    expect(() => crudSlice(definition as any)).toThrow(message);
  });
});

describe('lifecycleReducers', () => {
  const main = () => {};
  const done = () => {};

  // The done option has three forms: left out or false gives no saveDone entry, true gives the
  // noop, and a function is used as it is. A custom main replaces just the start reducer; success
  // and fail keep their defaults.
  test.each([
    [
      'defaults without done',
      {},
      { save: loadingReducer, saveSuccess: notLoadingReducer, saveFail: failReducer },
    ],
    [
      'done set to true',
      { done: true },
      {
        save: loadingReducer,
        saveSuccess: notLoadingReducer,
        saveFail: failReducer,
        saveDone: noop,
      },
    ],
    [
      'own main and done',
      { main, done },
      { save: main, saveSuccess: notLoadingReducer, saveFail: failReducer, saveDone: done },
    ],
    [
      'done set to false',
      { done: false },
      { save: loadingReducer, saveSuccess: notLoadingReducer, saveFail: failReducer },
    ],
  ])('%s', (_name, reducers, expected) => {
    expect(lifecycleReducers('save', reducers)).toEqual(expected);
  });

  // Each reducer that is given must be a function, and the message names the option at fault. Null
  // and an array are refused as the reducers object itself.
  test.each([
    ['', {}, 'name must be a valid string'],
    [7, {}, 'name must be a valid string'],
    ['save', null, 'reducers must be an object'],
    ['save', [], 'reducers must be an object'],
    ['save', { main: 1 }, 'reducers.main must be a function'],
    ['save', { success: 'x' }, 'reducers.success must be a function'],
    ['save', { fail: {} }, 'reducers.fail must be a function'],
  ])('refuses name %p with %p', (name, reducers, message) => {
    expect(() => lifecycleReducers(name as any, reducers as any)).toThrow(message);
  });
});

describe('refetch', () => {
  const actions = { readOne: (id: unknown) => ({ type: 'notes/readOne', payload: id }) };

  // The rows hold the state, the expected actions and the expected warnings. A current item
  // without an id is treated like no current item: a warning and no request.
  test.each([
    [{ notes: { current: { id: 9 } } }, [{ type: 'notes/readOne', payload: 9 }], []],
    [{ notes: { current: null } }, [], ['no current item set in notes state']],
    [{ notes: { current: { name: 'no id' } } }, [], ['no current item set in notes state']],
  ])('with %p', async (state, dispatched, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: unknown[] = [];
    const entry = refetch(actions, 'notes');
    // These two functions stand in for a store: the effect reads the current item through
    // getState, and what it puts lands in seen.
    await runSaga(
      { getState: () => state, dispatch: (a) => seen.push(a) },
      entry.saga as RunnableSaga,
    ).toPromise();
    expect(seen).toEqual(dispatched);
    expect(warn.mock.calls.map((call) => call[0])).toEqual(warnings);
    warn.mockRestore();
  });
});
