// `npm test`: every check the project has, in one run. Any failure fails the run. Each stage
// says when it ends, with its counts and time; a failing stage shows its output. The run ends
// with a table of the stages and the line "N passed, N failed" (tests, plus one for each
// check without tests that failed), which CI reads.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium } from './ensureChromium.mjs';
import { ensureDeps } from './ensureDeps.mjs';
import { ROOT, run } from './processes.cjs';
import { runOnProjectNode } from './runOnProjectNode.cjs';

const summaries = mkdtempSync(path.join(os.tmpdir(), 'lunaro-test-'));
let summaryCount = 0;

/**
 * A stage; `counts` turns its output or summary file into what the table shows. A `live`
 * stage runs alone and its output is shown as it comes (its progress); the others' output is
 * shown only when they fail.
 */
function step(name, command, args, { env = {}, counts, live = false } = {}) {
  return { name, command, args, env, counts, live };
}

/** A stage run alone, whose tool writes its counts to a summary file (our reporters). */
function reported(name, command, args, counts) {
  const file = path.join(summaries, `${(summaryCount += 1)}.json`);
  return step(name, command, args, {
    live: true,
    env: { LUNARO_TEST_SUMMARY: file },
    counts: (output) => {
      let summary;
      try {
        summary = JSON.parse(readFileSync(file, 'utf8'));
      } catch {
        return null;
      }
      return counts(summary, output);
    },
  });
}

const eslintCounts = (output, ok) => (ok ? { note: 'no problems' } : { note: lastLine(output) });

const groups = [
  [
    step('lint (ESLint)', 'npx', ['eslint', '.', '--max-warnings', '0'], { counts: eslintCounts }),
    step('format (Prettier)', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']),
    step('typecheck (android/ios)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
    step('typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']),
    // Plain JavaScript: the native Jest project runs these bundles and compiles them with Hermes.
    step('android and ios bundles', 'npm', ['run', '--silent', 'export:native']),
  ],
  [
    reported(
      'unit, component and server tests (Jest)',
      'npx',
      ['jest', '--ci', '--reporters', path.join(ROOT, 'scripts', 'test-reporters', 'jest.cjs')],
      (projects) => ({
        rows: projects.map((project) => ({
          name: `  ${project.name}`,
          passed: project.passed,
          failed: project.failed,
          note:
            `${project.files} files${project.skipped ? `, ${project.skipped} skipped` : ''}, ` +
            `done ${project.seconds.toFixed(0)} s into the run`,
        })),
      }),
    ),
  ],
  [
    reported(
      'end-to-end tests (Chromium)',
      'npx',
      [
        'playwright',
        'test',
        '-c',
        'e2e/playwright.config.ts',
        '--reporter',
        `dot,${path.join(ROOT, 'scripts', 'test-reporters', 'playwright.cjs')}`,
      ],
      (counts) => ({
        passed: counts.passed + counts.flaky,
        failed: counts.failed,
        note: [
          counts.flaky ? `${counts.flaky} flaky` : '',
          counts.skipped ? `${counts.skipped} skipped` : '',
        ]
          .filter(Boolean)
          .join(', '),
      }),
    ),
  ],
];

function lastLine(output) {
  return (
    output
      .trim()
      .split('\n')
      .filter((line) => line.trim())
      .pop() ?? ''
  );
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one stage. */
async function runStep({ name, command, args, env, counts, live }) {
  const started = Date.now();
  const { code, output } = await run(command, args, { env, capture: !live });
  const ok = code === 0;
  const time = Date.now() - started;
  const result = counts?.(output, ok) ?? {};
  const tally = result.rows
    ? result.rows.reduce(
        (sum, row) => ({ passed: sum.passed + row.passed, failed: sum.failed + row.failed }),
        { passed: 0, failed: 0 },
      )
    : result;
  const figures =
    tally.passed !== undefined ? `${tally.passed} passed, ${tally.failed} failed` : '';
  const note = [figures, result.note].filter(Boolean).join(', ');
  process.stdout.write(
    `${ok ? 'ok    ' : 'FAILED'} ${name}${note ? `: ${note}` : ''} (${seconds(time)})\n`,
  );
  if (!ok && output.trim()) process.stdout.write(`${output.trimEnd()}\n`);
  return { name, ok, time, result };
}

ensureDeps();
runOnProjectNode();
if (!ensureChromium()) process.exit(1);

const started = Date.now();
const results = [];
for (const group of groups) {
  process.stdout.write(`--- ${group.map((s) => s.name.split(' (')[0]).join(', ')}\n`);
  results.push(...(await Promise.all(group.map(runStep))));
}
rmSync(summaries, { recursive: true, force: true });

// The summary table: each stage, the test projects under Jest's line.
const rows = [];
let passed = 0;
let failed = 0;
for (const { name, ok, time, result } of results) {
  const counted = result.rows ?? (result.passed !== undefined ? [result] : []);
  const stagePassed = counted.reduce((sum, row) => sum + row.passed, 0);
  let stageFailed = counted.reduce((sum, row) => sum + row.failed, 0);
  // A check without tests, or a runner that failed before counting, is one failure.
  if (!ok && stageFailed === 0) stageFailed = 1;
  passed += stagePassed;
  failed += stageFailed;
  rows.push([
    name,
    ok ? 'ok' : 'FAILED',
    counted.length ? String(stagePassed) : '',
    counted.length || !ok ? String(stageFailed) : '',
    seconds(time),
    result.rows ? '' : (result.note ?? ''),
  ]);
  if (result.rows) {
    for (const row of result.rows) {
      rows.push([row.name, '', String(row.passed), String(row.failed), '', row.note]);
    }
  }
}
const header = ['stage', 'result', 'passed', 'failed', 'time', 'details'];
const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
const format = (row) =>
  row
    .map((cell, i) => (i >= 2 && i <= 4 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
    .join('  ')
    .trimEnd();
console.log(`\n${format(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const row of rows) console.log(format(row));
console.log(`\nnpm test took ${seconds(Date.now() - started)}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || results.some((r) => !r.ok) ? 1 : 0);
