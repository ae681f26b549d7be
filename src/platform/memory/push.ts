/*
 * Plays the part of a device's push service, with all state in memory. `deliver` either stores a
 * message for `getInitialMessage` or passes it straight to the handlers registered for that state.
 * Foreground and opened listeners are kept in sets, while the background handler is a single slot
 * that a later registration replaces. Except for 'launch', a message delivered before its handler
 * is registered is lost.
 */
import type { PushMessage, PushMessaging } from '../types';

export type PushArrival = 'launch' | 'foreground' | 'opened' | 'background';

type Listener = (message: PushMessage) => void;

export class MemoryPush implements PushMessaging {
  token = 'memory-push-token';
  /** When true, getToken resolves '' as a device without push would. */
  fail = false;
  permission = true;
  permissionRequests = 0;
  readonly topics: string[] = [];
  deleteTokenCalls = 0;
  private initial: PushMessage | undefined;
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private background: ((message: PushMessage) => Promise<void> | void) | undefined;

  /** Hands a message to the app as if it arrived in the given state. */
  async deliver(state: PushArrival, message: PushMessage): Promise<void> {
    switch (state) {
      case 'launch':
        this.initial = message;
        return;
      case 'foreground':
        this.foreground.forEach((listener) => listener(message));
        return;
      case 'opened':
        this.opened.forEach((listener) => listener(message));
        return;
      case 'background':
        // Awaited, so `deliver` settles after the background handler does and rejects if it fails;
        // without a handler it simply resolves.
        await this.background?.(message);
        return;
    }
  }

  get hasBackgroundHandler(): boolean {
    return this.background !== undefined;
  }

  async requestPermission() {
    this.permissionRequests += 1;
    return this.permission;
  }
  async getToken() {
    return this.fail ? '' : this.token;
  }
  async deleteToken() {
    this.deleteTokenCalls += 1;
  }
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  async getInitialMessage() {
    const message = this.initial;
    // Cleared on reading, so a second call gets undefined until another 'launch' is delivered.
    this.initial = undefined;
    return message;
  }
  onMessage(listener: Listener) {
    // Adding the same function twice keeps one entry, and either returned function removes it.
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: Listener) {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void> | void) {
    this.background = handler;
  }
}
