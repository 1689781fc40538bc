/*
 * Builds the browser's secure store from the page's globals; the key database is opened only on
 * first use.
 */
import type { SecureStore } from './secureStore';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';

export const deviceSecureStore: SecureStore = createWebCryptoSecureStore({
  crypto: globalThis.crypto,
  indexedDB: globalThis.indexedDB,
  storage: globalThis.localStorage,
});
