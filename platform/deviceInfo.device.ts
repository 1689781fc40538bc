// Outside a phone or a browser (Node tools, benchmarks) there is no phone whose memory would matter.
import type { DeviceInfo } from './deviceInfo';

export const deviceDeviceInfo: DeviceInfo = {
  totalMemoryBytes: () => 0,
};
