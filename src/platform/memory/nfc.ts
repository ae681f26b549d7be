import type { NfcReader, NfcTag } from '../types';

type Handler = (tag: NfcTag) => void | Promise<void>;

export class MemoryNfc implements NfcReader {
  starts = 0;
  stops = 0;
  private handler: Handler | undefined;

  constructor(public available = true) {}

  get sessionOpen(): boolean {
    return this.handler !== undefined;
  }

  /** Holds a tag to the reader; resolves whether an open session took it. */
  async tap(tag: NfcTag): Promise<boolean> {
    const handler = this.handler;
    if (!handler) return false;
    await handler(tag);
    return true;
  }

  async isAvailable() {
    return this.available;
  }
  async startSession(onDiscovered: Handler) {
    if (!this.available) throw new Error('NFC is not available');
    this.starts += 1;
    this.handler = onDiscovered;
  }
  async stopSession() {
    this.stops += 1;
    this.handler = undefined;
  }
}
