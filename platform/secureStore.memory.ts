/*
 * Holds secrets in a plain map, exposed as `items` for inspection. The seed is copied, so later
 * writes leave the caller's object unchanged.
 */
import type { SecureStore } from './secureStore';

export interface MemorySecureStore extends SecureStore {
  readonly items: Map<string, string>;
}

export function createMemorySecureStore(seed: Record<string, string> = {}): MemorySecureStore {
  const items = new Map(Object.entries(seed));
  return {
    items,
    async getItem(key) {
      // Only a missing key becomes null; a stored empty string is returned as it is.
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async deleteItem(key) {
      items.delete(key);
    },
  };
}
