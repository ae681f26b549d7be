import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { embeddedEnvText, serverOrigins } from './scripts/build/app_env.ts';
import { bootScript } from './scripts/build/boot_script.ts';
import { contentSecurityPolicy, FRAME_ANCESTORS } from './scripts/build/csp.ts';
import { eagerCompile } from './scripts/build/eager_compile.ts';
import { brotliCopies } from './scripts/build/precompress.ts';
import { iconModules } from './scripts/build/icon_modules.ts';
import { webManifest } from './scripts/build/web_manifest.ts';

// The app reads its server list from the environment file; APP_ENV_FILE points a build at another one.
const envFile = resolve(process.env.APP_ENV_FILE ?? '.env');

function readEnvFile(warn?: (message: string) => void): string {
  try {
    return readFileSync(envFile, 'utf8');
  } catch {
    warn?.(`environment file ${envFile} not found: no server is configured`);
    return '';
  }
}

// Only the keys the app reads are bundled: comments and private lines of the file stay on the build machine.
function appEnvFile(): Plugin {
  const id = 'virtual:app-env';
  return {
    name: 'app-env-file',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load(loaded) {
      if (loaded !== '\0' + id) return undefined;
      this.addWatchFile(envFile);
      return `export default ${JSON.stringify(embeddedEnvText(readEnvFile((m) => this.warn(m))))};`;
    },
  };
}

function policyFor(mode: string): string {
  const text = readEnvFile();
  return contentSecurityPolicy({
    servers: serverOrigins(text),
    push: /^\s*FIREBASE_API_KEY\s*=\s*\S/m.test(text),
    // The end-to-end tests start their simulators on free ports.
    localSimulators: mode === 'e2e',
  });
}

function contentSecurityPolicyMeta(csp: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`),
  };
}

/**
 * The preview server sends the built page's own policy as a header, with what only a header can
 * carry. Read from the build, so a preview of the test build gets the test build's policy.
 */
function previewPolicyHeader(): Plugin {
  let page = '';
  return {
    name: 'preview-policy-header',
    configResolved(config) {
      page = resolve(config.root, config.build.outDir, 'index.html');
    },
    configurePreviewServer(server) {
      let header: string | undefined;
      server.middlewares.use((_req, res, next) => {
        if (header === undefined) {
          let built = '';
          try {
            built =
              /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
                readFileSync(page, 'utf8'),
              )?.[1] ?? '';
          } catch {
            // Nothing built: only the framing rule.
          }
          header = built ? `${built}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS;
        }
        res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const csp = policyFor(mode);
  return {
    plugins: [
      iconModules(),
      react(),
      appEnvFile(),
      bootScript({ entry: 'src/app/boot.ts', plugins: () => [appEnvFile()] }),
      contentSecurityPolicyMeta(csp),
      previewPolicyHeader(),
      eagerCompile(),
      brotliCopies(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/sw',
        filename: 'sw.ts',
        // Registered by the app itself (src/app/register_sw.ts), with its update policy.
        injectRegister: false,
        manifest: webManifest,
        // The glob below takes the icons and the plugin adds the manifest: each listed once.
        includeManifestIcons: false,
        injectManifest: {
          // Every built file: route chunks, styles, fonts, icons, pictures and animations.
          globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,json,ttf,woff,woff2}'],
          // The push worker is a worker script (the browser fetches it itself); the bench pages are not the app.
          globIgnores: ['push-sw.js', 'bare.*'],
          // Hashed names change with their content: no revision query needed.
          dontCacheBustURLsMatching: /^static\//,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
        devOptions: { enabled: false },
      }),
    ],
    build: { assetsDir: 'static', target: 'es2020' },
  };
});
