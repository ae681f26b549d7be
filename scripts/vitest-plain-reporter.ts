import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/** Prints the plain "N passed, N failed" line; a file that fails to load counts as a failure. */
export default class PlainReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = errors.length;
    let skipped = 0;
    for (const module of modules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      if (tests === 0 && module.state() === 'failed') failed++;
    }
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/counts-unit.json', JSON.stringify({ passed, failed, skipped }));
    console.log(`unit: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
