// Every route of the two tab stacks and of the onboarding stack draws a screen of its own, not
// the stand-in that marks a route whose screen has not been built.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigate, navigationRef } from './navigationRef';
import { api } from '../services/api';
import { slices } from '../store/slices';
import { answerRequests } from '../test/http';
import { renderNavigator } from '../test/renderStack';
import { buildStore } from '../test/store';
import OnboardingStack from '../screens/onboarding/OnboardingStack';
import ProfileNavigator from '../screens/profile/ProfileNavigator';
import ProgramsNavigator from '../screens/programs/ProgramsNavigator';

jest.mock('../platform/keyValueStorage', () =>
  jest.requireActual('../test/mocks').keyValueStorage(),
);
jest.mock('../platform/push');
jest.mock('../platform/videoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('../platform/webView', () => ({ WebView: () => null }));
jest.mock('../platform/analytics', () => jest.requireActual('../test/mocks').analytics());
jest.mock('../platform/toast', () => jest.requireActual('../test/mocks').toast());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Enough for any screen of these stacks to know what it shows.
const PARAMS = { id: 1, workout_id: 1, program_id: 1 };

let stop: () => void = () => {};
let restoreApi: () => void = () => {};
beforeEach(() => {
  restoreApi = answerRequests(api, ({ method }) => ({
    status: 200,
    body: method === 'GET' ? [] : {},
  }));
});
afterEach(() => {
  stop();
  restoreApi();
});

async function walk(Navigator: ComponentType) {
  const built = buildStore(slices);
  stop = built.stop;
  renderNavigator(built.store, <Navigator />);
  await act(async () => {});
  const names = navigationRef.getRootState()?.routeNames ?? [];
  const standIns: string[] = [];
  for (const name of names) {
    await act(async () => navigate(name, PARAMS));
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    if (screen.queryByTestId(`screen-${name}`)) standIns.push(name);
  }
  return { names, standIns };
}

describe.each([
  ['the programs stack', ProgramsNavigator],
  ['the profile stack', ProfileNavigator],
  ['the onboarding stack', OnboardingStack],
])('%s', (_stack, Navigator) => {
  test('every route draws its own screen', async () => {
    const { names, standIns } = await walk(Navigator);
    expect(names.length).toBeGreaterThan(0);
    // Names every route still drawing a stand-in.
    expect(standIns).toEqual([]);
  });
});
