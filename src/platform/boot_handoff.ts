import type { SecureStore } from './types';

/** An answer as the boot script received it; the app decodes it as it would its own. */
export interface EarlyResponse {
  status: number;
  contentType: string | null;
  body: ArrayBuffer;
}

/** A request the boot script sent before the app's bundle arrived. */
export interface EarlyRequest {
  url: string;
  /** Position in the server list of the server it went to. */
  server: number;
  /** `performance.now()` when it was sent: the app's time limit counts from here. */
  startedAt: number;
  /** Rejects as a fetch would (refused, aborted). */
  response: Promise<EarlyResponse>;
  /** Releases the exchange; an answer still on its way is dropped. */
  abort(): void;
}

/** What the boot script leaves on `window.__appBoot` for the app. */
export interface BootHandoff {
  slides?: EarlyRequest;
  /** Secure-store values read ahead, by key. */
  session?: Record<string, Promise<string | undefined>>;
}

declare global {
  interface Window {
    __appBoot?: BootHandoff;
  }
}

/** The boot script's answers; each is handed out once. */
export class BootAnswers {
  private slides: EarlyRequest | undefined;
  readonly session: Record<string, Promise<string | undefined>> | undefined;

  constructor(handoff: BootHandoff = {}) {
    this.slides = handoff.slides;
    this.session = handoff.session;
  }

  /**
   * The early slides request for the first slides call, if it went to the same server; any later
   * call, and a call for another server, sends its own.
   */
  takeSlides(server: number): EarlyRequest | undefined {
    const early = this.slides;
    this.slides = undefined;
    if (early && early.server !== server) {
      early.abort();
      return undefined;
    }
    return early;
  }
}

let current: BootAnswers | undefined;

/** Taken off the window on first use, so a second reader finds nothing to reuse. */
export function bootAnswers(): BootAnswers {
  if (!current) {
    const w = typeof window === 'undefined' ? undefined : window;
    current = new BootAnswers(w?.__appBoot);
    if (w) delete w.__appBoot;
  }
  return current;
}

/**
 * Reads each pre-read key once from its early value, then from the store. A write or delete of a
 * key drops its early value: it may no longer hold.
 */
export function withPreread(
  store: SecureStore,
  preread: Readonly<Record<string, Promise<string | undefined>>> | undefined,
): SecureStore {
  if (!preread) return store;
  const ahead = new Map(Object.entries(preread));
  return {
    read(key) {
      const early = ahead.get(key);
      ahead.delete(key);
      return early ?? store.read(key);
    },
    write(key, value) {
      ahead.delete(key);
      return store.write(key, value);
    },
    delete(key) {
      ahead.delete(key);
      return store.delete(key);
    },
  };
}
