// AsyncStorage's web build is localStorage behind the same interface.
export { deviceKvStore } from './kvStore.device.native';
