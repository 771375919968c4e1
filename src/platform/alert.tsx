// A .tsx file like its web variant: Metro looks for alert.web.tsx only after alert.ts.
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? false });
}

// The native dialog needs no host; the root mounts this on every platform alike.
export function AlertHost(): null {
  return null;
}
