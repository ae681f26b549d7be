/*
 * Keeps preferences in browser storage as text, converting integers to and from text on the way.
 */
import { intToText, parseIntText } from '../int_text';
import type { PreferenceStore } from '../types';

export function createWebPreferences(storage: Storage = window.localStorage): PreferenceStore {
  // `getItem` gives null for a missing key; callers get undefined instead.
  const read = (key: string): string | undefined => storage.getItem(key) ?? undefined;
  return {
    getString: async (key) => read(key),
    setString: async (key, value) => storage.setItem(key, value),
    getInt: async (key) => parseIntText(read(key)),
    setInt: async (key, value) => storage.setItem(key, intToText(value)),
    remove: async (key) => storage.removeItem(key),
  };
}
