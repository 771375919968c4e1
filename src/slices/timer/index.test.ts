/*
 * Checks the timer slice in two ways: its reducer alone, as a table of state, action and expected
 * state, and its clock in a real store with effects running. Time is faked in both, because the
 * reducer and the tick read Date.now(), so expected values can be written as offsets from START.
 * The clock tests build their store through makeStore, and passing one store's storage to the next
 * imitates a restart of the app.
 */
import { buildStore, createMemoryStorage, stopStores } from '../../test/store';
import timer, { actions, type TimerState } from '.';

// Stops the stores a test built, so a clock still running at its end does not tick on into the
// next test.
afterEach(() => stopStores());

type TimerStorage = ReturnType<typeof createMemoryStorage>;

// A real store of this slice alone, persisted to the given device storage, effects running.
async function makeStore(storage: TimerStorage = createMemoryStorage()) {
  const { store, persistor, sagaTask } = buildStore([timer] as const, { storage });
  // Moving by zero milliseconds lets pending promises and due timers run, so the persisted state
  // is back before the test acts. The fake timers must already be on when this is called.
  await jest.advanceTimersByTimeAsync(0);
  const timerState = () => store.getState().timer as TimerState;
  return { store, persistor, sagaTask, storage, timerState };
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

  // Each row is a name, the state before, the action and the state after. In the third row the
  // missing instant is worked out as now minus the duration, START - 9000.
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
    const { store, timerState } = await makeStore();
    store.dispatch(actions.setTimer());
    // One millisecond short of the first tick, so the duration is still the 0 set by the start.
    await jest.advanceTimersByTimeAsync(999);
    expect(timerState().duration).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(timerState().duration).toBe(1000);
    await jest.advanceTimersByTimeAsync(2000);
    expect(timerState().duration).toBe(3000);

    store.dispatch(actions.cancelTimer());
    // Five more ticks would fit in here; the duration staying at 3000 shows that the cancel ended
    // the loop.
    await jest.advanceTimersByTimeAsync(5000);
    expect(timerState()).toEqual({ inProgress: false, duration: 3000, startedAt: null });
  });

  test('after a restart the workout is still in progress and its clock counts from the real start', async () => {
    const first = await makeStore();
    first.store.dispatch(actions.setTimer());
    await jest.advanceTimersByTimeAsync(120_000);
    // The flush must come before the second store is built, as that store reads the state from the
    // storage. Cancelling the sagas then stops the first clock, as closing the app would.
    await first.persistor.flush();
    first.sagaTask.cancel();

    // The app is closed for eight minutes, then started again from the same device storage.
    jest.setSystemTime(START + 600_000);
    const second = await makeStore(first.storage);
    expect(second.timerState()).toEqual({
      inProgress: true,
      duration: 120_000,
      startedAt: START,
    });
    // The restored state alone does not start the clock; this dispatch does, and it keeps the
    // saved instant. The next tick therefore gives 600,000 + 1,000 = 601,000 and not 121,000.
    second.store.dispatch(actions.setTimer());
    await jest.advanceTimersByTimeAsync(1000);
    expect(second.timerState().duration).toBe(601_000);
  });

  test('a second start does not run a second clock', async () => {
    const { store, timerState } = await makeStore();
    const seen: number[] = [];
    store.subscribe(() => seen.push(timerState().duration));
    store.dispatch(actions.setTimer());
    await jest.advanceTimersByTimeAsync(500);
    store.dispatch(actions.setTimer());
    // Emptied after the second dispatch, which itself notifies the subscriber. The second start
    // restarts the wait at 500 ms, so the one tick comes at 1500; a surviving first clock would
    // have added one at 1000.
    seen.length = 0;
    await jest.advanceTimersByTimeAsync(1000);
    // One tick in this second, measured from the first start.
    expect(seen).toEqual([1500]);
  });

  test('a new workout after a completed one counts from zero', async () => {
    const { store, timerState } = await makeStore();
    store.dispatch(actions.setTimer());
    await jest.advanceTimersByTimeAsync(5000);
    store.dispatch(actions.cancelTimer());
    await jest.advanceTimersByTimeAsync(60_000);
    store.dispatch(actions.setTimer());
    // The cancel left 5000 in the state, so this zero comes from the new start. The idle minute is
    // not counted either.
    expect(timerState().duration).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(timerState().duration).toBe(1000);
  });
});
