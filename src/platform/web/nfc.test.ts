import { createWebNfc } from './nfc';
import type { NfcTag } from '../types';

class FakeNdefReader {
  static instances: FakeNdefReader[] = [];
  onreading: ((event: { serialNumber: string }) => void) | null = null;
  signals: AbortSignal[] = [];
  constructor() {
    FakeNdefReader.instances.push(this);
  }
  async scan(options?: { signal?: AbortSignal }) {
    if (options?.signal) this.signals.push(options.signal);
  }
  read(serialNumber: string) {
    this.onreading?.({ serialNumber });
  }
}

describe('createWebNfc', () => {
  beforeEach(() => {
    FakeNdefReader.instances = [];
    vi.stubGlobal('NDEFReader', FakeNdefReader);
  });
  afterEach(() => vi.unstubAllGlobals());

  const reader = () => FakeNdefReader.instances[0]!;

  it.each([
    ['04:a2:0b:1c', [0x04, 0xa2, 0x0b, 0x1c]],
    ['', []],
  ])('reads serial %j as NFC-A bytes', async (serial, bytes) => {
    const tags: NfcTag[] = [];
    await createWebNfc().startSession((tag) => void tags.push(tag));
    reader().read(serial);
    expect(tags.map((t) => Array.from(t.ids.nfca ?? []))).toEqual([bytes]);
  });

  it('keeps one scan and hands tags only to the latest handler', async () => {
    const nfc = createWebNfc();
    const first = vi.fn();
    const second = vi.fn();
    await nfc.startSession(first);
    await nfc.startSession(second);
    reader().read('01:02');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(reader().signals).toHaveLength(1);
  });

  it('stop aborts the scan and silences the reader; a new start scans again', async () => {
    const nfc = createWebNfc();
    const handler = vi.fn();
    await nfc.startSession(handler);
    await nfc.stopSession();
    expect(reader().signals[0]?.aborted).toBe(true);
    reader().read('01:02');
    expect(handler).not.toHaveBeenCalled();
    await nfc.startSession(handler);
    expect(FakeNdefReader.instances).toHaveLength(1);
    expect(reader().signals).toHaveLength(2);
    reader().read('01:02');
    expect(handler).toHaveBeenCalledOnce();
  });

  it('refuses to start without Web NFC', async () => {
    vi.unstubAllGlobals();
    const nfc = createWebNfc();
    expect(await nfc.isAvailable()).toBe(false);
    await expect(nfc.startSession(() => {})).rejects.toThrow('NFC is not available');
  });
});
