import type { WakeLock } from '../types';

/** As in the browser: the lock is dropped while the page is hidden and taken again on return. */
export class MemoryWakeLock implements WakeLock {
  /** Asked for by the app. */
  enabled = false;
  /** Keeping the screen on right now. */
  held = false;
  private visible = true;

  async enable() {
    this.enabled = true;
    this.take();
  }
  async disable() {
    this.enabled = false;
    this.held = false;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (visible) this.take();
    else this.held = false;
  }

  private take(): void {
    if (this.enabled && this.visible) this.held = true;
  }
}
