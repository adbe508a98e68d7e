// The privacy policy, in the app and as the web build's own page, and the "Share usage data"
// switch that stops every usage event.
import type { Page } from '@playwright/test';

import { ANALYTICS_EVENTS } from '../src/analytics/analyticsEvents';
import { PRIVACY_CONTACT } from '../src/analytics/privacyPolicy';
import { expect, test, type AppUnderTest } from './fixtures';

/**
 * Heading of the policy in both places, but the page title only of the site's own page; inside the
 * app the title is "Privacy — Lunaro Lite".
 */
const POLICY = 'Lunaro Lite Privacy Policy';

/**
 * The menu counts as open once its Privacy item rests at the left edge. Until the item has a box
 * the poll reads undefined and goes on, so callers do not click an item that is still moving.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect
    .poll(async () => (await page.getByRole('menuitem', { name: 'Privacy' }).boundingBox())?.x)
    .toBe(0);
}

/** The web build's outside calls, as its adapters write them: events and AppsFlyer's start. */
const outsideCalls = (app: AppUnderTest) =>
  app.consoleLines.filter((line) => /event not sent: |AppsFlyer failed to initialize/.test(line));

test.describe('privacy', () => {
  test('"Privacy" in the menu shows the policy; Back returns to Home', async ({ app, page }) => {
    await app.open({ profile: 'android' });
    // Leaves the first tab, so that Back is seen to return to the tab that was open and not merely
    // to the start.
    await page.getByRole('tab', { name: 'Promos' }).click();
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Privacy' }).click();
    await expect(page.getByRole('heading', { name: POLICY })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Turning it off' })).toBeVisible();
    await expect(page).toHaveTitle('Privacy — Lunaro Lite');
    // The same address as the site's own page of the policy.
    await expect(page).toHaveURL(/\/privacy$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Promos' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('/privacy is a page of its own, whole without JavaScript', async ({ browser }) => {
    // JavaScript is switched off for a whole context, so this test makes its own and has to close
    // it in the finally block.
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      const response = await page.goto(`http://127.0.0.1:${process.env.E2E_WEB_PORT}/privacy`);
      expect(response?.status()).toBe(200);
      // This title tells the page apart from the app's privacy screen at the same address.
      await expect(page).toHaveTitle(POLICY);
      await expect(page.getByRole('heading', { level: 1, name: POLICY })).toBeVisible();
      // Every usage event the app sends, and whom to write to.
      for (const name of Object.values(ANALYTICS_EVENTS)) {
        // The colon ends the name, so a longer event name that begins the same way does not match.
        // An event added to ANALYTICS_EVENTS without a line in the policy fails here.
        await expect(page.getByRole('listitem').filter({ hasText: `${name}:` })).toHaveCount(1);
      }
      await expect(page.getByRole('link', { name: PRIVACY_CONTACT })).toHaveAttribute(
        'href',
        `mailto:${PRIVACY_CONTACT}`,
      );
      expect(await page.locator('script').count()).toBe(0);
      await page.getByRole('link', { name: 'Lunaro Lite' }).click();
      // With scripts off, this title can only come from the HTML itself.
      await expect(page).toHaveTitle('Lunaro Lite');
    } finally {
      await context.close();
    }
  });

  test('"Share usage data" off sends nothing, and after a restart AppsFlyer does not start', async ({
    app,
    page,
  }) => {
    await app.open({ profile: 'android' });
    // On by default: AppsFlyer is asked to start and the first tab's event goes out.
    await app.waitForConsole('AppsFlyer failed to initialize: ');
    await openMenu(page);
    const toggle = page.getByRole('switch', { name: 'Share usage data' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // Closes the menu, so that the search field and tabs behind it can be used again.
    await page.keyboard.press('Escape');

    // Drops what was sent while the switch was on; only lines after it count.
    app.clearConsole();
    await page.getByRole('searchbox', { name: 'Search prefix' }).fill('09171');
    await page.getByRole('tab', { name: 'Globe' }).click();
    await page.getByRole('tab', { name: 'Promos' }).click();
    // A line that should not come cannot be waited for, so a late one gets half a second to
    // appear.
    await page.waitForTimeout(500);
    expect(outsideCalls(app)).toEqual([]);

    app.clearConsole();
    // The restart opens where the app was left, Promos; back to the prefix tabs.
    await app.reload();
    await page.getByRole('tab', { name: 'Prefixes' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search prefix' })).toBeVisible();
    await page.getByRole('tab', { name: 'Globe' }).click();
    await page.waitForTimeout(500);
    // The console was cleared before the reload, so this covers the whole restart, AppsFlyer's
    // start included.
    expect(outsideCalls(app)).toEqual([]);
    await openMenu(page);
    await expect(page.getByRole('switch', { name: 'Share usage data' })).not.toBeChecked();

    // On again: AppsFlyer starts now.
    await page.getByRole('switch', { name: 'Share usage data' }).click();
    // No earlier line can satisfy this wait, because the check above found none since the console
    // was cleared.
    await app.waitForConsole('AppsFlyer failed to initialize: ');
  });
});

test.describe('privacy offline', () => {
  // The config blocks service workers for the suite, and without one nothing could answer once the
  // network is off.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit, /privacy opens without a network too', async ({ app, page }) => {
    await app.open();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A ready worker is active but may not yet control a page that loaded before it. If it
      // already does, no change event is due and waiting for one would hang.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await page.context().setOffline(true);
    // A full page load, not a move inside the app, so the document itself has to come from the
    // worker.
    await page.goto(new URL('/privacy', page.url()).href);
    await expect(page.getByRole('heading', { level: 1, name: POLICY })).toBeVisible();
    // The app must still open as well: the policy page must not have taken the place of its start
    // page.
    await page.goto(new URL('/', page.url()).href);
    await expect(page.getByRole('searchbox', { name: 'Search prefix' })).toBeVisible();
  });
});
