import { deliverUnawaited } from '../nfc_delivery';
import type {
  Logger,
  NfcReader,
  NfcSession,
  NfcSessionOptions,
  NfcStartFailure,
  NfcStartOutcome,
  NfcTag,
  NfcUnreadable,
} from '../types';

// Web NFC (Chrome on Android) has no bundled type declarations; only what is used here.
interface NdefReadingEvent extends Event {
  readonly serialNumber?: string;
}

interface NdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

type NdefReaderConstructor = new () => NdefReader;

/** "04:a2:0b:1c" → [0x04, 0xa2, 0x0b, 0x1c]; undefined for an empty or malformed serial. */
export function serialToBytes(serial: string): Uint8Array | undefined {
  const parts = serial.split(':');
  if (serial === '' || !parts.every((part) => /^[0-9a-f]{1,2}$/i.test(part))) return undefined;
  return Uint8Array.from(parts, (part) => parseInt(part, 16));
}

/** The DOMException names Chrome gives when scan() is refused. */
export function scanFailure(error: unknown): { ok: false; failure: NfcStartFailure; detail: string } {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  const failures: Record<string, NfcStartFailure> = {
    NotAllowedError: 'permissionDenied',
    NotReadableError: 'nfcOff',
    NotSupportedError: 'noReader',
    AbortError: 'stopped',
  };
  const failure = (typeof name === 'string' && failures[name]) || 'failed';
  return { ok: false, failure, detail: `${String(name)}: ${String(message)}` };
}

function readerClass(): NdefReaderConstructor | undefined {
  return (window as unknown as { NDEFReader?: NdefReaderConstructor }).NDEFReader;
}

interface Holder {
  session: NfcSession;
  onDiscovered: (tag: NfcTag) => void | Promise<void>;
  options: NfcSessionOptions | undefined;
}

interface Scan {
  controller: AbortController;
  listening: Promise<NfcStartOutcome>;
}

export function createWebNfc(logger?: Pick<Logger, 'error'>): NfcReader {
  let holder: Holder | undefined;
  let scan: Scan | undefined;

  /** The reader class, or why there is none. */
  function readerOrRefusal(): NdefReaderConstructor | NfcStartOutcome {
    // Web NFC exists only in secure contexts, so check that first to say why it is missing.
    if (window.isSecureContext === false)
      return { ok: false, failure: 'insecureContext', detail: 'the page is not served over HTTPS' };
    return readerClass() ?? { ok: false, failure: 'unsupported', detail: 'no Web NFC in this browser' };
  }

  function startScan(Reader: NdefReaderConstructor): Scan {
    // A fresh reader per scan: events of an aborted one can never reach a later session.
    const reader = new Reader();
    const controller = new AbortController();
    const own = { controller } as Scan;
    reader.addEventListener('reading', (event) => {
      const current = holder;
      if (scan !== own || !current) return;
      const bytes = serialToBytes((event as NdefReadingEvent).serialNumber ?? '');
      // Posting "-" for a tag whose serial the browser withheld would post a card nobody has.
      if (!bytes) unreadable(current, 'noSerial');
      else deliverUnawaited(current.onDiscovered, { ids: { nfca: bytes } }, logger);
    });
    // Fired for tags Web NFC cannot read: neither NDEF data nor blank and formattable for it
    // (DESFire and other ISO-DEP cards without an NDEF application, MIFARE Classic on most phones).
    reader.addEventListener('readingerror', () => {
      if (scan === own && holder) unreadable(holder, 'readError');
    });
    own.listening = reader.scan({ signal: controller.signal }).then(
      (): NfcStartOutcome => ({ ok: true }),
      (error: unknown) => {
        // Every session waiting on this scan failed with it; a later start tries again.
        if (scan === own) {
          scan = undefined;
          holder = undefined;
        }
        return scanFailure(error);
      },
    );
    return own;
  }

  function unreadable(current: Holder, reason: NfcUnreadable): void {
    const options = current.options;
    if (options?.onUnreadable)
      deliverUnawaited((r: NfcUnreadable) => options.onUnreadable?.(r), reason, logger);
  }

  return {
    isAvailable: async () => typeof readerOrRefusal() === 'function',
    startSession(onDiscovered, options) {
      // One scan at a time: a later start only takes over the handlers (and the scan's outcome).
      if (!scan) {
        const Reader = readerOrRefusal();
        if (typeof Reader !== 'function') return { started: Promise.resolve(Reader) };
        scan = startScan(Reader);
      }
      const session: NfcSession = { started: scan.listening };
      holder = { session, onDiscovered, options };
      return session;
    },
    async stopSession(session) {
      if (holder?.session !== session) return;
      holder = undefined;
      scan?.controller.abort();
      scan = undefined;
    },
  };
}
