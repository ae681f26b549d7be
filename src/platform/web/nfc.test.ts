/*
 * Runs the web NFC reader against a fake `NDEFReader` whose scan outcome, taps and read errors the
 * tests control. `open` starts a session and collects what its handlers receive, while `latest`
 * reaches the reader that the code under test built for itself. Set `FakeNdefReader.scan` before
 * starting a session, since the scan begins inside `startSession`. The later tests cover who holds
 * the single scan, and what a stop or a takeover does to it.
 */
import { createWebNfc } from './nfc';
import type { NfcStartFailure, NfcTag, NfcUnreadable } from '../types';

class FakeNdefReader extends EventTarget {
  static instances: FakeNdefReader[] = [];
  /** What the next scan() does; resolves by default. */
  static scan: (signal: AbortSignal) => Promise<void> = async () => {};
  /**
   * Kept so that a test can see whether stopping a session aborted the scan.
   */
  signal: AbortSignal | undefined;
  constructor() {
    super();
    FakeNdefReader.instances.push(this);
  }
  scan(options: { signal: AbortSignal }) {
    this.signal = options.signal;
    return FakeNdefReader.scan(options.signal);
  }
  read(serialNumber: string) {
    this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber }));
  }
  readError() {
    this.dispatchEvent(new Event('readingerror'));
  }
}

const latest = () => FakeNdefReader.instances.at(-1)!;
const logger = { error: vi.fn() };

/**
 * Pass an existing `nfc` to put several sessions on the same reader object; the default makes a
 * separate one with no scan running.
 */
function open(nfc = createWebNfc(logger)) {
  const tags: NfcTag[] = [];
  const unreadable: NfcUnreadable[] = [];
  const session = nfc.startSession((tag) => void tags.push(tag), {
    onUnreadable: (reason) => void unreadable.push(reason),
  });
  return { nfc, session, tags, unreadable };
}

describe('createWebNfc', () => {
  beforeEach(() => {
    FakeNdefReader.instances = [];
    FakeNdefReader.scan = async () => {};
    logger.error.mockReset();
    // The code looks the class up at each start that needs a scan, so a stub set before the
    // session is early enough.
    vi.stubGlobal('NDEFReader', FakeNdefReader);
  });
  afterEach(() => vi.unstubAllGlobals());

  // "04::1c" splits into "04", "" and "1c"; the empty part is not one or two hex digits, so the
  // whole serial is refused instead of being shortened to two bytes.
  it.each<[string, number[] | NfcUnreadable]>([
    ['04:a2:0b:1c', [0x04, 0xa2, 0x0b, 0x1c]],
    ['04:a2:0b:1c:5d:80:ff', [0x04, 0xa2, 0x0b, 0x1c, 0x5d, 0x80, 0xff]],
    ['', 'noSerial'],
    ['04:zz', 'noSerial'],
    ['04::1c', 'noSerial'],
  ])('reads serial %j as %j', async (serial, outcome) => {
    const { session, tags, unreadable } = open();
    expect(await session.started).toEqual({ ok: true });
    latest().read(serial);
    if (typeof outcome === 'string') {
      expect(tags).toEqual([]);
      expect(unreadable).toEqual([outcome]);
    } else {
      expect(tags).toEqual([{ ids: { nfca: Uint8Array.from(outcome) } }]);
      expect(unreadable).toEqual([]);
    }
  });

  it('reports a tag without NDEF data as a reading error', async () => {
    const { session, tags, unreadable } = open();
    await session.started;
    latest().readError();
    expect(unreadable).toEqual(['readError']);
    expect(tags).toEqual([]);
  });

  // The first three names have a failure of their own; `InvalidStateError` has none and shows the
  // fallback to 'failed'.
  it.each<[string, NfcStartFailure]>([
    ['NotAllowedError', 'permissionDenied'],
    ['NotReadableError', 'nfcOff'],
    ['NotSupportedError', 'noReader'],
    ['InvalidStateError', 'failed'],
  ])('a scan refused with %s reports %s and leaves no session', async (name, failure) => {
    FakeNdefReader.scan = () => Promise.reject(new DOMException('refused', name));
    const { nfc, session, tags } = open();
    expect(await session.started).toMatchObject({ ok: false, failure, detail: `${name}: refused` });
    // The refusal cleared both the scan and its holder, so a reading from that reader finds nobody
    // to go to.
    latest().read('01:02');
    expect(tags).toEqual([]);
    // Once the user has put things right, the next start scans again.
    FakeNdefReader.scan = async () => {};
    const retry = open(nfc);
    expect(await retry.session.started).toEqual({ ok: true });
    // The second instance shows that the retry built a new reader instead of reusing the refused
    // one.
    expect(FakeNdefReader.instances).toHaveLength(2);
  });

  it('says whether the browser or the page is at fault when Web NFC is missing', async () => {
    vi.unstubAllGlobals();
    const nfc = createWebNfc(logger);
    expect(await nfc.isAvailable()).toBe(false);
    expect(await open(nfc).session.started).toMatchObject({ ok: false, failure: 'unsupported' });
    // The reader class is still missing, but the secure context is checked before it, so the
    // reason changes from 'unsupported' to 'insecureContext'.
    vi.stubGlobal('isSecureContext', false);
    expect(await open(nfc).session.started).toMatchObject({ ok: false, failure: 'insecureContext' });
  });

  it('keeps one scan; a later start takes the tags, and only its handle stops it', async () => {
    const nfc = createWebNfc(logger);
    const first = open(nfc);
    const second = open(nfc);
    // Both sessions share the outcome of the one scan, so the first still learns that it started
    // after losing the handlers.
    expect(await first.session.started).toEqual({ ok: true });
    // The second session holds the scan by now, so this stop returns without aborting anything.
    await nfc.stopSession(first.session);
    latest().read('01:02');
    expect(first.tags).toEqual([]);
    expect(second.tags).toHaveLength(1);
    expect(FakeNdefReader.instances).toHaveLength(1);
    await nfc.stopSession(second.session);
    expect(latest().signal?.aborted).toBe(true);
  });

  it("an earlier screen's stop never ends a later screen's session", async () => {
    const nfc = createWebNfc(logger);
    const earlier = open(nfc);
    await nfc.stopSession(earlier.session);
    const later = open(nfc);
    await later.session.started;
    // Stopping the same handle twice is harmless: the holder is now the later session, and the
    // handles are compared by identity.
    await nfc.stopSession(earlier.session);
    latest().read('01:02');
    expect(later.tags).toHaveLength(1);
    expect(latest().signal?.aborted).toBe(false);
  });

  it('a stop before the reader listens settles the start as stopped; the old reader stays silent', async () => {
    // Stays pending until the abort, then rejects with `AbortError`, which is reported as
    // 'stopped'.
    FakeNdefReader.scan = (signal) =>
      new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const nfc = createWebNfc(logger);
    const first = open(nfc);
    // Has to be taken now, because `latest()` moves on to the new reader at the next start.
    const stale = latest();
    await nfc.stopSession(first.session);
    expect(await first.session.started).toMatchObject({ ok: false, failure: 'stopped' });
    FakeNdefReader.scan = async () => {};
    const next = open(nfc);
    await next.session.started;
    // The fake still dispatches events after its abort, so only the check that a reader belongs to
    // the current scan keeps this tap out.
    stale.read('09:09');
    latest().read('01:02');
    expect(next.tags).toEqual([{ ids: { nfca: Uint8Array.of(1, 2) } }]);
  });

  it('does not wait for the handler, so taps overlap; a failing handler is logged', async () => {
    const nfc = createWebNfc(logger);
    const seen: string[] = [];
    const session = nfc.startSession(async (tag) => {
      seen.push(Array.from(tag.ids.nfca ?? []).join());
      // Never settles: if delivery waited for the handler, the second tap would not be seen.
      await new Promise(() => {});
    });
    await session.started;
    latest().read('01');
    latest().read('02');
    expect(seen).toEqual(['1', '2']);

    // The scan is already running, so this start swaps the handler at once and the next tap goes
    // to it.
    nfc.startSession(() => Promise.reject(new Error('boom')));
    latest().read('03');
    await vi.waitFor(() =>
      expect(logger.error).toHaveBeenCalledWith('card handler failed', expect.any(Error)),
    );
  });
});
