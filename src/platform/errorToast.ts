import { colors } from '../theme';
import { showToast } from './toast';

export const ERROR_TOAST_MS = 3000;

/** The one way a failure is told to the athlete: its text, "close", 3000 ms, the error colour. */
export function showErrorToast(text: string): void {
  showToast({ text, buttonText: 'close', duration: ERROR_TOAST_MS, backgroundColor: colors.error });
}
