import envText from 'virtual:app-env';
import type { EnvFile } from '../types';

/** KEY=VALUE lines; '#' starts a comment line; a value may hold '=' and be quoted. */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if (value.length >= 2 && (quote === '"' || quote === "'") && value.endsWith(quote)) {
      value = value.slice(1, -1);
    }
    if (key !== '') values[key] = value;
  }
  return values;
}

export function createWebEnv(text: string = envText): EnvFile {
  return { load: async () => parseEnv(text) };
}
