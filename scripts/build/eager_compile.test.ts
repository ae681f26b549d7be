import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, withEagerHint } from './eager_compile';

describe('withEagerHint', () => {
  it('puts the hint on a line of its own first, once, and shifts the source map a line', () => {
    const map = { mappings: 'AAAA;AACA' };
    const marked = withEagerHint('const a = 1;\nfunction f() {}\n', map);
    expect(marked.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(marked.split('\n')[1]).toBe('const a = 1;');
    expect(map.mappings).toBe(';AAAA;AACA');
    expect(withEagerHint(marked)).toBe(marked);
  });
});
