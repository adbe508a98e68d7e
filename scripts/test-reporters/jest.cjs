// Jest's reporter for `npm test`: a progress line now and then, each failing file in full,
// what the tests wrote to the console, each entry by its first lines and file (so a warning is
// seen and mended, never hidden; `npx jest <file>` shows it whole), and
// per project the counts, which `npm test` puts in its summary (LUNARO_TEST_SUMMARY file).
const { writeFileSync } = require('node:fs');
const path = require('node:path');

const PROGRESS_EVERY_MS = 20_000;
const CONSOLE_LINES = 2;

class ProgressReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
    /** @type {Map<string, { files: number, passed: number, failed: number, skipped: number, seconds: number }>} */
    this.projects = new Map();
    this.lastProgress = Date.now();
  }

  onRunStart(results) {
    this.startedAt = Date.now();
    this.totalFiles = results.numTotalTestSuites;
    this.doneFiles = 0;
  }

  onTestResult(test, result) {
    const name = test.context.config.displayName?.name ?? 'tests';
    const project = this.projects.get(name) ?? {
      files: 0,
      passed: 0,
      failed: 0,
      skipped: 0,
      seconds: 0,
    };
    project.files += 1;
    project.passed += result.numPassingTests;
    project.failed += result.numFailingTests + (result.testExecError ? 1 : 0);
    project.skipped += result.numPendingTests + result.numTodoTests;
    project.seconds = (Date.now() - this.startedAt) / 1000;
    this.projects.set(name, project);
    this.doneFiles += 1;

    const file = path.relative(this.rootDir, result.testFilePath);
    for (const entry of result.console ?? []) {
      const lines = String(entry.message).split('\n');
      const shown = lines.slice(0, CONSOLE_LINES).join('\n    ');
      const more = lines.length > CONSOLE_LINES ? ` (+${lines.length - CONSOLE_LINES} lines)` : '';
      process.stdout.write(`  console.${entry.type} in ${name} ${file}: ${shown}${more}\n`);
    }
    if (result.failureMessage) {
      process.stdout.write(`FAIL ${name} ${file}\n${result.failureMessage}\n`);
    }
    if (Date.now() - this.lastProgress >= PROGRESS_EVERY_MS) {
      this.lastProgress = Date.now();
      const totals = this.totals();
      process.stdout.write(
        `  … ${this.doneFiles}/${this.totalFiles} files, ${totals.passed} passed, ` +
          `${totals.failed} failed (${Math.round((Date.now() - this.startedAt) / 1000)} s)\n`,
      );
    }
  }

  totals() {
    let passed = 0;
    let failed = 0;
    for (const project of this.projects.values()) {
      passed += project.passed;
      failed += project.failed;
    }
    return { passed, failed };
  }

  onRunComplete(_contexts, results) {
    const summary = [...this.projects].map(([name, counts]) => ({ name, ...counts }));
    // A run that could not start a file (a syntax error, a missing module) fails it.
    if (results.numRuntimeErrorTestSuites > 0 && summary.every((p) => p.failed === 0)) {
      summary.push({ name: 'runtime errors', files: 0, passed: 0, failed: 1, skipped: 0 });
    }
    for (const project of summary) {
      process.stdout.write(
        `  ${project.name}: ${project.files} files, ${project.passed} passed, ` +
          `${project.failed} failed${project.skipped ? `, ${project.skipped} skipped` : ''}\n`,
      );
    }
    if (process.env.LUNARO_TEST_SUMMARY) {
      writeFileSync(process.env.LUNARO_TEST_SUMMARY, JSON.stringify(summary));
    }
  }

  getLastError() {
    return undefined;
  }
}

module.exports = ProgressReporter;
