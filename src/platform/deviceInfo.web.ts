import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { buildDeviceInfo } from './deviceInfoValues';

export type { DeviceInfo } from './deviceInfoValues';

// A web page has no native version or build; the app's own version stands in, and expo-device
// reads the device type and OS from the user agent.
export const deviceInfo = buildDeviceInfo({
  version: Constants.expoConfig?.version,
  buildNumber: '1',
  deviceType: Device.deviceType,
  osName: Device.osName,
  osVersion: Device.osVersion,
  fallbackOs: 'web',
});

export default deviceInfo;
