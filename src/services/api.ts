import config from '../config';
import { deviceInfo } from '../platform/deviceInfo';
import { createApis } from '../store/framework';

// Long uploads and slow links must not be cut off by the framework's 5 s default.
export const REQUEST_TIMEOUT_MS = 300000;

// Device values are read once, at module load; they do not change while the process runs.
export const clientHeaders: Record<string, string> = {
  'Content-Type': 'application/json',
  'Requesting-Service': 'mobile-app',
  'device-version': deviceInfo.version,
  'build-number': deviceInfo.buildNumber,
  'device-type': deviceInfo.deviceType,
  'device-os': deviceInfo.baseOs,
  'device-system-version': deviceInfo.systemVersion,
};

export const { api, sagaApi } = createApis({
  baseURL: config.BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: clientHeaders,
});

export const { addAuthorization, removeAuthorization, addHeader, removeHeader } = api;

export default api;
