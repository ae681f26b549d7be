/*
 * Exercises the hooks that browser tests reach through `window`. `installTestHooks` puts functions
 * there that drive a platform's in-memory doubles, and the tests call them and watch what the
 * platform then reports. The launch message and environment text go the other way: they are set on
 * `window` first and read by the platform.
 */
import { createE2ePlatform } from './e2e';
import { createMemoryPlatform } from './memory';
import { createWebEnv } from './web';
import { installTestHooks, toBytes, type AppTestHooks } from './test_hooks';
import type { NfcTag, NfcUnreadable } from './types';

describe('toBytes', () => {
  it.each<[number[] | string, number[]]>([
    ['04A20B1C', [0x04, 0xa2, 0x0b, 0x1c]],
    ['04:a2:0b:1c', [0x04, 0xa2, 0x0b, 0x1c]],
    ['', []],
    [
      [1, 255],
      [1, 255],
    ],
  ])('%j', (input, bytes) => {
    expect(Array.from(toBytes(input))).toEqual(bytes);
  });

  // 'ABC' has an odd number of digits and 'zz' is not hex; both throw rather than yield partial
  // bytes.
  it.each(['ABC', 'zz'])('rejects %j', (input) => {
    expect(() => toBytes(input)).toThrow();
  });
});

describe('installTestHooks', () => {
  // These globals outlive a test, so a leftover launch message or environment text would change
  // what a later platform returns.
  afterEach(() => {
    delete window.__appTest;
    delete window.__appTestLaunchMessage;
    delete window.__appTestEnv;
  });

  it('taps cards into the open session as the web reader would see them', () => {
    const p = createMemoryPlatform();
    installTestHooks(p);
    const hooks = window.__appTest!;
    const tags: NfcTag[] = [];
    const unreadable: NfcUnreadable[] = [];
    p.nfc.startSession((tag) => void tags.push(tag), { onUnreadable: (r) => void unreadable.push(r) });
    expect(hooks.nfcSessionOpen()).toBe(true);
    // One serial number per tag, handed over as NFC-A whichever technology carried it.
    expect(hooks.tapTag({ nfcv: 'E0040150', nfca: [1, 2] })).toBe(true);
    hooks.tapCard('nfcv', 'E0:04:01:50');
    // An empty string converts to zero bytes, so the session reports 'noSerial' instead of a tag.
    hooks.tapCard('nfca', '');
    hooks.tapUnreadable();
    expect(tags).toEqual([
      { ids: { nfca: Uint8Array.of(1, 2) } },
      { ids: { nfca: Uint8Array.of(0xe0, 4, 1, 0x50) } },
    ]);
    expect(unreadable).toEqual(['noSerial', 'readError']);
  });

  it.each<[string, (hooks: AppTestHooks) => void, string]>([
    ['a refused permission', (hooks) => hooks.refuseNfcPermission(), 'permissionDenied'],
    ['NFC switched off', (hooks) => hooks.setNfcEnabled(false), 'nfcOff'],
  ])('simulates %s', async (_name, arrange, failure) => {
    const p = createMemoryPlatform();
    installTestHooks(p);
    arrange(window.__appTest!);
    // The hook must run before `startSession`, whose `started` resolves with the failure rather
    // than rejecting.
    expect(await p.nfc.startSession(() => {}).started).toMatchObject({ ok: false, failure });
  });

  it('says which double is missing when the platform is a real one', () => {
    installTestHooks({
      ...createMemoryPlatform(),
      wakeLock: { enable: async () => {}, disable: async () => {} },
    });
    // Installing succeeds even with a real wake lock, because each double is checked when its hook
    // is called; the error names the service.
    expect(() => window.__appTest?.wakeLockEnabled()).toThrow('wake lock');
  });

  it('serves a launch message set before the app started', async () => {
    window.__appTestLaunchMessage = { data: { title: 'T', content: 'C' }, messageId: 'launch-1' };
    const p = createE2ePlatform();
    expect(await p.push.getInitialMessage()).toEqual({
      data: { title: 'T', content: 'C' },
      messageId: 'launch-1',
    });
    // The launch message is handed out once, so asking again gives undefined.
    expect(await p.push.getInitialMessage()).toBeUndefined();
  });

  it('reads the environment text a test set before start, else the built file', async () => {
    const built = await createWebEnv().load();
    // With no text on `window`, the end-to-end platform must load the same values as the web one.
    expect(await createE2ePlatform().env.load()).toEqual(built);
    window.__appTestEnv = 'SERVER_NAME=Sim\nSERVER_URL=http://127.0.0.1:40123';
    expect(await createE2ePlatform().env.load()).toEqual({
      SERVER_NAME: 'Sim',
      SERVER_URL: 'http://127.0.0.1:40123',
    });
  });
});
