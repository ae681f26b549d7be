import { createHash } from 'node:crypto';
import { build, type Plugin, type PluginOption } from 'vite';

/**
 * Builds the boot script on its own, so that it shares no chunk with the app and arrives first,
 * and points the page's tag at the built file. The dev server serves the source as it is.
 */
export function bootScript({ entry, plugins }: { entry: string; plugins: () => PluginOption[] }): Plugin {
  const tag = new RegExp(`<script type="module" src="/${entry.replace(/[.]/g, '\\.')}"></script>`);
  let root = '';
  let mode = '';
  let base = '/';
  let assetsDir = '';
  let built: { fileName: string; code: string } | undefined;
  return {
    name: 'boot-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    async buildStart() {
      const result = await build({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        plugins: plugins(),
        build: {
          write: false,
          target: 'es2020',
          copyPublicDir: false,
          reportCompressedSize: false,
          rollupOptions: { input: entry, output: { format: 'es', entryFileNames: 'boot.js' } },
        },
      });
      const outputs = Array.isArray(result) ? result : [result];
      const chunks = outputs.flatMap((out) => ('output' in out ? out.output : []));
      const chunk = chunks.find((item) => item.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk' || chunks.length !== 1) {
        throw new Error(`the boot script must build to one file, got ${chunks.length}`);
      }
      const hash = createHash('sha256').update(chunk.code).digest('base64url').slice(0, 8);
      built = { fileName: `${assetsDir}/boot-${hash}.js`, code: chunk.code };
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!built) throw new Error('the boot script was not built');
        if (!tag.test(html)) throw new Error(`index.html has no <script type="module" src="/${entry}">`);
        // vite-ignore: the built file is not bundled again into the app's entry.
        return html.replace(
          tag,
          `<script type="module" src="${base}${built.fileName}" vite-ignore></script>`,
        );
      },
    },
    generateBundle() {
      if (built) this.emitFile({ type: 'asset', fileName: built.fileName, source: built.code });
    },
  };
}
