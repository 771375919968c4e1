import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { buildDeviceInfo } from './deviceInfoValues';

export type { DeviceInfo } from './deviceInfoValues';

// Read once: the values do not change while the process runs.
export const deviceInfo = buildDeviceInfo({
  version: Application.nativeApplicationVersion,
  buildNumber: Application.nativeBuildVersion,
  deviceType: Device.deviceType,
  osName: Device.osName,
  osVersion: Device.osVersion,
  fallbackOs: Platform.OS,
});

export default deviceInfo;
