import type { NfcTag } from '../types';
import { MemoryNfc } from './nfc';

const card: NfcTag = { ids: { nfca: Uint8Array.of(0x04, 0xa2, 0x0b, 0x1c) } };

describe('MemoryNfc', () => {
  it('hands a tap only to the handler of the latest start', async () => {
    const nfc = new MemoryNfc();
    const signIn = vi.fn();
    const scan = vi.fn();
    await nfc.startSession(signIn);
    await nfc.startSession(scan);
    expect(await nfc.tap(card)).toBe(true);
    expect(signIn).not.toHaveBeenCalled();
    expect(scan).toHaveBeenCalledExactlyOnceWith(card);
    expect(nfc.starts).toBe(2);
  });

  it('drops taps once stopped, and a stop without a session is harmless', async () => {
    const nfc = new MemoryNfc();
    await nfc.stopSession();
    const handler = vi.fn();
    await nfc.startSession(handler);
    await nfc.stopSession();
    expect(nfc.sessionOpen).toBe(false);
    expect(await nfc.tap(card)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(nfc.stops).toBe(2);
  });

  it('waits for an async handler, which may itself stop the session', async () => {
    const nfc = new MemoryNfc();
    const order: string[] = [];
    await nfc.startSession(async () => {
      await nfc.stopSession();
      await Promise.resolve();
      order.push('handled');
    });
    await nfc.tap(card);
    order.push('after tap');
    expect(order).toEqual(['handled', 'after tap']);
    expect(nfc.sessionOpen).toBe(false);
  });

  it('refuses a session when NFC is off', async () => {
    const nfc = new MemoryNfc(false);
    expect(await nfc.isAvailable()).toBe(false);
    await expect(nfc.startSession(() => {})).rejects.toThrow();
    expect(nfc.sessionOpen).toBe(false);
  });
});
