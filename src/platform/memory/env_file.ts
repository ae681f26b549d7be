/*
 * In-memory environment values; load hands out a fresh copy each time.
 */
import type { EnvFile } from '../types';

export class MemoryEnv implements EnvFile {
  constructor(public values: Record<string, string> = {}) {}

  async load() {
    return { ...this.values };
  }
}
