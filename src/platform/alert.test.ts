/*
 * Checks that the native showAlert hands its arguments to Alert.alert, with cancelable false
 * unless it is asked for.
 */
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './alert';

test.each([
  [undefined, false],
  [{ cancelable: false }, false],
  [{ cancelable: true }, true],
])('native alerts with options %j go to Alert.alert with cancelable %p', (options, cancelable) => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Yes' }];
  showAlert('Delete', 'Sure?', buttons, options);
  expect(spy).toHaveBeenCalledWith('Delete', 'Sure?', buttons, { cancelable });
  // The native host uses no hooks, so it can be called as a plain function.
  expect(AlertHost()).toBeNull();
  spy.mockRestore();
});
