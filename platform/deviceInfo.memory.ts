import type { DeviceInfo } from './deviceInfo';

/** A phone with a fixed total memory; 0 stands for a platform that does not report it. */
export function createMemoryDeviceInfo(totalMemoryBytes = 0): DeviceInfo {
  return { totalMemoryBytes: () => totalMemoryBytes };
}
