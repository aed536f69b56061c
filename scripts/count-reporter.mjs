// Counts the outcome of every test of one Vitest run and writes the counts where the test script reads
// them (COUNTS_FILE), so that one line can sum both runners. A file that fails to load, or an error
// outside any test, counts as a failure: silence must never read as success.
import { appendFileSync } from 'node:fs';

export default class CountReporter {
  onTestRunEnd(testModules, unhandledErrors = []) {
    const counts = { passed: 0, failed: 0, skipped: 0 };
    for (const module of testModules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests += 1;
        const state = test.result().state;
        if (state === 'passed') counts.passed += 1;
        else if (state === 'failed') counts.failed += 1;
        else counts.skipped += 1;
      }
      if (module.state() === 'failed' && tests === 0) {
        counts.failed += 1;
      }
    }
    counts.failed += unhandledErrors.length;
    const file = process.env.COUNTS_FILE;
    if (file) {
      appendFileSync(file, JSON.stringify(counts) + '\n');
    }
    const skipped = counts.skipped ? `, ${counts.skipped} skipped` : '';
    console.log(`${counts.passed} passed, ${counts.failed} failed${skipped}`);
  }
}
