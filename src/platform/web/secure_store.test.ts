// @vitest-environment node
import 'fake-indexeddb/auto';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { createWebSecureStore } from './secure_store';

let dbCount = 0;
/**
 * Each call names a new database, secure-test-1, then secure-test-2 and so on, since the fake
 * IndexedDB keeps its data between the tests of this file and a shared name would carry keys and
 * values over.
 */
function freshStore(): UseStore {
  dbCount += 1;
  return createStore(`secure-test-${dbCount}`, 'kv');
}

const SECRET = '{"bearer":"tok-0123456789","full_name":"Sok Dara"}';

/**
 * JSON.stringify turns an ArrayBuffer into {}, so the bytes are also decoded as text; without that
 * a plaintext buffer would go unnoticed.
 */
function rawText(record: unknown): string {
  const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
  return new TextDecoder().decode(data) + new TextDecoder().decode(iv) + JSON.stringify(record);
}

describe('createWebSecureStore', () => {
  it('reads back what it wrote, and nothing after delete', async () => {
    const secure = createWebSecureStore(freshStore());
    expect(await secure.read('user')).toBeUndefined();
    await secure.write('user', SECRET);
    await secure.write('bearer', 'tok-0123456789');
    expect(await secure.read('user')).toBe(SECRET);
    await secure.delete('user');
    expect(await secure.read('user')).toBeUndefined();
    expect(await secure.read('bearer')).toBe('tok-0123456789');
  });

  it('keeps the plaintext out of the stored record and uses a fresh IV per write', async () => {
    const store = freshStore();
    const secure = createWebSecureStore(store);
    await secure.write('user', SECRET);
    const first = await get<{ iv: Uint8Array }>('v:user', store);
    expect(rawText(first)).not.toContain('tok-0123456789');
    // The same value is written again, so a changed IV can come only from the write itself. Using
    // one IV twice under the same key breaks AES-GCM.
    await secure.write('user', SECRET);
    const second = await get<{ iv: Uint8Array }>('v:user', store);
    expect(second?.iv).toHaveLength(12);
    expect(Array.from(second?.iv ?? [])).not.toEqual(Array.from(first?.iv ?? []));
  });

  it('stores a key that script cannot export', async () => {
    const store = freshStore();
    await createWebSecureStore(store).write('bearer', 'x');
    const key = await get<CryptoKey>('key', store);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('opens values written by an earlier instance on the same database', async () => {
    const store = freshStore();
    await createWebSecureStore(store).write('bearer', 'tok-0123456789');
    // The second instance has no key in memory and must load the stored one; a newly generated key
    // could not open the record.
    expect(await createWebSecureStore(store).read('bearer')).toBe('tok-0123456789');
  });

  it.each<[string, (record: { iv: Uint8Array; data: ArrayBuffer }) => unknown]>([
    ['a flipped ciphertext byte', (r) => ({ iv: r.iv, data: flipFirstByte(r.data) })],
    ['a replaced IV', (r) => ({ iv: new Uint8Array(12), data: r.data })],
    ['a plain string', () => 'tok-0123456789'],
  ])('reads %s as absent and drops it', async (_name, tamper) => {
    const store = freshStore();
    const secure = createWebSecureStore(store);
    await secure.write('bearer', 'tok-0123456789');
    const record = await get<{ iv: Uint8Array; data: ArrayBuffer }>('v:bearer', store);
    // The first two cases keep the record's shape and fail when AES-GCM checks the tag; the plain
    // string already fails the shape check. Both routes end in the same deletion.
    await set('v:bearer', tamper(record!), store);
    expect(await secure.read('bearer')).toBeUndefined();
    expect(await get('v:bearer', store)).toBeUndefined();
  });

  it('does not open a record moved under another key', async () => {
    const store = freshStore();
    const secure = createWebSecureStore(store);
    await secure.write('bearer', 'tok-0123456789');
    // The ciphertext is intact, but it was sealed with "bearer" as additional data and is opened
    // with "user", so the tag does not match.
    await set('v:user', await get('v:bearer', store), store);
    expect(await secure.read('user')).toBeUndefined();
  });
});

/**
 * Works on a copy, so the record passed in keeps its bytes. XOR with 0xff inverts all eight bits,
 * 0x41 becoming 0xbe for example, so the byte is sure to differ.
 */
function flipFirstByte(data: ArrayBuffer): ArrayBuffer {
  const copy = new Uint8Array(data.slice(0));
  copy[0] = (copy[0] ?? 0) ^ 0xff;
  return copy.buffer;
}
