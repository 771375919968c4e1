export type DeviceInfo = {
  version: string;
  buildNumber: string;
  deviceType: string;
  baseOs: string;
  systemVersion: string;
};

// Names of expo-device's DeviceType values, in their numeric order.
const DEVICE_TYPE_NAMES = ['unknown', 'phone', 'tablet', 'desktop', 'tv'] as const;

export function deviceTypeName(type: number | null | undefined): string {
  return (type != null && DEVICE_TYPE_NAMES[type]) || 'unknown';
}

type DeviceInfoSources = {
  version?: string | null;
  buildNumber?: string | null;
  deviceType?: number | null;
  osName?: string | null;
  osVersion?: string | null;
  fallbackOs: string;
};

// Missing values become stable placeholders so request headers are never empty or "null".
export function buildDeviceInfo(sources: DeviceInfoSources): DeviceInfo {
  return Object.freeze({
    version: sources.version || '1.0.0',
    buildNumber: sources.buildNumber || '1',
    deviceType: deviceTypeName(sources.deviceType),
    baseOs: sources.osName || sources.fallbackOs,
    systemVersion: sources.osVersion || 'unknown',
  });
}
