/*
 * Drives the app's frame in a browser: the two home tabs, the drawer with its menu, the links and
 * share sheet its entries lead to, and promo screens fetched as a separate bundle. The drawer
 * helpers watch an entry's position, because the drawer slides. What leaves the app is read from
 * the fixture's openedUrls, shareCalls and consoleLines. Faults go in ahead of the step that meets
 * them: the bundle is blocked before the app opens, the link opener replaced after.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';

/**
 * Order counts: the first test compares this list, entry by entry, with the labels read from the
 * drawer.
 */
const menuEntries = [
  'Rate Lunaro Lite',
  'Download Full Version',
  'Share Lunaro Lite',
  'About Us',
  'Privacy',
];
const FULL_APP_ERROR = 'Error while fetching the link for the Lunaro PH App';

const homeTab = (page: Page, name: 'Prefixes' | 'Promos') => page.getByRole('tab', { name });
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  // Wait for the slide-in to finish, so the drawer is wholly on screen.
  await expect.poll(async () => (await menuItem(page, 'About Us').boundingBox())?.x).toBe(0);
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  // A closed drawer is hidden from role lookups, so without includeHidden there would be no entry
  // left to measure.
  const entry = page.getByRole('menuitem', { name: 'About Us', includeHidden: true });
  await expect
    .poll(async () => {
      // The entry's right edge tells when it is off screen: x = -280 with a width of 280 gives 0,
      // which passes. An entry with no box at all counts as 0 too.
      const box = await entry.boundingBox();
      return box ? box.x + box.width : 0;
    })
    .toBeLessThanOrEqual(0);
}

/** Resolves once the icon font has loaded, so glyphs draw as pictograms, not boxes. */
async function iconFontLoaded(page: Page) {
  await page.waitForFunction(() => {
    let loaded = false;
    document.fonts.forEach((font) => {
      // The family name may come back in quotes, so they are stripped before comparing.
      if (font.family.replace(/["']/g, '') === 'icomoon' && font.status === 'loaded') loaded = true;
    });
    return loaded;
  });
}

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/**
 * Matches the event's name anywhere in a line, so a caller can check both that it was logged once
 * and that it was not logged at all.
 */
const fullVersionEvents = (app: AppUnderTest) =>
  app.consoleLines.filter((line) => /full_version_download/.test(line));

test.describe('app shell', () => {
  test('starts on Home with Prefixes focused and the drawer closed; the menu lists its entries', async ({
    app,
    page,
  }, testInfo) => {
    await app.open();
    await expect(homeTab(page, 'Prefixes')).toHaveAttribute('aria-selected', 'true');
    await expect(homeTab(page, 'Promos')).toHaveAttribute('aria-selected', 'false');
    // A closed drawer is out of sight and out of reach of assistive technology.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await iconFontLoaded(page);
    await screenshot(page, testInfo, 'prefixes-tab');

    await openMenu(page);
    const items = page.getByRole('menuitem');
    await expect(items).toHaveCount(menuEntries.length);
    // evaluateAll reads the page at once without retrying; the count check above does the waiting.
    expect(
      await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
    ).toEqual(menuEntries);
    // The web image draws a picture element and an <img> for its text alternative.
    await expect(page.getByRole('img', { name: 'Lunaro Lite' }).first()).toBeVisible();
    await screenshot(page, testInfo, 'drawer');

    await closeMenu(page);
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await homeTab(page, 'Promos').click();
    await expect(homeTab(page, 'Promos')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, testInfo, 'promos-tab');
  });

  // Declares one test per platform, as the store links and the event's name differ between them.
  for (const profile of ['android', 'ios'] as const) {
    test(`on ${profile}, each menu entry hands over and Home comes back on the tab that was focused`, async ({
      app,
      page,
    }) => {
      await app.open({ profile });
      await homeTab(page, 'Promos').click();
      const store = profile === 'ios' ? /^https:\/\/apps\.apple\.com\/PH\/app\/id\d+\?mt=8$/ : null;

      // Each choice ends with the drawer gone and Promos still selected, so the next one starts
      // from the same state.
      const chooseFromMenu = async (entry: string) => {
        await page.getByRole('button', { name: 'Open menu' }).first().click();
        await menuItem(page, entry).click();
        await expect(homeTab(page, 'Promos')).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByRole('menuitem')).toHaveCount(0);
      };

      await chooseFromMenu('Rate Lunaro Lite');
      await chooseFromMenu('Download Full Version');
      await chooseFromMenu('About Us');
      await chooseFromMenu('Share Lunaro Lite');

      // Four choices make three links, as sharing opens none. The links are kept in the order of
      // the clicks, which the unpacking below relies on.
      await expect.poll(() => app.openedUrls.length).toBe(3);
      const [rate, full, about] = app.openedUrls;
      if (store) {
        expect(rate).toMatch(store);
        expect(full).toMatch(store);
      } else {
        expect(rate).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
        expect(new URL(full).hostname).toBe('play.google.com');
        expect(new URL(full).searchParams.get('hl')).toBe('en');
      }
      expect(rate).not.toBe(full);
      expect(about).toMatch(/^https:\/\//);
      // The share sheet offers the same page that "Download Full Version" opens.
      await expect.poll(() => app.shareCalls).toEqual([{ title: 'Share', text: full }]);
      // Exactly one event, though the same link was also shared: sharing must not count as a
      // download. On iOS the line holds full_version_download_ios.
      await expect
        .poll(() => fullVersionEvents(app))
        .toEqual([expect.stringContaining(`full_version_download_${profile}`)]);
    });
  }

  test('"Download Full Version" with an opener that fails alerts over Home and sends no event', async ({
    app,
    page,
  }) => {
    await app.open({ profile: 'android' });
    // Replaced in the page already running, since a fresh load would bring the browser's own
    // window.open back. The message thrown here is the one awaited in the console below.
    await page.evaluate(() => {
      window.open = () => {
        throw new Error('No application can open this link');
      };
    });
    await openMenu(page);
    await menuItem(page, 'Download Full Version').click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(FULL_APP_ERROR);
    await app.waitForConsole('No application can open this link');
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await expect(homeTab(page, 'Prefixes')).toHaveAttribute('aria-selected', 'true');
    // These two checks do not retry, so they come last, when the alert has been shown and
    // dismissed and the failure is fully handled.
    expect(fullVersionEvents(app)).toEqual([]);
    expect(app.openedUrls).toEqual([]);
  });

  test('promo screens whose bundle could not be fetched load on Try again', async ({
    app,
    page,
  }) => {
    // The app's host goes away just after the first screen: neither the preload after the
    // first rows nor the tab's first drawing can fetch the promo screens.
    const promoBundle = /\/PromosNavigator-[^/]*\.js$/;
    // Aborting makes the fetch fail as a lost connection would, with no HTTP answer. The pattern
    // allows any text between the bundle's name and .js.
    await page.route(promoBundle, (route) => route.abort('internetdisconnected'));
    await app.open();
    await homeTab(page, 'Promos').click();
    await expect(page.getByText('Something went wrong while showing this screen.')).toBeVisible();

    // The block has to go before the retry, or Try again would meet the same failure.
    await page.unroute(promoBundle);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(
      page.getByText('Select your preferred network first (Top-right icon)'),
    ).toBeVisible();
  });
});
