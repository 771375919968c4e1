import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all } from 'redux-saga/effects';

import timer, { actions, initialState, type TimerState } from '.';

type TimerEntry = { saga: (...args: any[]) => any; taker: (p: string, s: any) => any };

// A store holding only this slice, with its effect map started as the app's root effect does.
function makeStore(preloaded?: Partial<TimerState>) {
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(
    combineReducers({ timer: timer.reducer }),
    { timer: { ...initialState, ...preloaded } },
    applyMiddleware(sagaMiddleware),
  );
  sagaMiddleware.run(function* root() {
    yield all(
      Object.entries(timer.sagas).map(([type, entry]) => {
        const { saga, taker } = entry as TimerEntry;
        return taker(type, saga);
      }),
    );
  });
  return { store };
}

const START = Date.UTC(2026, 0, 5, 10, 0, 0);

describe('timer reducers', () => {
  test('action types carry the slice name', () => {
    expect([actions.setTimer.type, actions.cancelTimer.type, actions.updateProgress.type]).toEqual([
      'timer/setTimer',
      'timer/cancelTimer',
      'timer/updateProgress',
    ]);
  });

  test.each<[string, TimerState, { type: string; payload?: unknown }, TimerState]>([
    [
      'a start from idle records the instant and clears the old duration',
      { inProgress: false, duration: 5000, startedAt: null },
      actions.setTimer(),
      { inProgress: true, duration: 0, startedAt: START },
    ],
    [
      'a start while in progress keeps the original instant',
      { inProgress: true, duration: 7000, startedAt: START - 60_000 },
      actions.setTimer(),
      { inProgress: true, duration: 7000, startedAt: START - 60_000 },
    ],
    [
      'a start in progress without an instant counts back from the duration',
      { inProgress: true, duration: 9000, startedAt: null },
      actions.setTimer(),
      { inProgress: true, duration: 9000, startedAt: START - 9000 },
    ],
    [
      'a cancel stops the workout, clears the instant and keeps the last duration',
      { inProgress: true, duration: 42_000, startedAt: START - 42_000 },
      actions.cancelTimer(),
      { inProgress: false, duration: 42_000, startedAt: null },
    ],
    [
      'progress sets the duration',
      { inProgress: true, duration: 1000, startedAt: START },
      actions.updateProgress(3000),
      { inProgress: true, duration: 3000, startedAt: START },
    ],
    [
      'another slice action changes nothing',
      { inProgress: true, duration: 1000, startedAt: START },
      { type: 'modal/setTimer' },
      { inProgress: true, duration: 1000, startedAt: START },
    ],
  ])('%s', (_name, before, action, after) => {
    jest.useFakeTimers({ now: START });
    expect(timer.reducer(before, action)).toEqual(after);
    jest.useRealTimers();
  });

  test('starts idle at zero', () => {
    expect(timer.reducer(undefined, { type: '@@init' })).toEqual({
      inProgress: false,
      duration: 0,
      startedAt: null,
    });
  });
});

describe('workout clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  test('ticks once a second with the time since the start, and stops on cancel', async () => {
    const { store } = makeStore();
    store.dispatch(actions.setTimer());
    await jest.advanceTimersByTimeAsync(999);
    expect(store.getState().timer.duration).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(store.getState().timer.duration).toBe(1000);
    await jest.advanceTimersByTimeAsync(2000);
    expect(store.getState().timer.duration).toBe(3000);

    store.dispatch(actions.cancelTimer());
    await jest.advanceTimersByTimeAsync(5000);
    expect(store.getState().timer).toEqual({ inProgress: false, duration: 3000, startedAt: null });
  });

  test('a restored workout resumes from its real start when the clock is set again', async () => {
    // Persisted 10 minutes ago with the clock at 2 minutes; the app was closed in between.
    const { store } = makeStore({
      inProgress: true,
      duration: 120_000,
      startedAt: START - 600_000,
    });
    store.dispatch(actions.setTimer());
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().timer.duration).toBe(601_000);
  });

  test('a second start does not run a second clock', async () => {
    const { store } = makeStore();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState().timer.duration));
    store.dispatch(actions.setTimer());
    await jest.advanceTimersByTimeAsync(500);
    store.dispatch(actions.setTimer());
    seen.length = 0;
    await jest.advanceTimersByTimeAsync(1000);
    // One tick in this second, measured from the first start.
    expect(seen).toEqual([1500]);
  });

  test('a new workout after a completed one counts from zero', async () => {
    const { store } = makeStore();
    store.dispatch(actions.setTimer());
    await jest.advanceTimersByTimeAsync(5000);
    store.dispatch(actions.cancelTimer());
    await jest.advanceTimersByTimeAsync(60_000);
    store.dispatch(actions.setTimer());
    expect(store.getState().timer.duration).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().timer.duration).toBe(1000);
  });
});
