import type { NfcReader, NfcTag } from '../types';

// Web NFC (Chrome on Android) has no bundled type declarations; only what is used here.
interface NdefReadingEvent extends Event {
  readonly serialNumber: string;
}

interface NdefReader {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((event: NdefReadingEvent) => void) | null;
}

type NdefReaderConstructor = new () => NdefReader;

/** "04:a2:0b:1c" → [0x04, 0xa2, 0x0b, 0x1c]; an empty serial gives no bytes. */
export function serialToBytes(serial: string): Uint8Array {
  const parts = serial.split(':').filter((part) => part !== '');
  return Uint8Array.from(parts, (part) => parseInt(part, 16) & 0xff);
}

function readerClass(): NdefReaderConstructor | undefined {
  return (window as unknown as { NDEFReader?: NdefReaderConstructor }).NDEFReader;
}

export function createWebNfc(): NfcReader {
  let reader: NdefReader | undefined;
  let handler: ((tag: NfcTag) => void | Promise<void>) | undefined;
  let scanning: AbortController | undefined;

  return {
    isAvailable: async () => 'NDEFReader' in window,
    async startSession(onDiscovered) {
      // One scan at a time: a later start only swaps the handler.
      if (scanning) {
        handler = onDiscovered;
        return;
      }
      const Reader = readerClass();
      if (!Reader) throw new Error('NFC is not available');
      handler = onDiscovered;
      reader ??= new Reader();
      reader.onreading = (event) => {
        if (scanning) void handler?.({ ids: { nfca: serialToBytes(event.serialNumber) } });
      };
      const controller = new AbortController();
      scanning = controller;
      try {
        await reader.scan({ signal: controller.signal });
      } catch (error) {
        if (scanning === controller) scanning = undefined;
        throw error;
      }
    },
    async stopSession() {
      scanning?.abort();
      scanning = undefined;
      handler = undefined;
    },
  };
}
