import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { createModule, takeLatestPolicy } from '../../store/framework';

export type TimerState = {
  inProgress: boolean;
  /** Elapsed time of the workout in progress, in ms. */
  duration: number;
  /** When the workout in progress started (ms since the epoch); null while idle. */
  startedAt: number | null;
};

export const initialState: TimerState = { inProgress: false, duration: 0, startedAt: null };

export const TICK_MS = 1000;

type WithTimer = { timer: TimerState };

export const selectTimer = (state: WithTimer): TimerState => state.timer;
export const selectIsWorkoutInProgress = (state: WithTimer): boolean => state.timer.inProgress;
export const selectDuration = (state: WithTimer): number => state.timer.duration;
const selectStartedAt = (state: WithTimer) => state.timer.startedAt;

const timer = createModule({
  name: 'timer',
  initialState,
  reducers: {
    // Also dispatched at launch for a workout restored in progress: its start instant is kept,
    // so the clock goes on counting from the real start rather than from the relaunch.
    setTimer: (state: TimerState) => {
      if (!state.inProgress) {
        state.startedAt = Date.now();
        state.duration = 0;
      } else if (state.startedAt == null) {
        state.startedAt = Date.now() - state.duration;
      }
      state.inProgress = true;
    },
    // The last duration stays readable: completion sends it as the session time.
    cancelTimer: (state: TimerState) => {
      state.inProgress = false;
      state.startedAt = null;
    },
    updateProgress: (state: TimerState, payload: number) => {
      state.duration = payload;
    },
  },
  sagas: (actions) => {
    // Measured from the start instant, not summed, so a late tick or a backgrounded app
    // never makes the clock drift.
    function* tick() {
      while (true) {
        yield delay(TICK_MS);
        const startedAt: number | null = yield select(selectStartedAt);
        if (startedAt == null) return;
        yield put(actions.updateProgress(Date.now() - startedAt));
      }
    }
    function* runClock() {
      yield race({ tick: call(tick), stop: take(actions.cancelTimer.type) });
    }
    return {
      [actions.setTimer.type]: { saga: runClock, taker: takeLatestPolicy },
    };
  },
});

export const { actions } = timer;
export default timer;
