import { mkdirSync, writeFileSync } from 'node:fs';
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

/**
 * Prints the plain "N passed, N failed" line and leaves the counts for the test script. Counted
 * once at the end from every test's final outcome, so parallel workers, retries and tests that
 * never ran (an interrupted run) are each counted once.
 */
export default class PlainReporter implements Reporter {
  private root: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome();
      if (outcome === 'expected' || outcome === 'flaky') passed++;
      // A test an interrupted run never reached did not pass; one skipped on purpose is skipped.
      else if (outcome === 'skipped' && (test.expectedStatus === 'skipped' || result.status === 'passed')) {
        skipped++;
      } else failed++;
    }
    if (result.status !== 'passed' && failed === 0) failed = 1;
    mkdirSync('test-results', { recursive: true });
    const counts = { passed, failed, skipped };
    writeFileSync('test-results/counts-e2e.json', JSON.stringify(counts));
    console.log(`e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
