import { deviceDeviceInfo } from './deviceInfo.device';

/** What the app asks about the phone itself. */
export interface DeviceInfo {
  /** The device's total memory in bytes, or 0 when the platform does not report it. */
  totalMemoryBytes(): number;
}

let active: DeviceInfo = deviceDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return active;
}

/** Tests install a phone of a chosen size. */
export function installDeviceInfo(info: DeviceInfo): void {
  active = info;
}
