/*
 * Checks that the browser's memory figure comes out as whole bytes, and as 0 when it is absent or
 * not a number, by swapping the global `navigator` for a bare object before each reading.
 */
import { deviceDeviceInfo } from './deviceInfo.device.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

function browserReporting(deviceMemory: unknown) {
  // `configurable: true` lets the next case and `afterEach` define the property again; without it,
  // that second definition would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { deviceMemory }, configurable: true });
}

describe('the web device memory', () => {
  it.each([
    ['4 GB as 4 × 2^30 bytes', 4, 4 * 1024 ** 3],
    ['half a gigabyte', 0.5, 512 * 1024 ** 2],
    ['nothing when the browser leaves it out', undefined, 0],
    ['nothing for a figure that is not a number', '8', 0],
  ])('reports %s', (_case, deviceMemory, bytes) => {
    browserReporting(deviceMemory);
    expect(deviceDeviceInfo.totalMemoryBytes()).toBe(bytes);
  });
});
