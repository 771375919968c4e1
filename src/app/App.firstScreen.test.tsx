import 'react-native-gesture-handler/jestSetup';
import './testing';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { analytics } from '../platform/analytics';
import { secureStorage } from '../platform/secureStorage';
import { persistor } from '../store';
import { endPersistence } from '../test/store';
import App from './App';
import { navigate } from './navigationRef';

afterAll(() => endPersistence(persistor));

// Its own file: the store is built once per module registry, and this case needs a session
// restore that has not finished yet when the navigation container mounts.
test('the screen a link opens is not a screen view, even when drawn after the loading indicator', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('torvanelift://login');
  jest
    .spyOn(secureStorage, 'getItem')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(null), 20)));
  const logScreenView = jest.spyOn(analytics, 'logScreenView').mockResolvedValue(undefined);

  render(<App />);
  await screen.findByTestId('loading-indicator', {}, { timeout: 10_000 });
  await screen.findByText('Login', {}, { timeout: 10_000 });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(logScreenView).not.toHaveBeenCalled();

  act(() => navigate('ForgotPassword'));
  expect(logScreenView.mock.calls).toEqual([
    [{ screen_name: 'ForgotPassword', screen_class: 'ForgotPassword' }],
  ]);
});
