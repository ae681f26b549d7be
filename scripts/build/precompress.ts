import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

// Text files worth a compressed copy, with the type the server must announce for them.
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `<file>.br` beside each text file of the build that is big enough to gain from it. */
export function writeBrotliCopies(dir: string): string[] {
  const written: string[] = [];
  for (const file of filesUnder(dir)) {
    if (!(extname(file) in TYPES)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const packed = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    if (packed.length >= bytes.length) continue;
    writeFileSync(`${file}.br`, packed);
    written.push(file);
  }
  return written;
}

/** Whether the request's Accept-Encoding takes brotli (a zero weight refuses it). */
export function acceptsBrotli(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding = '', ...params] = part.trim().split(';');
    if (coding.trim().toLowerCase() !== 'br') return false;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

/** The build file a request path names, or undefined when it names none (or lies outside). */
function fileFor(dir: string, url: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://local').pathname);
  } catch {
    return undefined;
  }
  const file = resolve(dir, `.${path}`);
  const inside = relative(dir, file);
  if (!inside || inside.startsWith('..') || isAbsolute(inside) || !(extname(file) in TYPES)) {
    return undefined;
  }
  return file;
}

/**
 * Serves the brotli copy of a built file to a browser that takes it, with the headers the
 * preview server gives the plain file; everything else goes on to the preview server.
 */
export function brotliMiddleware(dir: string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !acceptsBrotli(req.headers['accept-encoding'])) {
      next();
      return;
    }
    const file = fileFor(dir, req.url ?? '/');
    if (!file || !existsSync(`${file}.br`)) {
      next();
      return;
    }
    const stat = statSync(`${file}.br`);
    const tag = `W/"br-${stat.size}-${stat.mtimeMs.toFixed(0)}"`;
    const vary = res.getHeader('Vary');
    res.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    res.setHeader('ETag', tag);
    res.setHeader('Cache-Control', 'no-cache');
    if (req.headers['if-none-match'] === tag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Content-Encoding', 'br');
    res.setHeader('Content-Length', stat.size);
    res.end(req.method === 'HEAD' ? undefined : readFileSync(`${file}.br`));
  };
}

/**
 * A brotli copy of each built text file (the root script is a seventh smaller than gzipped), and a
 * preview server that sends it; a host serving the build should do the same (nginx: brotli_static).
 */
export function brotliCopies(): Plugin {
  let outDir = '';
  return {
    name: 'brotli-copies',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (existsSync(outDir)) writeBrotliCopies(outDir);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use(brotliMiddleware(outDir));
    },
  };
}
