/*
 * Pins the NFC double to the web reader's behaviour through its public calls: start a session, tap
 * a card, then look at which handler ran and with what. Sessions are told apart by the handle
 * startSession returns, and a second start takes over the handlers. One table covers what a card's
 * identifiers turn into, the other what keeps a session from opening.
 */
import type { NfcTag, NfcUnreadable } from '../types';
import { MemoryNfc, type MemoryCard } from './nfc';

const card: MemoryCard = { ids: { nfca: Uint8Array.of(0x04, 0xa2, 0x0b, 0x1c) } };

describe('MemoryNfc', () => {
  it('hands a tap only to the handler of the latest start, and only its handle stops it', async () => {
    const nfc = new MemoryNfc();
    const signIn = vi.fn();
    const scan = vi.fn();
    const first = nfc.startSession(signIn);
    nfc.startSession(scan);
    // The second start replaced the holder, so this older handle no longer matches and the session
    // stays open for scan.
    await nfc.stopSession(first);
    expect(nfc.tap(card)).toBe(true);
    expect(signIn).not.toHaveBeenCalled();
    expect(scan).toHaveBeenCalledExactlyOnceWith({ ids: { nfca: card.ids.nfca } });
  });

  it.each<[string, MemoryCard, NfcTag | NfcUnreadable]>([
    // The browser sees one serial number and the web reader passes it on as NFC-A.
    [
      'NFC-V alone',
      { ids: { nfcv: Uint8Array.of(0xe0, 0x04) } },
      { ids: { nfca: Uint8Array.of(0xe0, 0x04) } },
    ],
    [
      'NFC-A beside NFC-V',
      { ids: { nfcv: Uint8Array.of(9), nfca: Uint8Array.of(1, 2) } },
      { ids: { nfca: Uint8Array.of(1, 2) } },
    ],
    ['no NDEF data', { ...card, ndef: false }, 'readError'],
    ['an empty serial', { ids: { nfca: new Uint8Array() } }, 'noSerial'],
    ['no identifier at all', { ids: {} }, 'noSerial'],
  ])('a tag with %s reads as the web reader reads it', (_name, tapped, outcome) => {
    const nfc = new MemoryNfc();
    const tags: NfcTag[] = [];
    const unreadable: NfcUnreadable[] = [];
    nfc.startSession((tag) => void tags.push(tag), { onUnreadable: (r) => void unreadable.push(r) });
    // True means an open session noticed the card, even when the outcome is readError or noSerial.
    expect(nfc.tap(tapped)).toBe(true);
    if (typeof outcome === 'string') expect([tags, unreadable]).toEqual([[], [outcome]]);
    else expect([tags, unreadable]).toEqual([[outcome], []]);
  });

  it('does not wait for the handler: a second tap arrives while the first is handled', () => {
    const nfc = new MemoryNfc();
    const handled: number[] = [];
    nfc.startSession(async (tag) => {
      handled.push(tag.ids.nfca?.[0] ?? -1);
      // Never settles, so the second tap can be recorded only if nothing waits for the first
      // handler.
      await new Promise(() => {});
    });
    nfc.tap({ ids: { nfca: Uint8Array.of(1) } });
    nfc.tap({ ids: { nfca: Uint8Array.of(2) } });
    expect(handled).toEqual([1, 2]);
  });

  it('drops taps once stopped, and a stop without a session is harmless', async () => {
    const nfc = new MemoryNfc();
    const handler = vi.fn();
    const session = nfc.startSession(handler);
    await nfc.stopSession(session);
    // The holder is already cleared, so this repeat finds no match and changes nothing but the
    // stop count.
    await nfc.stopSession(session);
    expect(nfc.sessionOpen).toBe(false);
    expect(nfc.tap(card)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it.each<[string, (nfc: MemoryNfc) => void, string]>([
    ['no Web NFC', (nfc) => (nfc.available = false), 'unsupported'],
    ['a refused permission', (nfc) => (nfc.permission = 'denied'), 'permissionDenied'],
    ['NFC switched off', (nfc) => (nfc.enabled = false), 'nfcOff'],
  ])('refuses a session with %s', async (_name, arrange, failure) => {
    const nfc = new MemoryNfc();
    arrange(nfc);
    const handler = vi.fn();
    expect(await nfc.startSession(handler).started).toMatchObject({ ok: false, failure });
    expect(nfc.sessionOpen).toBe(false);
    // Switched back on so that in the nfcOff row the tap fails for want of a session, not because
    // NFC is off.
    nfc.enabled = true;
    expect(nfc.tap(card)).toBe(false);
  });

  it('logs a handler that fails', async () => {
    const logger = { error: vi.fn() };
    const nfc = new MemoryNfc(true, logger);
    nfc.startSession(() => {
      throw new Error('boom');
    });
    // The throw must not escape tap, and the check follows without an await, so the error has to
    // be logged before tap returns.
    nfc.tap(card);
    expect(logger.error).toHaveBeenCalledWith('card handler failed', expect.any(Error));
  });
});
