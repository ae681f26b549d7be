import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { preview } from 'vite';

/**
 * Serves the e2e build on a free port for every worker; returns its teardown. Each worker starts
 * its own simulator (see support.ts), so the only shared server is this static one.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync('dist-e2e/index.html')) {
    throw new Error('no end-to-end build: run `npm run build:e2e` first');
  }
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  // Workers start after this and inherit it; the config reads it as the base URL.
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
  return () => server.close();
}
