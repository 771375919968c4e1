// The app's own store, as the root view gets it: its real slices, its device storage.
import { keyValueStorage } from '../platform/keyValueStorage';
import { actions as profileActions } from '../slices/profile';
import { actions as timerActions } from '../slices/timer';
import { endPersistence } from '../test/store';
import { until } from '../test/wait';
import { dispatch, getState, persistor, store, subscribe } from './index';

jest.mock('../platform/keyValueStorage', () =>
  jest.requireActual('../test/mocks').keyValueStorage(),
);
jest.mock('../platform/errorReporting', () => jest.requireActual('../test/mocks').errorReporting());
jest.mock('../platform/push', () => jest.requireActual('../test/mocks').push());
jest.mock('../platform/toast', () => jest.requireActual('../test/mocks').toast());

const setItem = keyValueStorage.setItem as jest.Mock;

afterAll(() => endPersistence(persistor));

describe('the app store', () => {
  // The ninth key, _persist, is no slice: redux-persist adds it to the state. Comparing arrays
  // also pins the order.
  test('holds the eight slices by name, in their order', () => {
    expect(Object.keys(getState())).toEqual([
      'auth',
      'exercises',
      'journals',
      'lightbox',
      'modal',
      'profile',
      'timer',
      'workout-programs',
      '_persist',
    ]);
  });

  // The listener is removed between the two dispatches, so it hears 4200 but not 0, while the
  // state still moves on to 0.
  test('its exported dispatch, getState and subscribe work on the one store', () => {
    const heard: number[] = [];
    const unsubscribe = subscribe(() => heard.push(store.getState().timer.duration));
    dispatch(timerActions.updateProgress(4200));
    unsubscribe();
    dispatch(timerActions.updateProgress(0));
    expect(heard).toEqual([4200]);
    expect(getState().timer.duration).toBe(0);
  });

  test('writes only the timer and the programs under "root"', async () => {
    await until(() => persistor.getState().bootstrapped, 'the restore');
    // Calls made up to the end of the restore are dropped, so the checks below see just the writes
    // that follow these two actions.
    setItem.mockClear();
    dispatch(timerActions.updateProgress(1500));
    dispatch(profileActions.updateProfileSuccess({ first_name: 'Ann' }));
    await persistor.flush();
    const writes = setItem.mock.calls.filter(([key]) => key === 'persist:root');
    expect(writes.length).toBeGreaterThan(0);
    const saved = JSON.parse(writes[writes.length - 1][1]);
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'timer', 'workout-programs']);
    // The record is JSON twice over: each slice is a string of its own inside the outer object,
    // hence the second parse.
    expect(JSON.parse(saved.timer).duration).toBe(1500);
    expect(setItem.mock.calls.every(([key]) => key === 'persist:root')).toBe(true);
  });
});
