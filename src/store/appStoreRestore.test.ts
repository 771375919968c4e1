// The app's own store started over a device that holds a record from an earlier run.
import journals from '../slices/journals';
import { initialState as profileInitialState } from '../slices/profile';
import { endPersistence } from '../test/store';
import { until } from '../test/wait';
import { getState, persistor } from './index';

jest.mock('../platform/keyValueStorage', () => {
  const slice = (value: unknown) => JSON.stringify(value);
  const saved = JSON.stringify({
    timer: slice({ inProgress: true, duration: 4200, startedAt: 1_700_000_000_000 }),
    'workout-programs': slice({
      programs: { 7: { id: 7, name: 'Strength' } },
      workouts: { 70: { id: 70 } },
      isFetchingWorkout: true,
    }),
    // Slices a record may hold but the app must not bring back.
    profile: slice({ full_name: 'From the last run' }),
    journals: slice({ data: { 1: { id: 1 } } }),
    _persist: slice({ version: -1, rehydrated: true }),
  });
  return {
    keyValueStorage: {
      getItem: jest.fn(async (key: string) => (key === 'persist:root' ? saved : null)),
      setItem: jest.fn(async () => {}),
      removeItem: jest.fn(async () => {}),
    },
  };
});
jest.mock('../platform/errorReporting', () => jest.requireActual('../test/mocks').errorReporting());
jest.mock('../platform/push', () => jest.requireActual('../test/mocks').push());

afterAll(() => endPersistence(persistor));

test('a restart brings back the workout in progress and the programs, and nothing else', async () => {
  await until(() => persistor.getState().bootstrapped, 'the restore');
  const state = getState();
  expect(state.timer).toEqual({ inProgress: true, duration: 4200, startedAt: 1_700_000_000_000 });
  expect(state['workout-programs']).toMatchObject({
    programs: { 7: { id: 7, name: 'Strength' } },
    workouts: { 70: { id: 70 } },
    // Fields the record lacks start from their initial values; no request survives a restart.
    exercise_items: {},
    isFetchingWorkout: false,
  });
  expect(state.profile).toEqual(profileInitialState);
  expect(state.journals).toEqual(journals.initialState);
});
