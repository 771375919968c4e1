// Stand-ins for the outside facilities (push among them), before the slices load.
import '../test/sliceMocks';
import { convertMetrics, displayMetricWeight } from '../model';
import profile, { actions as profileActions } from '../slices/profile';
import { buildStore, stopStores } from '../test/store';

// No test here stops its own store, so this cancels the effects each one leaves running before the
// next begins.
afterEach(() => stopStores());

describe('unit conversions read the profile of the store the assembly built', () => {
  // In the american row 45.359 × 2.20462 is about 99.9994, which is shown as 100 lbs, and going
  // back 100 / 2.20462 must match exactly because toBe allows no tolerance.
  it.each([
    ['', '100 kg', 45.359],
    ['american', '100 lbs', 100 / 2.20462],
    ['Metric', '100 kg', 45.359],
  ])('with measurement_system %p', (system, shown, sent) => {
    const { store } = buildStore([profile] as const);
    store.dispatch(profileActions.updateProfileSuccess({ measurement_system: system }));
    // No store or unit is passed in, so the dispatched profile is the only thing that differs
    // between rows.
    expect(displayMetricWeight(system === 'american' ? 45.359 : 100, true)).toBe(shown);
    const [entry] = convertMetrics(
      [{ metric: 'weight', set: 0, value: system === 'american' ? 100 : 45.359 }],
      false,
    );
    expect(entry.value).toBe(sent);
  });

  it('follows a change of the unit system at once', () => {
    // One store serves both halves of the test, so a unit system remembered from the first call
    // would fail the second; 100 × 2.20462 = 220.462 is shown as 220.5.
    const { store } = buildStore([profile] as const);
    store.dispatch(profileActions.updateProfileSuccess({ measurement_system: 'american' }));
    expect(displayMetricWeight(100, true)).toBe('220.5 lbs');
    store.dispatch(profileActions.updateProfileSuccess({ measurement_system: 'metric' }));
    expect(displayMetricWeight(100, true)).toBe('100 kg');
  });
});
