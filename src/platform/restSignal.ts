import * as Haptics from 'expo-haptics';

/**
 * Tells the athlete that the rest is over. On a phone that is a buzz they feel with the phone in a
 * pocket or on the floor; a phone without haptics simply stays still.
 */
export function signalRestOver(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
