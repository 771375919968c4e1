/*
 * Drives the exercises slice in a store and checks its state, its own action types and the
 * requests it sends. The first suite talks to a backend set up by `withBackend` and waits with
 * `settled` for a named action type. The second supplies each answer itself through
 * `answerRequests` and moves a fake clock, so debounce and delay are checked to the millisecond.
 * In both, a dispatch changes the state at once through the reducer, and the saga's answer changes
 * it again later, so many tests look at the state twice.
 */
import { api } from '../../services/api';
import exercises, { actions } from '.';
import { withBackend } from '../../test/backend';
import { answerRequests, type Answer, type SentRequest } from '../../test/http';
import { stopStores, storeOfSlice } from '../../test/store';
import { quietExpectedLogs } from '../../test/console';

quietExpectedLogs();

/**
 * Written out rather than imported, so a renamed action in the workout-programs slice shows up
 * here: the saga would no longer react to this type.
 */
const LOGS_SAVED = 'workout-programs/upsertExerciseLogsSuccess';

afterEach(() => {
  stopStores();
});

const setup = () => storeOfSlice(exercises, api);

describe('exercises slice against the reference backend', () => {
  withBackend(api, { seed: 'minimal', athlete: 'new' });

  it('searches by name, keys the results by id and keeps the total', async () => {
    const { store, settled, requests, state } = setup();
    store.dispatch(actions.searchExercises({ name: 'squat' }));
    // No await comes before this check: the reducer runs inside `dispatch`, while the request
    // still waits for the debounce.
    expect(state()).toMatchObject({ data: {}, isFetching: true, filters: { name: 'squat' } });
    await settled('exercises/searchExercisesSuccess');
    const movements = Object.values(state().data);
    expect(movements.length).toBeGreaterThan(0);
    expect(movements.every((movement) => /squat/i.test(movement.name))).toBe(true);
    // Keys and values of one object come in the same order, so comparing them by position shows
    // that each record sits under its own id, as a string.
    expect(Object.keys(state().data)).toEqual(movements.map((movement) => String(movement.id)));
    expect(state().total).toBe(movements.length);
    expect(state().isFetching).toBe(false);
    expect(requests.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/movements/search', { name: 'squat' }],
    ]);
    requests.stop();
  });

  it('opens a movement by id, reads the muscle groups and the statistics', async () => {
    const { store, settled, state, requests } = setup();
    store.dispatch(actions.searchExercises());
    await settled('exercises/searchExercisesSuccess');
    const [first] = Object.values(state().data);

    store.dispatch(actions.readOneMovement(first.id));
    // The old movement must go when the new one is asked for, not when it arrives.
    expect(state().current).toBeNull();
    store.dispatch(actions.readAllMuscleGroups());
    store.dispatch(actions.getMovementStats(first.id));
    // The asked id is stored before any answer, so the state already tells which movement the
    // figures will be for.
    expect(state().stats.id).toBe(first.id);
    await settled('exercises/readOneMovementSuccess');
    await settled('exercises/readAllMuscleGroupsSuccess');
    await settled('exercises/getMovementStatsSuccess');

    expect(state().current).toMatchObject({ id: first.id, name: first.name });
    expect(state().primary_muscles.length).toBeGreaterThan(0);
    expect(state().primary_muscles.every((name) => typeof name === 'string')).toBe(true);
    // A new athlete has logged nothing, hence a total of 0 and no logs.
    expect(state().stats).toMatchObject({ id: first.id, total: 0, logs: {} });
    // The three reads share one flag and the first success to land clears it, so this check means
    // something only after all three have been awaited.
    expect(state().isFetching).toBe(false);
    expect(requests.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /movements/search',
      `GET /movements/${first.id}`,
      'GET /movements/primary-muscles',
      `GET /movements/${first.id}/stats`,
    ]);
    requests.stop();
  });

  it('stores the failure of an unknown movement and broadcasts its status', async () => {
    const { store, settled, state, ownTypes } = setup();
    // A well-formed id that the seed does not hold, so the backend answers 404.
    store.dispatch(actions.readOneMovement('00000000-0000-4000-8000-000000000000'));
    await settled('sagaApi/404');
    // The error is stored before the status is broadcast, so waiting for `sagaApi/404` is enough
    // to read it below.
    expect(ownTypes()).toEqual([
      'exercises/readOneMovement',
      'exercises/failReducer',
      'sagaApi/404',
    ]);
    expect(state().isFetching).toBe(false);
    expect((state().error as { response: { status: number } }).response.status).toBe(404);
  });
});

describe('exercises slice timing and faults', () => {
  let answer: (request: SentRequest) => Answer;
  let stopAnswering: () => void;

  beforeEach(() => {
    // The clock is faked before a test dispatches, because the saga's delays must be scheduled on
    // it.
    jest.useFakeTimers();
    answer = () => ({ status: 200, body: { results: [], total: 0 } });
    // The wrapper looks up `answer` at each request, so a test can assign another one while its
    // store runs. Passing `answer` itself would fix the default for good.
    stopAnswering = answerRequests(api, (request) => answer(request));
  });
  afterEach(() => {
    stopAnswering();
    jest.useRealTimers();
  });

  it('empties the list on every letter but sends one search, 300 ms after the last', async () => {
    const { store, requests, state } = setup();
    answer = () => ({
      status: 200,
      body: { results: [{ id: 'm1', name: 'squat', primary_muscles: [] }], total: 41 },
    });
    // Fills the list first; otherwise the emptying checked in the loop would prove nothing.
    store.dispatch(actions.searchExercises({ name: 'x' }));
    await jest.advanceTimersByTimeAsync(300);
    expect(Object.keys(state().data)).toEqual(['m1']);

    const word = 'squat';
    for (let length = 1; length <= word.length; length += 1) {
      store.dispatch(
        actions.searchExercises({ name: word.slice(0, length), primary_muscles: ['quads'] }),
      );
      expect(state()).toMatchObject({
        data: {},
        isFetching: true,
        filters: { name: word.slice(0, length) },
      });
      // One millisecond short of the debounce. Each letter restarts the wait, so after five
      // letters 5 x 299 = 1495 ms have passed and nothing new was sent.
      await jest.advanceTimersByTimeAsync(299);
    }
    // Still the search for "x" alone; the next millisecond completes the 300 after the last
    // letter.
    expect(requests.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests.sent.map(({ path, body }) => [path, body])).toEqual([
      ['/movements/search', { name: 'x' }],
      ['/movements/search', { name: 'squat', primary_muscles: ['quads'] }],
    ]);
    // The total is the backend's own count, 41, and not the length of the list, which holds one
    // record.
    expect(state()).toMatchObject({ total: 41, isFetching: false });
    requests.stop();
  });

  it('sends an empty record and clears the name for a search without payload', async () => {
    const { store, requests, state } = setup();
    store.dispatch(actions.searchExercises({ name: 'row' }));
    store.dispatch(actions.searchExercises());
    // The reducer writes only the name, so the two lists keep their initial values.
    expect(state().filters).toEqual({ primary_muscles: [], equipment_types: [], name: '' });
    await jest.advanceTimersByTimeAsync(300);
    // Both searches fall into one debounce window, so "row" is never sent and the last one goes
    // out with an empty record as its body.
    expect(requests.sent.map(({ body }) => body)).toEqual([{}]);
    requests.stop();
  });

  it('reads the statistics of the logged movement one second after each log save', async () => {
    const { store, requests, ownTypes } = setup();
    answer = () => ({ status: 200, body: { total: 3 } });
    // The saved logs may come as a list or as a record keyed by id, and the movement id as a
    // number or a string; the saga takes the first item of either.
    store.dispatch({ type: LOGS_SAVED, payload: [{ id: 5, movement_id: 12, logs: [] }] });
    store.dispatch({ type: LOGS_SAVED, payload: { 9: { id: 9, movement_id: 'mv-7' } } });
    await jest.advanceTimersByTimeAsync(999);
    expect(requests.sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // Two saves in the same instant lead to two reads: the delay belongs to each save and is not a
    // debounce.
    expect(requests.sent.map(({ path }) => path)).toEqual([
      '/movements/12/stats',
      '/movements/mv-7/stats',
    ]);
    // Sorted because the test is about which actions occur, not how the two reads interleave.
    expect([...ownTypes()].sort()).toEqual([
      'exercises/getMovementStats',
      'exercises/getMovementStats',
      'exercises/getMovementStatsSuccess',
      'exercises/getMovementStatsSuccess',
    ]);
    requests.stop();
  });

  it('asks nothing for statistics without a movement and keeps the loading flag', async () => {
    const { store, requests, state, ownTypes } = setup();
    store.dispatch(actions.getMovementStats(7));
    await jest.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ isFetching: false, stats: { id: 7 } });
    // Drops the request for movement 7, so the count at the end covers only what follows the save.
    requests.sent.length = 0;
    store.dispatch({ type: LOGS_SAVED, payload: [{ id: 5, type: 'superset' }] });
    await jest.advanceTimersByTimeAsync(999);
    expect(ownTypes().filter((type) => type === 'exercises/getMovementStats')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The action is put even without a movement, with undefined as its id; `when: isId` in the
    // request table holds back only the request.
    expect(ownTypes().filter((type) => type === 'exercises/getMovementStats')).toHaveLength(2);
    expect(state().isFetching).toBe(true);
    expect(state().stats.id).toBeUndefined();
    expect(requests.sent).toHaveLength(0);
    requests.stop();
  });

  it('keeps the figures with the movement they belong to when answers land out of order', async () => {
    const { store, state } = setup();
    answer = (request) =>
      new Promise<Answer>((resolve) => {
        // For "/movements/7/stats" the split gives "", "movements", "7", "stats", so index 2 is
        // the id.
        const id = request.path.split('/')[2];
        setTimeout(
          () => resolve({ status: 200, body: { id, total: Number(id) } }),
          id === '7' ? 50 : 10,
        );
      }) as unknown as Answer;
    // Movement 7 is asked first but answers after 50 ms, movement 8 after 10 ms.
    store.dispatch(actions.getMovementStats('7'));
    store.dispatch(actions.getMovementStats('8'));
    await jest.advanceTimersByTimeAsync(20);
    expect(state().stats).toEqual({ id: '8', total: 8 });
    await jest.advanceTimersByTimeAsync(50);
    // The late answer names its movement, so id and total change together; 7 beside a total of 8
    // must never appear.
    expect(state().stats).toEqual({ id: '7', total: 7 });
  });

  it('lays a statistics answer over the held figures and keeps the asked id', async () => {
    const { store, state } = setup();
    answer = () => ({
      status: 200,
      body: { total: 2, metrics: { maxes: { weight: { weight: 100 } } } },
    });
    store.dispatch(actions.getMovementStats(7));
    await jest.advanceTimersByTimeAsync(0);
    // Neither answer carries an id, so the 7 in the state can only come from the request action.
    answer = () => ({ status: 200, body: { total: 4, logs: { '01/06/2021': {} } } });
    store.dispatch(actions.getMovementStats(7));
    expect(state().stats).toMatchObject({ id: 7, total: 2 });
    await jest.advanceTimersByTimeAsync(0);
    // The merge is shallow: the total goes from 2 to 4, the metrics of the first answer stay
    // because the second has none, and the logs are added.
    expect(state().stats).toEqual({
      id: 7,
      total: 4,
      metrics: { maxes: { weight: { weight: 100 } } },
      logs: { '01/06/2021': {} },
    });
  });

  // Each row lists the action types expected after the search itself. The last answer is a record,
  // so the success is dispatched first; its reducer then throws on the results and the fail action
  // follows.
  it.each<[string, Answer, string[]]>([
    [
      'a 500',
      { status: 500, body: { statusCode: 500, error: 'x', message: 'boom' } },
      ['exercises/failReducer', 'sagaApi/500'],
    ],
    ['no network', new Error('Network Error'), ['exercises/failReducer']],
    ['a body that is not JSON', { status: 200, raw: '<html>' }, ['exercises/failReducer']],
    [
      'results that are not a list',
      { status: 200, body: { results: 'none', total: 1 } },
      ['exercises/searchExercisesSuccess', 'exercises/failReducer'],
    ],
  ])('ends a search answered with %s in the fail action', async (_name, failure, types) => {
    const { store, state, ownTypes } = setup();
    answer = () => failure;
    store.dispatch(actions.searchExercises({ name: 'a' }));
    await jest.advanceTimersByTimeAsync(300);
    expect(ownTypes()).toEqual(['exercises/searchExercises', ...types]);
    // The total stays 0 although the last row sends 1, because the reducer throws before it gets
    // to the total.
    expect(state()).toMatchObject({ isFetching: false, data: {}, total: 0 });
    expect(state().error).toBeInstanceOf(Error);
  });

  // Each body has the wrong outer shape: a record where a list is due, and a list where a record
  // is due.
  it.each([
    ['readAllMuscleGroupsSuccess', actions.readAllMuscleGroups(), { groups: [] }],
    ['readOneMovementSuccess', actions.readOneMovement('m1'), ['not', 'a', 'record']],
  ])('rejects a malformed %s answer', async (_name, action, body) => {
    const { store, state } = setup();
    answer = () => ({ status: 200, body });
    store.dispatch(action);
    await jest.advanceTimersByTimeAsync(0);
    // `isFetching` is true in the initial state, so false here shows that the failure cleared it.
    expect(state()).toMatchObject({ isFetching: false, current: null, primary_muscles: [] });
    expect((state().error as Error).message).toMatch(/^unexpected answer from the backend/);
  });

  it('clears the movement shown until the next one arrives', async () => {
    const { store, state } = setup();
    answer = (request) =>
      new Promise<Answer>((resolve) => {
        const id = request.path.split('/')[2];
        // The 10 ms leave a gap between request and answer in which the cleared state can be seen.
        setTimeout(() => resolve({ status: 200, body: { id, name: `move ${id}` } }), 10);
      }) as unknown as Answer;
    store.dispatch(actions.readOneMovement('m1'));
    await jest.advanceTimersByTimeAsync(10);
    expect(state()).toMatchObject({ current: { id: 'm1' }, isFetching: false });
    store.dispatch(actions.readOneMovement('m2'));
    expect(state()).toMatchObject({ current: null, isFetching: true });
    await jest.advanceTimersByTimeAsync(10);
    expect(state()).toMatchObject({ current: { id: 'm2', name: 'move m2' }, isFetching: false });
  });

  it('reports a movement asked for without an id and sends nothing', async () => {
    const { store, requests, state } = setup();
    store.dispatch(actions.readOneMovement(undefined as never));
    await jest.advanceTimersByTimeAsync(0);
    // The error comes from building the path, before there is a request to send.
    expect((state().error as Error).message).toBe('a movement id is required');
    expect(requests.sent).toHaveLength(0);
    requests.stop();
  });
});
