// The web app after one visit: it opens with no network at all, and a new export takes over on
// the next visit without mixing with the old one.
import type { Page } from '@playwright/test';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/web-app/finishWebExport';
import { expect, test } from './fixtures';
import { serveStatic, TEST_BUILD_DIR } from './harness';

// The rest of the suite runs without the worker; these tests are about it.
test.use({ serviceWorkers: 'allow' });

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });

/** Resolves once a service worker controls the page and has precached the export. */
async function workerInControl(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('offline web app', () => {
  test('after one visit, opens offline: 0917 lists 85 prefixes and the saved promos show', async ({
    app,
    page,
    catalogue,
  }) => {
    await app.open();
    await app.waitForConsole('Creating new prefixes');
    await page.getByRole('tab', { name: 'Promos' }).click();
    await page.getByRole('button', { name: 'Select preferred network' }).click();
    await page.getByRole('radio', { name: 'Globe', exact: true }).click();
    const card = page.getByRole('button', { name: /^MOBILE INTERNET \d+ PROMOS$/ });
    await expect(card).toBeVisible();
    await app.waitForConsole('Promos loaded!');
    await workerInControl(page);
    // Let the kept copies finish writing before the network goes.
    await page.waitForTimeout(1000);

    const urls = await cachedUrls(page);
    const paths = urls.map((url) => new URL(url).pathname);
    expect(paths).toContain('/index.html');
    expect(paths.some((name) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(name))).toBe(
      true,
    );
    // The catalogues are the app's to keep, never the worker's.
    expect(urls.filter((url) => url.startsWith(catalogue.url))).toEqual([]);

    await page.context().setOffline(true);
    app.clearConsole();
    await app.reload();
    // The reload keeps the screen it was on.
    await expect(card).toBeVisible();
    await page.getByRole('tab', { name: 'Prefixes' }).click();
    await searchBox(page).fill('0917');
    await expect(page.getByRole('list', { name: '85 prefixes' })).toBeVisible();
    // A screen whose code comes in a bundle of its own opens too: the worker keeps every bundle.
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('menuitem', { name: 'Privacy' }).click();
    await expect(page.getByRole('heading', { name: 'Lunaro Lite Privacy Policy' })).toBeVisible();
  });

  test('a new export replaces the old one on the next visit, offline too', async ({
    app,
    page,
  }) => {
    const work = mkdtempSync(path.join(os.tmpdir(), 'lunaro-exports-'));
    const served = path.join(work, 'served');
    const second = path.join(work, 'second');
    cpSync(TEST_BUILD_DIR, served, { recursive: true });
    // A second export: the same app with a changed bundle under a new name, and its own worker.
    cpSync(TEST_BUILD_DIR, second, { recursive: true });
    const jsDir = path.join(second, '_expo', 'static', 'js', 'web');
    const bundle = readdirSync(jsDir).find((name) => name.startsWith('index-'))!;
    const renamed = 'index-0123456789abcdef0123456789abcdef.js';
    writeFileSync(
      path.join(jsDir, bundle),
      readFileSync(path.join(jsDir, bundle), 'utf8') + '\nconsole.log("second export");\n',
    );
    renameSync(path.join(jsDir, bundle), path.join(jsDir, renamed));
    const page2 = path.join(second, 'index.html');
    writeFileSync(page2, readFileSync(page2, 'utf8').replace(bundle, renamed));
    await writeServiceWorker(second);

    const server = await serveStatic(served);
    try {
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await app.open();
      await page.goto(server.url);
      await expect(searchBox(page)).toBeVisible();
      await workerInControl(page);
      expect(app.consoleLines).not.toContain('second export');

      rmSync(served, { recursive: true, force: true });
      cpSync(second, served, { recursive: true });
      requested.length = 0;
      app.clearConsole();
      await app.reload();
      await app.waitForConsole('second export');
      expect(requested.filter((name) => name.endsWith(bundle))).toEqual([]);

      // Once the new worker has taken over, the new export opens offline as well.
      await expect
        .poll(async () => (await cachedUrls(page)).some((url) => url.includes(renamed)))
        .toBe(true);
      await expect
        .poll(async () => (await cachedUrls(page)).some((url) => url.includes(bundle)))
        .toBe(false);
      await page.context().setOffline(true);
      app.clearConsole();
      await app.reload();
      await app.waitForConsole('second export');
      await expect(searchBox(page)).toBeVisible();
    } finally {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
