import { deviceKvStore } from './kvStore.device';

/** The persistent key-value store that holds the app's JSON documents by name. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

let active: KeyValueStore = deviceKvStore;

export function kvStore(): KeyValueStore {
  return active;
}

/** Tests install an in-memory store before any store module reads. */
export function installKvStore(store: KeyValueStore): void {
  active = store;
}
