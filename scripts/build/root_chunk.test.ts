import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rootFiles } from './root_chunk';

let dist: string;

function write(path: string, text: string) {
  writeFileSync(join(dist, path), text);
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'root-chunk-'));
  mkdirSync(join(dist, 'static'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('root route files', () => {
  it('counts the entry and its static imports, not the chunks it loads later, and marks the library', () => {
    write(
      'index.html',
      '<head><script type="module" crossorigin src="/static/index-A.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/static/vendor-B.js"><link rel="stylesheet" href="/static/index.css"></head>',
    );
    write(
      'static/index-A.js',
      'import{a as e}from"./vendor-B.js";import"./side-C.js";const l=()=>import("./screen-D.js");',
    );
    write('static/vendor-B.js', 'export const a=1;');
    write('static/side-C.js', 'import{a}from"./vendor-B.js";export{x}from"./deep-E.js";');
    write('static/deep-E.js', 'const c="MuiButton-root";');
    write('static/screen-D.js', 'const s="MuiAppBar-root";');

    const files = rootFiles(dist);
    expect(files.map((file) => file.path).sort()).toEqual([
      'static/deep-E.js',
      'static/index-A.js',
      'static/side-C.js',
      'static/vendor-B.js',
    ]);
    expect(files.filter((file) => file.library).map((file) => file.path)).toEqual(['static/deep-E.js']);
    expect(files.every((file) => file.gzip > 0)).toBe(true);
  });
});
