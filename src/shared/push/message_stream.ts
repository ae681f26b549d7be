/** One push message as the app sees it: the message's data map plus "state". */
export type MessageMap = Record<string, unknown>;

export type MessageListener = (message: MessageMap) => void;

export interface MessageSource {
  /** Hands the latest value (if any) to the listener at once, then every later one. */
  subscribe(listener: MessageListener): () => void;
}

/** The process-wide stream of push messages; it keeps only its latest value. */
export class MessageStream {
  private static _instance: MessageStream | undefined;

  static get instance(): MessageStream {
    MessageStream._instance ??= new MessageStream();
    return MessageStream._instance;
  }

  /** Starts the process over with a fresh stream (tests). */
  static reset(): void {
    MessageStream._instance = undefined;
  }

  private latest: { value: MessageMap } | undefined;
  private readonly listeners = new Set<MessageListener>();

  private constructor() {}

  readonly messageStream: MessageSource = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      if (this.latest) listener(this.latest.value);
      return () => void this.listeners.delete(listener);
    },
  };

  addMessage(message: MessageMap): void {
    const current = { value: message };
    this.latest = current;
    for (const listener of [...this.listeners]) {
      // A listener that replaced the value (the wrapper does) has already handed the newer one
      // to everybody; the rest must not see the older one after it.
      if (this.latest !== current) return;
      if (this.listeners.has(listener)) listener(message);
    }
  }
}

/** A message value as shown: text as it is, other values written out, nothing for null. */
export function messageText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
