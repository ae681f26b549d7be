import * as v from 'valibot';
import { textForm, jsonMap } from '../../core/decode';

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

/** Shown in place of a title or a content that is missing or not text. */
export const FALLBACK_TITLE = 'Simple Notification';
export const FALLBACK_BODY = 'Simple body';

/** Text, or a plain value written out; nothing for an empty text or any other value. */
const shownText = v.optional(
  v.pipe(
    textForm,
    v.transform((text) => text || undefined),
  ),
);

const messageSchema = jsonMap({
  title: shownText,
  content: shownText,
  not_type_id: textForm,
  state: textForm,
});

/** The keys of a push message that the app reads. */
export type DecodedMessage = v.InferOutput<typeof messageSchema>;

/**
 * Reads a message map as it arrived from outside; never throws, and never calls a value's own
 * toString, so a payload such as {"title":{"toString":1}} cannot break the page.
 */
export function decodeMessage(message: unknown): DecodedMessage {
  const decoded = v.safeParse(messageSchema, message);
  return decoded.success ? decoded.output : {};
}
