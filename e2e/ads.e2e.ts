// The offline ad in the browser: downloaded once into the browser's private file storage,
// drawn under the tab row from the kept file, counted per drawing, linked to the full app.
import type { Page, Request, TestInfo } from '@playwright/test';
import path from 'node:path';

import { FULL_APP_STORE_URL } from '../src/store/settings';
import { expect, test, type AppUnderTest } from './fixtures';

/**
 * The ad's number serves three times: as the entry's `dateUploaded`, in the kept file's name and
 * at the end of the impression event's name.
 */
const ANDROID = '1557154369366';
const IOS = '1557154310714';

const banner = (page: Page) => page.getByRole('link', { name: 'Lunaro PH, the full app' });
const homeTab = (page: Page, name: 'Prefixes' | 'Promos') => page.getByRole('tab', { name });

/** Impression events so far; the web's analytics adapter names each one on the console. */
const impressions = (app: AppUnderTest, name: string) =>
  app.consoleLines.filter((line) => line.endsWith(`event not sent: offline_ad_impression_${name}`))
    .length;
/**
 * Whole lines are compared: the app logs the address it draws from, so this counts drawings on
 * their own, to be matched against the impressions.
 */
const addressLines = (app: AppUnderTest, address: string) =>
  app.consoleLines.filter((line) => line === address).length;

/**
 * Call it before the app opens, as requests sent earlier are not seen. The array is returned at
 * once and goes on filling, across reloads too, so its length is a running total of downloads.
 */
function imageRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/images/') && request.method() === 'GET')
      seen.push(request);
  });
  return seen;
}

/** The picture the banner draws: its source and decoded size (0 when it did not load). */
async function bannerPicture(page: Page) {
  const image = banner(page).locator('img');
  await expect(image).toHaveCount(1);
  // `naturalWidth` stays 0 until the picture has loaded, so the poll waits for that; only then do
  // the source and size read below mean anything.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  return image.evaluate((img: HTMLImageElement) => ({
    src: img.src,
    size: [img.naturalWidth, img.naturalHeight],
  }));
}

// Pictures go beside the test's other output, or where AD_SCREENSHOTS_DIR says.
async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  const dir = process.env.AD_SCREENSHOTS_DIR;
  const file = dir ? path.join(dir, `${name}.png`) : testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

test.describe('offline ad', () => {
  test('first start on Android: downloads the pinned ad once, draws it window-wide and counts each drawing', async ({
    app,
    page,
  }, testInfo) => {
    const requests = imageRequests(page);
    await app.open({ profile: 'android' });
    const address = `file:///documents/ads//${ANDROID}.jpg`;

    await expect(banner(page)).toBeVisible();
    await app.waitForConsole('Ad successfully loaded');
    expect(app.consoleLines).toEqual(
      expect.arrayContaining(['No ad saved yet', 'Directory created!!', address]),
    );
    expect(requests.map((r) => new URL(r.url()).pathname)).toEqual(['/images/ad-android.png']);
    // `no-store` keeps the browser's HTTP cache out of it, so a later start that sends no request
    // must draw from file storage.
    expect(await requests[0].headerValue('cache-control')).toBe('no-store');

    const box = await banner(page).boundingBox();
    expect(box).toMatchObject({ x: 0, width: page.viewportSize()!.width, height: 50 });
    // A `blob:` source shows that the picture is drawn from data the browser holds, not from its
    // web address.
    expect((await bannerPicture(page)).src).toMatch(/^blob:/);
    await screenshot(page, testInfo, 'banner-android');

    // One impression for each drawing that drew the banner, and more with each tab switch.
    await expect.poll(() => impressions(app, ANDROID)).toBeGreaterThan(0);
    const before = impressions(app, ANDROID);
    await homeTab(page, 'Promos').click();
    await expect.poll(() => impressions(app, ANDROID)).toBeGreaterThan(before);
    await homeTab(page, 'Prefixes').click();
    // After both switches the two counts must agree: each drawing logs its address once and counts
    // one impression.
    await expect.poll(() => impressions(app, ANDROID)).toBe(addressLines(app, address));

    await banner(page).click();
    await expect.poll(() => app.openedUrls).toEqual([FULL_APP_STORE_URL.android]);
  });

  test('on a wide window the banner spans the column and keeps its picture’s proportions', async ({
    app,
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.open({ profile: 'android' });
    await expect(banner(page)).toBeVisible();
    await bannerPicture(page);
    const box = (await banner(page).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    // The centre must lie within a pixel of 640, half of 1280: a box 720 wide starting at 280
    // gives 280 + 360 = 640.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    // The picture is drawn as a background fitted whole into the box, not stretched over it.
    const fit = await banner(page).evaluate((link) =>
      Array.from(link.querySelectorAll('div'))
        .filter((element) => getComputedStyle(element).backgroundImage !== 'none')
        .map((element) => getComputedStyle(element).backgroundSize),
    );
    expect(fit).toEqual(['contain']);
    await screenshot(page, testInfo, 'banner-wide');
  });

  test('later starts draw the kept file: no second download, and none needed offline', async ({
    catalogue,
    app,
    page,
  }) => {
    const requests = imageRequests(page);
    await app.open({ profile: 'android' });
    await app.waitForConsole('Ad successfully loaded');
    expect(requests).toHaveLength(1);

    // Clearing first keeps the lines of the first start out of the console checks that follow the
    // reload.
    app.clearConsole();
    await app.reload();
    await app.waitForConsole('Offline ad loaded successfully');
    expect(app.consoleLines).toContain('');
    await bannerPicture(page);
    expect(requests).toHaveLength(1);

    // The catalogue goes but the app itself still loads, so fetching the ads fails while the
    // banner comes from the kept file.
    await catalogue.stop();
    app.clearConsole();
    await app.reload();
    await app.waitForConsole('Offline ad loaded successfully');
    expect(app.consoleLines).toContainEqual(expect.stringMatching(/^error while fetching ads: /));
    await expect(banner(page)).toBeVisible();
    expect((await bannerPicture(page)).src).toMatch(/^blob:/);
    expect(requests).toHaveLength(1);
    expect(addressLines(app, `file:///documents/ads//${ANDROID}.jpg`)).toBeGreaterThan(0);
  });

  test('a newer pinned ad replaces the kept one and its file', async ({ catalogue, app, page }) => {
    const older = '1557154000000';
    await catalogue.put('ads/active.json', {
      old: { dateUploaded: Number(older), url: `${catalogue.url}images/ad-ios.png` },
    });
    // Nothing matches the older entry, so plant it as the kept ad the way an earlier version did.
    await app.open({ profile: 'android' });
    // Waits until this start has given up on its ad, so that its own attempt to save does not
    // overlap with the planting below.
    await app.waitForConsole(/^Image failed to be saved: /);
    await page.evaluate(
      async ([name]) => {
        const root = await navigator.storage.getDirectory();
        const ads = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('ads');
        const file = await ads.getFileHandle(`${name}.jpg`, { create: true });
        const out = await file.createWritable();
        await out.write('old picture');
        // The text reaches the file only on `close()`; until then it sits in a temporary copy.
        await out.close();
        // Path and name have to agree with the file just written. The name is what the published
        // ad's number is compared with: 1557154369366 is above 1557154000000, hence 'Fetched ad is
        // newer'.
        localStorage.setItem('adImagePath', `/documents/ads//${name}.jpg`);
        localStorage.setItem('adImageName', name);
      },
      [older],
    );
    await catalogue.put('ads/active.json', {
      pinned: { dateUploaded: ANDROID, url: `${catalogue.url}images/ad-android.png` },
    });

    app.clearConsole();
    await app.reload();
    await app.waitForConsole('Ad successfully loaded');
    // Waits for the deletion as well, or the old file could still be listed below.
    await app.waitForConsole('Ad deleted');
    expect(app.consoleLines).toEqual(
      expect.arrayContaining(['Fetched ad is newer', 'Directory already exists!!']),
    );
    expect(await keptFiles(page)).toEqual([`${ANDROID}.png`]);
    await bannerPicture(page);
  });

  test('beyond the first screen of the promo stack there is no tab bar, banner or impression', async ({
    app,
    page,
  }) => {
    await app.open({ profile: 'android' });
    await expect(banner(page)).toBeVisible();
    await homeTab(page, 'Promos').click();
    await page.getByRole('button', { name: 'Select preferred network' }).click();
    await page.getByRole('radio', { name: 'Globe', exact: true }).click();
    await page.getByRole('button', { name: /^MOBILE INTERNET \d+ PROMOS$/ }).click();
    await expect(page.getByRole('heading', { name: 'MOBILE INTERNET' })).toBeVisible();
    await expect(homeTab(page, 'Promos')).toBeHidden();
    await expect(banner(page)).toBeHidden();

    // The count once the banner is gone; it must stand still on the promo's screen and rise again
    // after the return.
    const hidden = impressions(app, ANDROID);
    await page
      .getByRole('button', { name: /^[A-Z0-9]+ ₱ / })
      .first()
      .click();
    await expect(page.getByText('Promo Code', { exact: true })).toBeVisible();
    await expect(banner(page)).toBeHidden();
    // That nothing happens cannot be polled for, since the count is right from the start; the
    // pause gives a stray impression 300 ms to appear.
    await page.waitForTimeout(300);
    expect(impressions(app, ANDROID)).toBe(hidden);

    // Two steps: from the promo to its category, then to the first screen, where the banner
    // returns.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(banner(page)).toBeVisible();
    await expect.poll(() => impressions(app, ANDROID)).toBeGreaterThan(hidden);
  });

  test('on an iPhone the address is the bare path and a tap opens the App Store', async ({
    app,
    page,
  }) => {
    await app.open({ profile: 'ios' });
    await app.waitForConsole('Ad successfully loaded');
    await app.waitForConsole(`/documents/ads//${IOS}.jpg`);
    await bannerPicture(page);
    await expect.poll(() => impressions(app, IOS)).toBeGreaterThan(0);
    await banner(page).click();
    await expect.poll(() => app.openedUrls).toEqual([FULL_APP_STORE_URL.ios]);
  });

  test('a browser build matches no entry: no banner and no impression', async ({ app, page }) => {
    await app.open();
    await app.waitForConsole('Image failed to be saved: Not a web address: ""');
    await app.waitForConsole('Offline ad loaded successfully');
    await expect(homeTab(page, 'Prefixes')).toBeVisible();
    // An absent banner passes at once, so the waits for the ad's loading come first.
    await expect(banner(page)).toHaveCount(0);
    // Matched without a number at the end, so an impression of either ad would count.
    expect(app.consoleLines.some((line) => line.includes('offline_ad_impression'))).toBe(false);
  });
});

/** Names of the files in the documents folder's "ads" directory. */
function keptFiles(page: Page): Promise<string[]> {
  // Needs an ad to have been saved: the handles are asked for without `create`, so a missing
  // directory rejects.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const ads = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('ads');
    const names: string[] = [];
    for await (const name of (ads as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // The order of iteration is not guaranteed, so the names are sorted before they are compared.
    return names.sort();
  });
}
