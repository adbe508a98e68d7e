// `npm run store:screenshots`: the store screenshots, taken of the real app: the web export
// (its test build, which answers the platform query as Android or iOS, as the end-to-end suite
// runs it) against a local catalogue server seeded with the shipped data, in Chromium at each
// device's viewport and pixel ratio, so that every picture has the store's exact pixel size.
//   Android phone, 1080 x 1920: fastlane/metadata/android/en-US/images/phoneScreenshots/
//   iPhone 6.9", 1320 x 2868:   store/screenshots/ios/
// Nothing leaves this machine: requests beyond loopback are refused.
import { chromium, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CHROMIUM_ARGS,
  exportWeb,
  findChromium,
  ROOT,
  serveStatic,
  startCatalogueProcess,
  TEST_SETTINGS_GLOBAL,
} from '../e2e/harness';

interface Device {
  profile: 'android' | 'ios';
  dir: string;
  /** CSS pixels, times `scale` = the store's size. */
  viewport: { width: number; height: number };
  scale: number;
}

const DEVICES: Device[] = [
  {
    profile: 'android',
    dir: path.join(ROOT, 'fastlane/metadata/android/en-US/images/phoneScreenshots'),
    viewport: { width: 360, height: 640 },
    scale: 3,
  },
  {
    profile: 'ios',
    dir: path.join(ROOT, 'store/screenshots/ios'),
    viewport: { width: 440, height: 956 },
    scale: 3,
  },
];

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });

/** Each scene: how to reach it from a fresh start of the app. */
const SCENES: { name: string; reach(page: Page): Promise<void> }[] = [
  {
    name: '1-prefixes',
    reach: async (page) => {
      await searchBox(page).fill('0917');
      await page.getByRole('list', { name: /^\d+ prefixes$/ }).waitFor();
    },
  },
  {
    name: '2-number-answer',
    reach: async (page) => {
      await searchBox(page).fill('09171234567');
      await page.getByRole('group', { name: '0917 123 4567, Globe', exact: true }).waitFor();
    },
  },
  {
    name: '3-promo-categories',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Promos' }).click();
      await page.getByRole('button', { name: 'Select preferred network' }).click();
      await page.getByRole('radio', { name: 'Globe', exact: true }).click();
      await page
        .getByRole('button', { name: /PROMOS$/ })
        .first()
        .waitFor();
    },
  },
  {
    name: '4-promo-detail',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Promos' }).click();
      await page.getByRole('button', { name: 'Select preferred network' }).click();
      await page.getByRole('radio', { name: 'Globe', exact: true }).click();
      await page.getByRole('button', { name: /^MOBILE INTERNET \d+ PROMOS$/ }).click();
      await page.getByRole('button', { name: /₱/ }).first().click();
      await page.getByRole('button', { name: 'Subscribe' }).waitFor();
    },
  },
  {
    name: '5-menu',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      const entry = page.getByRole('switch', { name: 'Share usage data' });
      await entry.waitFor();
      // The drawer's slide-in is over once its entries stand at the left edge.
      await page.waitForFunction(() => {
        const item = document.querySelector('[role="menuitem"]');
        return item !== null && item.getBoundingClientRect().x === 0;
      });
    },
  },
];

async function iconFontsLoaded(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => {
    let loaded = false;
    document.fonts.forEach((font) => {
      if (font.family.replace(/["']/g, '') === 'icomoon' && font.status === 'loaded') loaded = true;
    });
    return loaded;
  });
}

const isLoopback = (url: string) => {
  const { protocol, hostname } = new URL(url);
  return (
    ['data:', 'blob:', 'about:'].includes(protocol) ||
    hostname === '127.0.0.1' ||
    hostname === 'localhost'
  );
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (Debian: apt-get install chromium)');
  const work = mkdtempSync(path.join(os.tmpdir(), 'lunaro-screenshots-'));
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let catalogue: Awaited<ReturnType<typeof startCatalogueProcess>> | undefined;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    // The test build is told its catalogue at run time; the address given here is unused.
    const build = await exportWeb({
      catalogueUrl: 'http://127.0.0.1:9/',
      outDir: path.join(work, 'web'),
      test: true,
    });
    site = await serveStatic(build.dir, Number(process.env.WEB_PORT) || 0);
    // Seeded on its first start with the shipped prefix table, sample promos and ads.
    catalogue = await startCatalogueProcess({
      port: Number(process.env.CATALOGUE_PORT) || 0,
      dataDir: path.join(work, 'catalogue'),
      adminToken: randomBytes(16).toString('hex'),
      corsOrigins: [new URL(site.url).origin],
    });
    const catalogueUrl = catalogue.url;
    for (const device of DEVICES) {
      mkdirSync(device.dir, { recursive: true });
      for (const old of readdirSync(device.dir).filter((name) => name.endsWith('.png'))) {
        rmSync(path.join(device.dir, old));
      }
      for (const scene of SCENES) {
        // A fresh device for each scene: nothing chosen before shows through.
        const context = await browser.newContext({
          viewport: device.viewport,
          deviceScaleFactor: device.scale,
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        await context.route('**/*', (route) =>
          isLoopback(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
        );
        await context.addInitScript(
          ({ name, settings }) => {
            (window as unknown as Record<string, unknown>)[name] = settings;
          },
          {
            name: TEST_SETTINGS_GLOBAL,
            settings: { catalogueUrl, platformAs: device.profile },
          },
        );
        const page = await context.newPage();
        await page.goto(site.url);
        await searchBox(page).waitFor();
        await page.getByRole('list', { name: /^\d+ prefixes$/ }).waitFor();
        await scene.reach(page);
        // No keyboard focus ring in a store picture.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await iconFontsLoaded(page);
        // Let the last press's feedback and any fade finish.
        await page.waitForTimeout(700);
        const file = path.join(device.dir, `${scene.name}.png`);
        await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
        console.log(path.relative(ROOT, file));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await site?.close();
    await catalogue?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
