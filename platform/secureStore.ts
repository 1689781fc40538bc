import { deviceSecureStore } from './secureStore.device';

/** Short secrets (API keys, the board user id) by key. Values never leave this store in the clear. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

let active: SecureStore = deviceSecureStore;

export function secureStore(): SecureStore {
  return active;
}

export function installSecureStore(store: SecureStore): void {
  active = store;
}
