/*
 * Runs the native push module against a mocked expo-notifications, so no device or permission
 * dialog is needed. Each test sets the library's answer and checks what push makes of it: a
 * boolean, a token or null. For the subscriptions, the tests take the listener that push handed to
 * the mock and call it themselves, as the library would when a token or message arrives.
 */
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { push } from './push';

// The status numbers must be present: with PROVISIONAL undefined, an answer without an ios part
// would compare undefined with undefined and read as permission.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

describe('push messaging', () => {
  // Status 3 is provisional, which counts as permission although granted is false; status 1 is a
  // denial.
  test.each([
    [{ granted: true }, true],
    [{ granted: false, ios: { status: 1 } }, false],
    [{ granted: false, ios: { status: 3 } }, true],
    [{ granted: false }, false],
  ])('permission answer %j reads as %p', async (answer, expected) => {
    mocked.requestPermissionsAsync.mockResolvedValue(answer as never);
    await expect(push.requestPermission()).resolves.toBe(expected);
  });

  test('a failing permission request is a denial', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mocked.requestPermissionsAsync.mockRejectedValue(new Error('no module'));
    await expect(push.requestPermission()).resolves.toBe(false);
  });

  test.each([
    [Promise.resolve({ type: 'ios', data: 'abc123' }), 'abc123'],
    [Promise.resolve({ type: 'ios', data: undefined }), null],
    [Promise.resolve({ type: 'android', data: '' }), null],
    [Promise.reject(new Error('not registered')), null],
  ])('device token answer gives %p', async (answer, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Gives the rejecting row a handler of its own; getToken still receives the rejection, because
    // catch returns a new promise and leaves this one as it was.
    answer.catch(() => {});
    mocked.getDevicePushTokenAsync.mockReturnValue(answer as never);
    await expect(push.getToken()).resolves.toBe(expected);
  });

  test('token refreshes reach the callback until unsubscribed', () => {
    const remove = jest.fn();
    mocked.addPushTokenListener.mockReturnValue({ remove } as never);
    const callback = jest.fn();
    const stop = push.onTokenRefresh(callback);
    const listener = mocked.addPushTokenListener.mock.calls[0][0];
    // The library passes a token object, but the callback must get only its data string.
    listener({ type: 'ios', data: 'new-token' } as never);
    expect(callback).toHaveBeenCalledWith('new-token');
    stop();
    expect(remove).toHaveBeenCalled();
  });

  test('the opening message is the last response notification, or null', async () => {
    const notification = { request: { content: { title: 'Hi' } } };
    // Each answer is queued for one call, so the second read sees null and not this notification.
    mocked.getLastNotificationResponse.mockReturnValueOnce({ notification } as never);
    await expect(push.getInitialNotification()).resolves.toBe(notification);
    mocked.getLastNotificationResponse.mockReturnValueOnce(null);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  test.each([
    ['background', 1],
    ['active', 0],
  ])('a message received while %s reaches the background handler %p times', (state, times) => {
    mocked.addNotificationReceivedListener.mockReturnValue({ remove: jest.fn() } as never);
    // The listener reads the state when a message arrives, so it has to be set before the listener
    // is called below.
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    const handler = jest.fn();
    push.setBackgroundMessageHandler(handler);
    // Takes the listener registered in this row, even if the mock still holds the call from the
    // row before.
    const listener = mocked.addNotificationReceivedListener.mock.lastCall![0];
    listener({ request: {} } as never);
    expect(handler).toHaveBeenCalledTimes(times);
  });
});
