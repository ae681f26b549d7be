// What of the environment file reaches the browser: only the keys the app reads.
import { envLines } from '../../src/platform/env_text';

const SERVER_SUFFIXES = ['', '_1', '_2', '_3'];

/** Server entries (name, address, real-time key) and the push client's keys. */
export const APP_ENV_KEYS: ReadonlySet<string> = new Set([
  ...SERVER_SUFFIXES.flatMap((s) => [`SERVER_NAME${s}`, `SERVER_URL${s}`, `PUSHER_KEY${s}`]),
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_VAPID_KEY',
]);

/**
 * The file as the bundle carries it: the lines of known keys, unchanged and in order; comments,
 * blank lines and every other key are left out.
 */
export function embeddedEnvText(text: string): string {
  return envLines(text)
    .filter(({ key }) => APP_ENV_KEYS.has(key))
    .map(({ line }) => line)
    .join('\n');
}

/** The origins (scheme, host, port) of the configured servers, each once, in file order. */
export function serverOrigins(text: string): string[] {
  const origins = new Set<string>();
  for (const { key, value } of envLines(text)) {
    if (!/^SERVER_URL(_[1-3])?$/.test(key)) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // Not an address: the app cannot reach it either, so the policy names nothing for it.
    }
  }
  return [...origins];
}
