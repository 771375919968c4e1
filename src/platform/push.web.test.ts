/*
 * Checks that the browser version reports no permission, token or opening message, and that
 * unsubscribing does not throw.
 */
import { push as webPush } from './push.web';

test('the web has no token and no permission', async () => {
  await expect(webPush.requestPermission()).resolves.toBe(false);
  await expect(webPush.getToken()).resolves.toBeNull();
  await expect(webPush.getInitialNotification()).resolves.toBeNull();
  expect(() => webPush.onTokenRefresh(jest.fn())()).not.toThrow();
});
