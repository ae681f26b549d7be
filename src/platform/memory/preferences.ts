/*
 * Keeps preferences in a map as text, converting integers on the way in and out.
 */
import { intToText, parseIntText } from '../int_text';
import type { PreferenceStore } from '../types';

export class MemoryPreferences implements PreferenceStore {
  /** Raw stored text by key, ints included, as the web store keeps them. */
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string) {
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  /**
   * A stored text such as '12abc' reads as undefined, just like a missing key.
   */
  async getInt(key: string) {
    return parseIntText(this.values.get(key));
  }
  /**
   * A fractional or unsafe number rejects before the map is touched, so the earlier text stays.
   */
  async setInt(key: string, value: number) {
    this.values.set(key, intToText(value));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
