import type { Plugin } from 'vite';

/** V8 compiles every function of a script that starts with this comment while it downloads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its first line (once), and its source map shifted to match. */
export function withEagerHint(code: string, map?: { mappings: string }): string {
  if (code.startsWith(EAGER_COMPILE_HINT)) return code;
  if (map) map.mappings = `;${map.mappings}`;
  return `${EAGER_COMPILE_HINT}\n${code}`;
}

/**
 * Marks the page's entry chunk for eager compilation. Nearly all of it runs before the first
 * render, so compiling it on a background thread while the line is still busy saves the main
 * thread the lazy compiles later. Route chunks keep lazy compilation: most of their code waits
 * for a tap. Done last, after the build's own helpers have been put at the top of the chunk.
 */
export function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = withEagerHint(chunk.code, chunk.map ?? undefined);
        }
      },
    },
  };
}
