import type { DeviceInfo } from './deviceInfo';

const BYTES_PER_GB = 1024 ** 3;

/** Chromium's approximate memory figure, in gigabytes; other browsers leave it out. */
type NavigatorWithMemory = Navigator & { deviceMemory?: unknown };

export const deviceDeviceInfo: DeviceInfo = {
  totalMemoryBytes: () => {
    if (typeof navigator === 'undefined') return 0;
    const gigabytes = (navigator as NavigatorWithMemory).deviceMemory;
    return typeof gigabytes === 'number' && Number.isFinite(gigabytes) && gigabytes > 0
      ? Math.round(gigabytes * BYTES_PER_GB)
      : 0;
  },
};
