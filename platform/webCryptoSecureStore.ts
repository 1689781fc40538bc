/*
 * Encrypts each value before it reaches the page's storage and decrypts it on reading. Both
 * directions wait for one AES key, loaded from IndexedDB or created there on first use and then
 * shared by all calls on the store. What is stored is base64 text of the 12-byte IV followed by
 * the ciphertext, so reading and writing must agree on that layout.
 */
import type { SecureStore } from './secureStore';

// In a browser there is no keychain: values are sealed with AES-GCM under a key that WebCrypto
// created as non-extractable and that lives only in IndexedDB, so the page's storage never holds
// a secret or a key in the clear.

const DB_NAME = 'mipo-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'sealing-key';
const ITEM_PREFIX = 'mipo-secure:';

export interface WebCryptoDeps {
  crypto: Crypto;
  indexedDB: IDBFactory;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDb(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is new or its version rises, and finishes before the open
  // succeeds, so the object store exists once `openDb` resolves. Another object store would need a
  // higher version number.
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

async function loadOrCreateKey({ crypto, indexedDB }: WebCryptoDeps): Promise<CryptoKey> {
  const db = await openDb(indexedDB);
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    // `false` makes the key non-extractable; IndexedDB can still store the key object itself.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Needs a new transaction: the read one does not stay open while the key is being generated.
    // The key is returned only after this write succeeds, so a failed write does not lead to
    // values sealed under an unsaved key.
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte keeps every code at 255 or below, the range `btoa` accepts.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createWebCryptoSecureStore(deps: WebCryptoDeps): SecureStore {
  let key: Promise<CryptoKey> | null = null;
  const sealingKey = () => {
    // The promise is cached, not the key, so calls that overlap share one load. A failure clears
    // the cache and still rejects, letting the next call try again.
    key ??= loadOrCreateKey(deps).catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };

  return {
    async getItem(name) {
      const sealed = deps.storage.getItem(ITEM_PREFIX + name);
      if (sealed === null) return null;
      // Malformed base64, a failed key load and a failed decryption all end as null; the sealed
      // item stays in storage.
      try {
        const bytes = fromBase64(sealed);
        const plain = await deps.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, 12) },
          await sealingKey(),
          bytes.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): the value cannot be recovered.
        return null;
      }
    },
    async setItem(name, value) {
      // AES-GCM must not reuse an IV under the same key, so each write draws a fresh one, even for
      // an unchanged value.
      const iv = deps.crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await deps.crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await sealingKey(),
          new TextEncoder().encode(value),
        ),
      );
      // For "abc" this is 12 IV bytes plus 19 sealed bytes (3 of text, 16 of authentication tag),
      // 31 in all, stored as 44 base64 characters.
      const joined = new Uint8Array(iv.length + sealed.length);
      joined.set(iv);
      joined.set(sealed, iv.length);
      deps.storage.setItem(ITEM_PREFIX + name, toBase64(joined));
    },
    async deleteItem(name) {
      deps.storage.removeItem(ITEM_PREFIX + name);
    },
  };
}
