import { deviceInfo } from '../platform/deviceInfo';

// Device values are read once, at module load; they do not change while the process runs. On
// their own, without the HTTP client, so the web's first screen can send them too.
export const clientHeaders: Record<string, string> = {
  'Content-Type': 'application/json',
  'Requesting-Service': 'mobile-app',
  'device-version': deviceInfo.version,
  'build-number': deviceInfo.buildNumber,
  'device-type': deviceInfo.deviceType,
  'device-os': deviceInfo.baseOs,
  'device-system-version': deviceInfo.systemVersion,
};

// Long uploads and slow links must not be cut off by the framework's 5 s default.
export const REQUEST_TIMEOUT_MS = 300000;
