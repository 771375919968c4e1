import { buildDeviceInfo, deviceTypeName } from './deviceInfoValues';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.3.1',
  nativeBuildVersion: '117',
}));
jest.mock('expo-device', () => ({ deviceType: 1, osName: 'iOS', osVersion: '17.4' }));

describe('device information', () => {
  test('native values come from the application and device libraries', () => {
    const { deviceInfo } = jest.requireActual<typeof import('./deviceInfo')>('./deviceInfo');
    expect(deviceInfo).toEqual({
      version: '2.3.1',
      buildNumber: '117',
      deviceType: 'phone',
      baseOs: 'iOS',
      systemVersion: '17.4',
    });
    expect(Object.isFrozen(deviceInfo)).toBe(true);
  });

  test('the web takes the configured app version and the user agent values', () => {
    const { deviceInfo } =
      jest.requireActual<typeof import('./deviceInfo.web')>('./deviceInfo.web');
    expect(deviceInfo.buildNumber).toBe('1');
    expect(deviceInfo.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(deviceInfo.deviceType).toBe('phone');
  });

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
