/*
 * Checks opening addresses and closing the app against spies on Linking and BackHandler, so
 * nothing really opens or exits. A refused address must come back as false, not as a rejection.
 * The mail row also shows that spaces around the address are trimmed before "mailto:" is put in
 * front.
 */
import { BackHandler, Linking, Platform } from 'react-native';

import { exitApp, openMail, openUrl } from './linking';

describe('linking', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['openUrl', () => openUrl('https://example.test/about'), 'https://example.test/about'],
    ['openMail', () => openMail(' support@torvane.test '), 'mailto:support@torvane.test'],
  ])('%s opens %p', async (_name, open, expected) => {
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(open()).resolves.toBe(true);
    expect(spy).toHaveBeenCalledWith(expected);
  });

  test('an address no app can open resolves false', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    // openUrl logs the failure before it returns false; this keeps the test output quiet.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(openUrl('weird://x')).resolves.toBe(false);
  });

  test.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('exitApp on %s closes the app %p times', (os, times) => {
    // restoreAllMocks does not undo defineProperty, so the platform is remembered here and put
    // back by hand.
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const spy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitApp();
    expect(spy).toHaveBeenCalledTimes(times);
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });
});
