import type { WakeLock } from '../types';

export class MemoryWakeLock implements WakeLock {
  enabled = false;

  async enable() {
    this.enabled = true;
  }
  async disable() {
    this.enabled = false;
  }
}
