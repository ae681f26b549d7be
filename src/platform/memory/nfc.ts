import { deliverUnawaited } from '../nfc_delivery';
import type {
  Logger,
  NfcReader,
  NfcSession,
  NfcSessionOptions,
  NfcStartOutcome,
  NfcTag,
  NfcTech,
} from '../types';

type Handler = (tag: NfcTag) => void | Promise<void>;

/** A card held to the double: its identifiers, and whether it carries NDEF data (default yes). */
export interface MemoryCard {
  ids: Partial<Record<NfcTech, Uint8Array>>;
  ndef?: boolean;
}

/**
 * Behaves as the web reader does, never kinder: one serial number per tag, handed over as NFC-A;
 * a reading error for tags without NDEF; the handler is not awaited, so taps overlap.
 */
export class MemoryNfc implements NfcReader {
  starts = 0;
  stops = 0;
  /** 'denied' refuses the next start, as a refused browser permission does. */
  permission: 'granted' | 'denied' = 'granted';
  /** NFC switched on in the phone's settings. */
  enabled = true;
  private holder: { session: NfcSession; onDiscovered: Handler; options?: NfcSessionOptions } | undefined;

  /** `available`: the browser has Web NFC at all. */
  constructor(
    public available = true,
    private readonly logger?: Pick<Logger, 'error'>,
  ) {}

  get sessionOpen(): boolean {
    return this.holder !== undefined;
  }

  /** Holds a card to the reader; whether an open session noticed it. Does not wait for the handler. */
  tap(card: MemoryCard): boolean {
    const holder = this.holder;
    if (!holder || !this.enabled) return false;
    const unreadable = holder.options?.onUnreadable?.bind(holder.options);
    // The browser sees the tag's one serial number, whichever technology carries it.
    const serial = card.ids.nfca ?? card.ids.nfcb ?? card.ids.nfcf ?? card.ids.nfcv;
    if (card.ndef === false) {
      if (unreadable) deliverUnawaited(unreadable, 'readError', this.logger);
    } else if (!serial || serial.length === 0) {
      if (unreadable) deliverUnawaited(unreadable, 'noSerial', this.logger);
    } else {
      deliverUnawaited(holder.onDiscovered, { ids: { nfca: Uint8Array.from(serial) } }, this.logger);
    }
    return true;
  }

  async isAvailable() {
    return this.available;
  }

  startSession(onDiscovered: Handler, options?: NfcSessionOptions): NfcSession {
    this.starts += 1;
    // As in the browser, a start while a session is open only takes over the handlers.
    if (!this.holder) {
      const refused = this.refusal();
      if (refused) return { started: Promise.resolve(refused) };
    }
    const session: NfcSession = { started: Promise.resolve({ ok: true }) };
    this.holder = { session, onDiscovered, options };
    return session;
  }

  async stopSession(session: NfcSession) {
    this.stops += 1;
    if (this.holder?.session === session) this.holder = undefined;
  }

  private refusal(): NfcStartOutcome | undefined {
    if (!this.available) return { ok: false, failure: 'unsupported', detail: 'no Web NFC (double)' };
    if (this.permission === 'denied')
      return { ok: false, failure: 'permissionDenied', detail: 'NotAllowedError (double)' };
    if (!this.enabled) return { ok: false, failure: 'nfcOff', detail: 'NotReadableError (double)' };
    return undefined;
  }
}
