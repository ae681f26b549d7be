import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The app reads its server list from the environment file; APP_ENV_FILE points a build at another one.
function appEnvFile(): Plugin {
  const file = resolve(process.env.APP_ENV_FILE ?? '.env');
  const id = 'virtual:app-env';
  return {
    name: 'app-env-file',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load(loaded) {
      if (loaded !== '\0' + id) return undefined;
      this.addWatchFile(file);
      let text = '';
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        this.warn(`environment file ${file} not found: no server is configured`);
      }
      return `export default ${JSON.stringify(text)};`;
    },
  };
}

// No inline script may run; styles are injected by the CSS-in-JS engine, so inline styles stay allowed.
const csp = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http: https: ws: wss:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`),
  };
}

export default defineConfig({
  plugins: [react(), appEnvFile(), contentSecurityPolicy()],
  build: { assetsDir: 'static', target: 'es2020' },
  preview: { headers: { 'Content-Security-Policy': csp } },
});
