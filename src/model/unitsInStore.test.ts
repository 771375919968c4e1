/*
 * Checks that the weight conversions follow the measurement system held in the real app store. No
 * reader is bound here, so the test passes only if loading the store has bound one.
 */
import { actions as profileActions } from '../slices/profile';
import { store } from '../store';
import { convertMetrics, displayMetricWeight } from '.';

// The app's store is loaded for real here; it must not reach device storage.
jest.mock('../platform/keyValueStorage', () => {
  // Jest lifts the mock above the imports, so the map has to be created inside the factory.
  const items = new Map<string, string>();
  return {
    keyValueStorage: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    },
  };
});

describe('unit conversions read the profile of the app store', () => {
  it.each([
    ['', '100 kg', 45.359],
    ['american', '100 lbs', 100 / 2.20462],
    ['Metric', '100 kg', 45.359],
  ])('with measurement_system %p', (system, shown, sent) => {
    // The store is shared by all rows, and each row overwrites the system set before it.
    store.dispatch(profileActions.updateProfileSuccess({ measurement_system: system }));
    expect(displayMetricWeight(system === 'american' ? 45.359 : 100, true)).toBe(shown);
    const [entry] = convertMetrics(
      [{ metric: 'weight', set: 0, value: system === 'american' ? 100 : 45.359 }],
      false,
    );
    expect(entry.value).toBe(sent);
  });
});
