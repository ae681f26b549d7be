// What the root route loads before it can draw: the entry script of the built page and every chunk
// it reaches through static imports (the modulepreload links), gzipped as the line carries them.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface RootFile {
  path: string;
  gzip: number;
  /** The component library or its styling engine is in this file. */
  library: boolean;
}

// Names the library's and the styling engine's code carry even when minified.
const LIBRARY_MARK = /@mui\/|Mui[A-Z][A-Za-z]+|@emotion\/|data-emotion|__EMOTION/;

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']([^"']+\.js)["']/g;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The built page's entry scripts and modulepreload links, as paths under the build folder. */
export function pageScripts(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attribute(tag, 'src');
    if (src && attribute(tag, 'type') === 'module') found.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = attribute(tag, 'href');
    if (href && attribute(tag, 'rel') === 'modulepreload') found.push(href);
  }
  return found.map((url) => url.replace(/^\//, ''));
}

/** Static imports of one chunk, relative to the build folder; dynamic import() calls are not followed. */
export function staticImports(code: string, from: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map(([, specifier = '']) =>
    specifier.startsWith('/') ? specifier.slice(1) : posix.join(posix.dirname(from), specifier),
  );
}

export function rootFiles(distDir: string): RootFile[] {
  const queue = pageScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const seen = new Map<string, RootFile>();
  while (queue.length > 0) {
    const path = queue.shift() as string;
    if (seen.has(path)) continue;
    const bytes = readFileSync(join(distDir, path));
    const code = bytes.toString('utf8');
    seen.set(path, { path, gzip: gzipSync(bytes, { level: 9 }).length, library: LIBRARY_MARK.test(code) });
    queue.push(...staticImports(code, path));
  }
  return [...seen.values()];
}
