import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { SecureStore } from '../types';

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Values live under "v:" keys so no app key can overwrite the key record.
const KEY_RECORD = 'key';
const valueKey = (key: string) => `v:${key}`;

function isSealed(record: unknown): record is SealedRecord {
  const r = record as SealedRecord | undefined;
  // Checked by shape: a record cloned from another realm fails instanceof.
  return ArrayBuffer.isView(r?.iv) && typeof r?.data?.byteLength === 'number';
}

/**
 * Values are sealed with AES-GCM under a key that cannot be exported: the key itself sits in
 * IndexedDB as a CryptoKey, so script or a copied database file never yields its bytes.
 */
export function createWebSecureStore(store: UseStore = createStore('app-secure', 'kv')): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    if (!globalThis.crypto?.subtle) throw new Error('secure storage needs a secure context (https)');
    const existing = await get<CryptoKey>(KEY_RECORD, store);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; the first one written wins.
    await update<CryptoKey>(KEY_RECORD, (old) => old ?? fresh, store);
    return (await get<CryptoKey>(KEY_RECORD, store)) ?? fresh;
  }

  function cryptoKey(): Promise<CryptoKey> {
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  }

  // The storage key is bound in as additional data: a record moved to another key fails to open.
  const aad = (key: string) => new TextEncoder().encode(key);

  return {
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      await set(valueKey(key), { iv, data } satisfies SealedRecord, store);
    },
    async read(key) {
      const record: unknown = await get(valueKey(key), store);
      if (record === undefined) return undefined;
      // A missing key (insecure context) is an error, not a reason to drop the value.
      const sealingKey = await cryptoKey();
      try {
        if (!isSealed(record)) throw new Error('malformed record');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: aad(key) },
          sealingKey,
          record.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        await del(valueKey(key), store);
        return undefined;
      }
    },
    delete: (key) => del(valueKey(key), store),
  };
}
