/*
 * Checks how device information is put together on native and on the web. The native test mocks
 * the two Expo libraries, while the web test replaces the global navigator. The remaining tables
 * call the helpers directly with user agents, type numbers and missing values. Both deviceInfo
 * objects are built while their modules load, so the surroundings must be prepared before the
 * module is required.
 */
import { buildDeviceInfo, deviceTypeName } from './deviceInfoValues';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.3.1',
  nativeBuildVersion: '117',
}));
jest.mock('expo-device', () => ({ deviceType: 1, osName: 'iOS', osVersion: '17.4' }));

describe('device information', () => {
  test('native values come from the application and device libraries', () => {
    // requireActual gives the real module under test, but that module's own imports of the Expo
    // libraries still resolve to the mocks above.
    const { deviceInfo } = jest.requireActual<typeof import('./deviceInfo')>('./deviceInfo');
    expect(deviceInfo).toEqual({
      version: '2.3.1',
      buildNumber: '117',
      deviceType: 'phone',
      baseOs: 'iOS',
      systemVersion: '17.4',
    });
    // The object is shared by its importers, so freezing keeps one of them from changing it for
    // the others.
    expect(Object.isFrozen(deviceInfo)).toBe(true);
  });

  test('the web takes the configured app version and the user agent values', () => {
    // The whole descriptor is saved, not just the value, so that a getter or its flags also come
    // back afterwards.
    const original = Object.getOwnPropertyDescriptor(global, 'navigator');
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36' },
    });
    try {
      // This must be the first load of the web module in this file: later requires reuse it, with
      // the deviceInfo computed from this user agent.
      const { deviceInfo } =
        jest.requireActual<typeof import('./deviceInfo.web')>('./deviceInfo.web');
      // The version comes from the app's configuration, so only its three-number shape is checked.
      // The agent names Android 14 and contains "Mobile", which makes it a phone.
      expect(deviceInfo).toEqual({
        version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
        buildNumber: '1',
        deviceType: 'phone',
        baseOs: 'Android',
        systemVersion: '14',
      });
    } finally {
      if (original) Object.defineProperty(global, 'navigator', original);
    }
  });

  // Several agents match more than one pattern, so these cases guard the order of the checks. The
  // iPhone's also says "Mac OS X" and the Android ones "Linux", yet the more specific system wins.
  // The iPad's contains "Mobile", but the tablet test runs first. Underscores become dots, so
  // 17_4_1 reads 17.4.1. The Android tablet is told from the phone only by lacking "Mobile".
  test.each([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { deviceType: 1, osName: 'iOS', osVersion: '17.4.1' },
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      { deviceType: 2, osName: 'iPadOS', osVersion: '16.6' },
    ],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      { deviceType: 1, osName: 'Android', osVersion: '14' },
    ],
    [
      'an Android tablet',
      'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      { deviceType: 2, osName: 'Android', osVersion: '13' },
    ],
    [
      'a Windows desktop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      { deviceType: 3, osName: 'Windows', osVersion: '10.0' },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      { deviceType: 3, osName: 'Mac OS', osVersion: '10.15.7' },
    ],
    [
      'headless Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      { deviceType: 3, osName: 'Linux', osVersion: null },
    ],
    ['an unknown agent', 'curl/8.5.0', { deviceType: null, osName: null, osVersion: null }],
    ['no agent', '', { deviceType: null, osName: null, osVersion: null }],
  ])('the web reads %s from the user agent', (_case, userAgent, device) => {
    const { readUserAgent } =
      jest.requireActual<typeof import('./deviceInfo.web')>('./deviceInfo.web');
    expect(readUserAgent(userAgent)).toEqual(device);
  });

  // A number without a name, such as 9, is treated like null and like 0: all three give "unknown".
  test.each([
    [0, 'unknown'],
    [1, 'phone'],
    [2, 'tablet'],
    [3, 'desktop'],
    [4, 'tv'],
    [9, 'unknown'],
    [null, 'unknown'],
  ])('device type %p is named %p', (type, name) => {
    expect(deviceTypeName(type)).toBe(name);
  });

  // The system name falls back to the platform passed in as fallbackOs, whereas the system version
  // has no such source and reads "unknown".
  test('missing values get placeholders instead of null', () => {
    expect(
      buildDeviceInfo({
        version: null,
        buildNumber: '',
        deviceType: null,
        osName: null,
        osVersion: null,
        fallbackOs: 'android',
      }),
    ).toEqual({
      version: '1.0.0',
      buildNumber: '1',
      deviceType: 'unknown',
      baseOs: 'android',
      systemVersion: 'unknown',
    });
  });
});
