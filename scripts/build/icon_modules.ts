// Each icon of @mdi/js as a module of its own. The package is a single module, and the bundler
// keeps a module in one chunk: every icon any screen draws would then ride in the root chunk.
import * as icons from '@mdi/js';
import type { Plugin } from 'vite';

const PREFIX = '\0mdi-icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;

/** `import { mdiA, mdiB as b } from '@mdi/js'` → one default import per icon, on the same line. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)
      .map((entry) => {
        const [name = '', alias] = entry.split(/\s+as\s+/);
        return `import ${alias ?? name} from '${PREFIX}${name}';`;
      })
      .join(' '),
  );
}

export function iconModules(): Plugin {
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      // The app's own sources only (not the build scripts and their tests).
      if (!id.includes('/src/') || id.includes('/node_modules/') || !code.includes('@mdi/js')) return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const path: unknown = (icons as Record<string, unknown>)[name];
      if (typeof path !== 'string') this.error(`@mdi/js has no icon "${name}"`);
      return `export default ${JSON.stringify(path)};`;
    },
  };
}
