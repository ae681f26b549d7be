import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acceptsBrotli, brotliMiddleware, writeBrotliCopies } from './precompress';

describe('acceptsBrotli', () => {
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br;q=0.5', true],
    ['gzip, br;q=0', false],
    ['gzip', false],
    ['brotli', false],
    [undefined, false],
  ])('%j → %s', (header, expected) => {
    expect(acceptsBrotli(header)).toBe(expected);
  });
});

describe('brotli copies of the build', () => {
  let root = '';
  let dir = '';
  const script = `export const text = ${JSON.stringify('a line of the app\n'.repeat(200))};\n`;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'br-'));
    dir = join(root, 'build');
    mkdirSync(join(dir, 'static'), { recursive: true });
    // Beside the build, with a copy of its own: never to be reached through the server.
    writeFileSync(join(root, 'outside.js'), script);
    writeFileSync(join(dir, 'static', 'app.js'), script);
    writeFileSync(join(dir, 'static', 'tiny.js'), 'export {};\n');
    writeFileSync(join(dir, 'static', 'photo.png'), Buffer.alloc(4096, 7));
    writeBrotliCopies(root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function get(url: string, headers: Record<string, string> = { 'accept-encoding': 'gzip, br' }) {
    const sent: Record<string, unknown> = {};
    const result = { passed: false, status: 200, body: undefined as Buffer | undefined, headers: sent };
    const res = {
      set statusCode(value: number) {
        result.status = value;
      },
      getHeader: (name: string) => sent[name],
      setHeader: (name: string, value: unknown) => void (sent[name] = value),
      end: (body?: Buffer) => void (result.body = body),
    } as unknown as ServerResponse;
    brotliMiddleware(dir)({ method: 'GET', url, headers } as IncomingMessage, res, () => {
      result.passed = true;
    });
    return result;
  }

  it('sends the copy, which unpacks to the file, with the plain file’s type', () => {
    const answer = get('/static/app.js?v=1');
    expect(answer.passed).toBe(false);
    expect(answer.headers['Content-Encoding']).toBe('br');
    expect(answer.headers['Content-Type']).toBe('text/javascript');
    expect(answer.headers.Vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(answer.body ?? Buffer.alloc(0)).toString()).toBe(script);
  });

  it('answers a repeated request with the same tag with 304 and no body', () => {
    const tag = String(get('/static/app.js').headers.ETag);
    const again = get('/static/app.js', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body).toBeUndefined();
  });

  it.each([
    ['a browser without brotli', '/static/app.js', { 'accept-encoding': 'gzip' }],
    ['a file too small for a copy', '/static/tiny.js', undefined],
    ['a picture', '/static/photo.png', undefined],
    ['a path out of the build', '/static/..%2f..%2foutside.js', undefined],
    ['a plain path out of the build', '/../outside.js', undefined],
    ['a malformed path', '/static/%E0%A4%A.js', undefined],
    ['a file that is not there', '/static/other.js', undefined],
  ])('leaves %s to the preview server', (_case, url, headers) => {
    expect(get(url, headers).passed).toBe(true);
  });

  it('writes copies only of text files big enough to gain', () => {
    expect(readFileSync(join(dir, 'static', 'app.js.br')).length).toBeLessThan(script.length / 10);
    expect(() => readFileSync(join(dir, 'static', 'tiny.js.br'))).toThrow();
    expect(() => readFileSync(join(dir, 'static', 'photo.png.br'))).toThrow();
  });
});
