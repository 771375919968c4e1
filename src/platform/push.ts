/*
 * Puts expo-notifications behind the Push contract: permission, device token, token refreshes and
 * incoming messages. Failures while asking for permission, the token or the opening message become
 * false or null, so callers need no catch for them. Tokens from a request and from a refresh pass
 * the same text check.
 */
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { Push } from './pushTypes';

export type { BackgroundMessageHandler, Push } from './pushTypes';

/**
 * Kept outside the object so that a new registration can remove the listener of the previous one;
 * otherwise one message would run both handlers.
 */
let backgroundSubscription: { remove(): void } | null = null;

function tokenText(token: { data?: unknown } | null | undefined): string | null {
  return typeof token?.data === 'string' && token.data.length > 0 ? token.data : null;
}

export const push: Push = {
  // Without a task manager the handler hears messages that arrive while the app is alive but
  // not in front; it only logs, so missing those of a killed app loses nothing.
  setBackgroundMessageHandler(handler) {
    backgroundSubscription?.remove();
    backgroundSubscription = Notifications.addNotificationReceivedListener((notification) => {
      if (AppState.currentState !== 'active') {
        // A handler may return nothing or a promise; wrapping the result lets one catch log a
        // rejection from either.
        void Promise.resolve(handler(notification)).catch((error: unknown) =>
          console.warn('Background message handler failed:', error),
        );
      }
    });
  },

  async requestPermission() {
    try {
      const answer = await Notifications.requestPermissionsAsync();
      const iosStatus = answer?.ios?.status;
      // On iOS, provisional and ephemeral authorization count as permission even when granted is
      // false.
      return (
        !!answer?.granted ||
        iosStatus === Notifications.IosAuthorizationStatus.PROVISIONAL ||
        iosStatus === Notifications.IosAuthorizationStatus.EPHEMERAL
      );
    } catch (error) {
      console.warn('Push permission request failed:', error);
      return false;
    }
  },

  async getToken() {
    try {
      return tokenText(await Notifications.getDevicePushTokenAsync());
    } catch (error) {
      console.warn('No push token:', error);
      return null;
    }
  },

  onTokenRefresh(callback) {
    const subscription = Notifications.addPushTokenListener((token) => {
      const text = tokenText(token);
      // A refresh without a non-empty string is dropped, so the callback never receives null.
      if (text) {
        callback(text);
      }
    });
    return () => subscription.remove();
  },

  async getInitialNotification() {
    try {
      return Notifications.getLastNotificationResponse()?.notification ?? null;
    } catch {
      return null;
    }
  },
};

export default push;
