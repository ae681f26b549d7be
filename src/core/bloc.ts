import { platform } from '../platform';
import { valueEquals } from './equality';

export type Emit<S> = (state: S) => void;
type Listener<S> = (state: S) => void;

/**
 * Event/state component. Events are handled strictly one at a time in arrival order, even when a
 * handler awaits; a state equal to the current one (by kind and fields) is not emitted again.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: E[] = [];
  private running = false;
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Turns one event into states; the next event waits until the returned promise settles. */
  protected abstract mapEventToState(event: E, emit: Emit<S>): Promise<void> | void;

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops pending events; a handler already running may finish but emits nothing more. */
  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  /** Through the app's logger, which masks secrets; an event's text form leaves them out. */
  protected onError(error: unknown, event: E): void {
    // The logger masks secrets and keeps server data off the console in production.
    platform().logger.error(`${this.constructor.name} failed on ${String(event)}`, error);
  }

  private emit = (state: S): void => {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  };

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift() as E;
        try {
          await this.mapEventToState(event, this.emit);
        } catch (error) {
          this.onError(error, event);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
