/*
 * Reports total memory in bytes, turning a missing, non-finite or non-positive reading into 0.
 */
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo';

export const deviceDeviceInfo: DeviceInfo = {
  totalMemoryBytes: () => {
    const bytes = Device.totalMemory;
    return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  },
};
