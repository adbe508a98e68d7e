// `npm test`: every check the project has, in one run. Any failure fails the run.
import { ensureChromium } from './ensureChromium.mjs';
import { ensureDeps } from './ensureDeps.mjs';
import { runOnProjectNode } from './runOnProjectNode.cjs';
import { run } from './processes.cjs';

function step(name, command, args, env = {}) {
  return { name, command, args, env };
}

const groups = [
  [
    step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
    step('format', 'npx', ['prettier', '--check', '.']),
    step('typecheck (android/ios)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
    step('typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']),
    // Plain JavaScript: the native Jest project runs these bundles and compiles them with Hermes.
    step('android and ios bundles', 'npm', ['run', '--silent', 'export:native']),
  ],
  [step('unit, component and server tests', 'npx', ['jest', '--ci'])],
  [
    step('end-to-end tests (Chromium)', 'npx', [
      'playwright',
      'test',
      '-c',
      'e2e/playwright.config.ts',
    ]),
  ],
];

async function runStep({ name, command, args, env }) {
  const started = Date.now();
  const { code, output } = await run(command, args, { env, capture: true });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(`\n=== ${name} (${seconds} s): ${code === 0 ? 'ok' : 'FAILED'}\n`);
  process.stdout.write(output);
  return code === 0;
}

ensureDeps();
runOnProjectNode();
if (!ensureChromium()) process.exit(1);

const failed = [];
for (const group of groups) {
  const results = await Promise.all(group.map(runStep));
  results.forEach((ok, index) => ok || failed.push(group[index].name));
}
if (failed.length > 0) {
  console.log(`\nnpm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: every step passed');
