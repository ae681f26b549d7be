import envText from 'virtual:app-env';
import { envLines } from '../env_text';
import type { EnvFile } from '../types';

/** The file's keys and values; a later line of the same key wins. */
export function parseEnv(text: string): Record<string, string> {
  return Object.fromEntries(envLines(text).map(({ key, value }) => [key, value]));
}

export function createWebEnv(text: string = envText): EnvFile {
  return { load: async () => parseEnv(text) };
}
