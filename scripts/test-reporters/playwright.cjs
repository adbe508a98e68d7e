// Playwright's second reporter for `npm test` (beside "dot"): the counts of the run, for the
// summary `npm test` prints (LUNARO_TEST_SUMMARY file).
const { writeFileSync } = require('node:fs');

class SummaryReporter {
  constructor() {
    this.counts = { passed: 0, failed: 0, flaky: 0, skipped: 0 };
  }

  onTestEnd(test, result) {
    // Only the last attempt of a test decides (a retry that passes makes it flaky).
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') {
      return;
    }
    const outcome = test.outcome();
    if (outcome === 'expected') this.counts.passed += 1;
    else if (outcome === 'flaky') this.counts.flaky += 1;
    else if (outcome === 'skipped') this.counts.skipped += 1;
    else this.counts.failed += 1;
  }

  onEnd(result) {
    // A run that failed outside any test (the web server, a global setup) has failed too.
    if (result.status !== 'passed' && this.counts.failed === 0) this.counts.failed = 1;
    if (process.env.LUNARO_TEST_SUMMARY) {
      writeFileSync(process.env.LUNARO_TEST_SUMMARY, JSON.stringify(this.counts));
    }
  }

  printsToStdio() {
    return false;
  }
}

module.exports = SummaryReporter;
