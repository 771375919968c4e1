import { appManifest } from './appManifest';
import { buildDeviceInfo } from './deviceInfoValues';

export type { DeviceInfo } from './deviceInfoValues';

// expo-device's DeviceType values.
const PHONE = 1;
const TABLET = 2;
const DESKTOP = 3;

// The systems a browser names in its user agent, most specific first, with where the version sits.
const systems: [name: string, pattern: RegExp][] = [
  ['iPadOS', /\biPad\b.*? OS (\d+(?:[_.]\d+)*)/],
  ['iOS', /\b(?:iPhone|iPod)\b.*? OS (\d+(?:[_.]\d+)*)/],
  ['Android', /\bAndroid(?: (\d+(?:\.\d+)*))?/],
  ['Chrome OS', /\bCrOS \S+ (\d+(?:\.\d+)*)/],
  ['Windows', /\bWindows NT (\d+(?:\.\d+)*)/],
  ['Mac OS', /\bMac OS X (\d+(?:[_.]\d+)*)/],
  ['Linux', /\bLinux\b()/],
];

type WebDevice = { deviceType: number | null; osName: string | null; osVersion: string | null };

/**
 * What the request headers need from the user agent: the kind of device and its system. A few
 * patterns suffice; a full user-agent parser costs start-up time for detail nobody reads.
 */
export function readUserAgent(userAgent: string): WebDevice {
  let osName: string | null = null;
  let osVersion: string | null = null;
  for (const [name, pattern] of systems) {
    const match = pattern.exec(userAgent);
    if (match) {
      osName = name;
      osVersion = match[1] ? match[1].replace(/_/g, '.') : null;
      break;
    }
  }
  let deviceType: number | null = null;
  if (
    /\biPad\b|\bTablet\b/.test(userAgent) ||
    (osName === 'Android' && !/\bMobile\b/.test(userAgent))
  ) {
    deviceType = TABLET;
  } else if (/\bMobi|\biPhone\b|\biPod\b/.test(userAgent)) {
    deviceType = PHONE;
  } else if (osName !== null) {
    deviceType = DESKTOP;
  }
  return { deviceType, osName, osVersion };
}

// A web page has no native version or build; the app's own version stands in.
export const deviceInfo = buildDeviceInfo({
  version: appManifest.version,
  buildNumber: '1',
  ...readUserAgent(typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : ''),
  fallbackOs: 'web',
});

export default deviceInfo;
