/*
 * Runs the standard slice reducers straight on plain state objects, with no store, and checks the
 * fields they change. A factory builds a new state for a test, one table compares just the fields
 * named in a row's expectation, and a second table checks that malformed payloads throw before
 * anything is written. The last suite checks how extra fields are laid over the initial state.
 */
import {
  createSuccess,
  crudInitialState,
  deleteSuccess,
  failReducer,
  loadingReducer,
  noop,
  notLoadingReducer,
  readAllSuccess,
  readOneSuccess,
  resetCurrent,
  setCurrent,
  updateSuccess,
} from './index';

/**
 * A function and not a constant, because the reducers write into the object they get. `isFetching`
 * starts true so that lowering it is a visible change; with false those rows would pass even if
 * the reducer did nothing.
 */
const held = () => ({
  ...crudInitialState(),
  isFetching: true,
  data: { '7': { id: 7, name: 'Squat', sets: 3 }, '12': { id: 12, name: 'Row' } } as Record<
    string,
    any
  >,
});

/**
 * Title, reducer, payload, and the fields expected afterwards. The last one also decides which
 * fields are compared at all.
 */
type Case = [string, (state: any, payload?: any) => void, unknown, Record<string, unknown>];

describe('standard reducers', () => {
  test.each<Case>([
    ['loadingReducer', loadingReducer, undefined, { isFetching: true }],
    ['notLoadingReducer', notLoadingReducer, undefined, { isFetching: false }],
    [
      'failReducer stores the failure',
      failReducer,
      { message: 'boom' },
      { isFetching: false, error: { message: 'boom' } },
    ],
    [
      'readAllSuccess with an empty list drops every item',
      readAllSuccess,
      [],
      { isFetching: false, data: {} },
    ],
    [
      'readAllSuccess keys a list by id, the later duplicate winning',
      readAllSuccess,
      [{ id: 1, v: 'a' }, { id: 2 }, { id: 1, v: 'b' }],
      { data: { '1': { id: 1, v: 'b' }, '2': { id: 2 } } },
    ],
    [
      'readAllSuccess takes a record',
      readAllSuccess,
      { x: { id: 'u1' } },
      { data: { u1: { id: 'u1' } } },
    ],
    [
      'readOneSuccess adds an item not yet held',
      readOneSuccess,
      { id: 3, name: 'Press' },
      { isFetching: false, data: expect.objectContaining({ '3': { id: 3, name: 'Press' } }) },
    ],
    [
      'readOneSuccess keeps fields the payload lacks',
      readOneSuccess,
      { id: 7, name: 'Front Squat' },
      { data: expect.objectContaining({ '7': { id: 7, name: 'Front Squat', sets: 3 } }) },
    ],
    [
      'updateSuccess lays the payload over the held item',
      updateSuccess,
      { id: 7, sets: 5 },
      { data: expect.objectContaining({ '7': { id: 7, name: 'Squat', sets: 5 } }) },
    ],
    [
      'createSuccess replaces the held item whole',
      createSuccess,
      { id: 7, name: 'New' },
      { isFetching: false, data: expect.objectContaining({ '7': { id: 7, name: 'New' } }) },
    ],
    [
      'deleteSuccess removes the item',
      deleteSuccess,
      { id: 7 },
      { isFetching: false, data: { '12': { id: 12, name: 'Row' } } },
    ],
    [
      'deleteSuccess of an unknown id changes only isFetching',
      deleteSuccess,
      { id: 99 },
      { isFetching: false, data: held().data },
    ],
    [
      'setCurrent with a record',
      setCurrent,
      { id: 5, name: 'x' },
      { current: { id: 5, name: 'x' } },
    ],
    [
      'setCurrent with the text 12 picks data["12"]',
      setCurrent,
      '12',
      { current: { id: 12, name: 'Row' } },
    ],
    ['setCurrent with a number', setCurrent, 7, { current: { id: 7, name: 'Squat', sets: 3 } }],
    ['setCurrent with an unknown key leaves it absent', setCurrent, 404, { current: undefined }],
    ['setCurrent with a list changes nothing', setCurrent, [1], { current: null }],
    ['setCurrent with true changes nothing', setCurrent, true, { current: null }],
    ['noop', noop, { id: 1 }, held()],
  ])('%s', (_name, reducer, payload, expected) => {
    const state = held();
    reducer(state, payload);
    // Reads back just the keys the row names: `{ isFetching: true }` leaves `data`, `current` and
    // `error` unchecked. The `noop` row expects a complete `held()`, so there the entire state is
    // compared.
    const touched = Object.fromEntries(
      Object.keys(expected).map((key) => [key, (state as any)[key]]),
    );
    // `toEqual` tells null from undefined. The row for the unknown key 404 therefore proves that
    // `current` was assigned, as it starts out null.
    expect(touched).toEqual(expected);
  });

  test('resetCurrent clears current', () => {
    // `held()` has `current` null already, so it is filled here; otherwise the check would pass
    // without the reset.
    const state = { ...held(), current: { id: 7 } };
    resetCurrent(state);
    expect(state.current).toBeNull();
  });

  test('a fail followed by a success keeps the old error', () => {
    const state = held();
    failReducer(state, 'first');
    // The success reducer writes `isFetching` and `data` but not `error`, so a stored error does
    // not mean that the latest request failed.
    readOneSuccess(state, { id: 1 });
    expect(state.error).toBe('first');
  });

  // The list whose item has no id passes the list-or-record check and fails later, inside the
  // loop, so it covers a throw in the middle of building the new map.
  test.each<[string, (state: any, payload?: any) => void, unknown]>([
    ['readAllSuccess', readAllSuccess, '<html>oops</html>'],
    ['readAllSuccess', readAllSuccess, [{ name: 'no id' }]],
    ['readOneSuccess', readOneSuccess, 'text'],
    ['createSuccess', createSuccess, null],
    ['updateSuccess', updateSuccess, [{ id: 1 }]],
    ['deleteSuccess', deleteSuccess, 42],
  ])('%s refuses a malformed answer (%p) and leaves the state alone', (_name, reducer, payload) => {
    const state = held();
    // A deep copy taken through JSON shares nothing with `state`, so a change made in place cannot
    // show up on both sides of the comparison.
    const before = JSON.parse(JSON.stringify(state));
    // A string given to `toThrow` matches part of the message, which covers both wordings: "the
    // answer is not a record with an id" and "the answer is neither a list nor a record".
    expect(() => reducer(state, payload)).toThrow('the answer is');
    expect(state).toEqual(before);
  });
});

describe('crudInitialState', () => {
  // Extra fields win over the defaults and new ones are added: `{ total: 0 }` keeps the four
  // defaults and gains a fifth field.
  test.each([
    [undefined, { isFetching: false, current: null, data: {}, error: null }],
    [{ total: 0 }, { isFetching: false, current: null, data: {}, error: null, total: 0 }],
    [
      { isFetching: true, data: { a: 1 } },
      { isFetching: true, current: null, data: { a: 1 }, error: null },
    ],
  ])('with %p', (extra, expected) => {
    expect(crudInitialState(extra as any)).toEqual(expected);
  });
});
