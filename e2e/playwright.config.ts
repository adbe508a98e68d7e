import { defineConfig } from '@playwright/test';

import {
  CHROMIUM_ARGS,
  findChromium,
  ROOT,
  STATIC_SERVER_ENV,
  staticServerCommand,
  TEST_BUILD_DIR,
} from './harness';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

const quote = (word: string) => `'${word.replace(/'/g, `'\\''`)}'`;
const serve = staticServerCommand(TEST_BUILD_DIR);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results',
  // Each test has its own browser context and its own catalogue server.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || '50%',
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  webServer: {
    command: [
      ['npx', 'tsx', 'scripts/buildWeb.ts', '--test', '--out', TEST_BUILD_DIR],
      [serve.command, ...serve.args],
    ]
      .map((words) => words.map(quote).join(' '))
      .join(' && '),
    cwd: ROOT,
    env: STATIC_SERVER_ENV,
    // The server takes a free port; its number reaches the tests as E2E_WEB_PORT.
    wait: { stdout: /Accepting connections at http:\/\/127\.0\.0\.1:(?<e2e_web_port>\d+)/ },
    timeout: 240_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
  },
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    // The web app's service worker is tested on its own (offline.e2e.ts); elsewhere each test
    // starts from the network, without a worker precaching the export beside it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
