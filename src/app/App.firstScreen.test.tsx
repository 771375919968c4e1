import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { analytics } from '../platform/analytics';
import { secureStorage } from '../platform/secureStorage';
import { persistor } from '../store';
import App from './App';
import { navigate } from './navigationRef';

// Its own file: the store is built once per module registry, and this case needs a session
// restore that has not finished yet when the navigation container mounts.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The stand-in flows, whatever flows.ts points at: these tests are about the root, not the screens.
jest.mock('./flows', () => ({
  AuthFlow: jest.requireActual('./placeholders/AuthPlaceholder').default,
  MainFlow: jest.requireActual('./placeholders/MainPlaceholder').default,
  OnboardingFlow: jest.requireActual('./placeholders/OnboardingPlaceholder').default,
}));
jest.mock('../platform/push');
jest.mock('../platform/versionCheck', () => ({
  checkRequiredUpdate: jest.fn(async () => ({ isNeeded: false })),
}));

afterAll(() => persistor.flush());

test('the screen a link opens is not a screen view, even when drawn after the loading indicator', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('torvanelift://login');
  jest
    .spyOn(secureStorage, 'getItem')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(null), 20)));
  const logScreenView = jest.spyOn(analytics, 'logScreenView').mockResolvedValue(undefined);

  render(<App />);
  expect(await screen.findByTestId('loading-indicator')).toBeTruthy();
  expect(await screen.findByText('Login')).toBeTruthy();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(logScreenView).not.toHaveBeenCalled();

  act(() => navigate('ForgotPassword'));
  expect(logScreenView.mock.calls).toEqual([
    [{ screen_name: 'ForgotPassword', screen_class: 'ForgotPassword' }],
  ]);
});
