// Whole numbers in the browser: the answer card on every tab, the paste and copy buttons,
// recent answers across starts; and local data shown at once while the catalogue is slow.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// Only the focused tab is exposed to assistive technology; the others are aria-hidden.
const answerCard = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const prefixList = (page: Page, count: number) =>
  page.getByRole('list', { name: count === 1 ? '1 prefix' : `${count} prefixes` });
// A row is named by what it shows: the number, then its network.
const recentRows = (page: Page) => page.getByRole('button', { name: /^09\d\d \d{3} \d{4} / });

async function expectCardOnEveryTab(page: Page, name: string, prefixLine: string) {
  for (const label of ['GLOBE', 'SMART', 'SUN', 'ALL']) {
    await tab(page, label).click();
    const card = answerCard(page, name);
    await expect(card).toBeVisible();
    await expect(card.getByText(prefixLine, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit Prefix' })).toHaveCount(0);
  }
}

test.describe('number answer', () => {
  test('a pasted and a typed number get their network on every tab; copy gives the local form', async ({
    app,
    page,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Whatever the page sends, no request may carry the whole number.
    const sent: string[] = [];
    page.on('request', (request) =>
      sent.push(decodeURIComponent(request.url()) + (request.postData() ?? '')),
    );
    await app.open();
    await app.waitForConsole('Prefixes have been loaded!');

    await page.evaluate(() => navigator.clipboard.writeText('+63 917-123-4567\n'));
    await page.getByRole('button', { name: 'Paste' }).click();
    await expect(searchBox(page)).toHaveValue('+63 917-123-4567');
    await expectCardOnEveryTab(page, '0917 123 4567, Globe', 'Prefix 091712');

    await searchBox(page).fill('');
    await searchBox(page).pressSequentially('0922 123 4567');
    await expectCardOnEveryTab(page, '0922 123 4567, Sun Cellular', 'Prefix 0922');
    const card = answerCard(page, '0922 123 4567, Sun Cellular');
    await card.getByRole('button', { name: 'Copy number' }).click();
    await expect(card.getByRole('button', { name: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('09221234567');

    // The tabs keep their own rule and their console line for every query.
    expect(app.consoleLines).toContain('Number of matched prefixes: 0');
    for (const digits of ['9171234567', '9221234567', '123 4567', '1234567']) {
      expect(sent.filter((entry) => entry.replace(/[\s+-]/g, '').includes(digits))).toEqual([]);
    }
  });

  test('recent answers survive a reload, look a number up again, and clear', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.waitForConsole('Prefixes have been loaded!');
    await searchBox(page).fill('09171234567');
    await expect(answerCard(page, '0917 123 4567, Globe')).toBeVisible();
    await searchBox(page).fill('+63 900 123 4567');
    await expect(answerCard(page, '0900 123 4567, no matching prefix')).toBeVisible();
    await searchBox(page).fill('');
    await expect(page.getByRole('heading', { name: 'Recent answers' })).toBeVisible();

    await app.reload();
    await app.waitForConsole('Prefixes have been loaded!');
    await expect(recentRows(page)).toHaveText([
      /0900 123 4567\s*No matching prefix/,
      /0917 123 4567\s*Globe/,
    ]);
    await page.getByRole('button', { name: '0917 123 4567 Globe' }).click();
    await expect(searchBox(page)).toHaveValue('09171234567');
    await expect(answerCard(page, '0917 123 4567, Globe')).toBeVisible();

    await searchBox(page).fill('');
    await page.getByRole('button', { name: 'Clear recent answers' }).click();
    await expect(page.getByRole('heading', { name: 'Recent answers' })).toHaveCount(0);
    await expect(prefixList(page, 1823)).toBeVisible();
    await app.reload();
    await app.waitForConsole('Prefixes have been loaded!');
    await expect(recentRows(page)).toHaveCount(0);
  });
});

test.describe('local data at once', () => {
  test('a slow catalogue: the shipped table within 2 s, no suggestion meanwhile, then the remote document', async ({
    catalogue,
    app,
    page,
  }) => {
    // The remote knows a prefix the shipped table lacks.
    await catalogue.put('prefixes/smart/900.json', {
      network: 'Smart',
      prefix: '900',
      status: true,
    });
    await catalogue.fault({ path: 'prefixes.json', delayMs: 10_000 });
    // Timed from the app's first drawing, when its load starts; loading the page and the app's
    // script comes before. The page begins the catalogue request earlier still, and the grace
    // counts from that request, so the app's own start-up is no longer added to the wait.
    let requested = 0;
    let drawn = 0;
    page.on('request', (request) => {
      if (!requested && request.url().includes('/prefixes.json')) requested = Date.now();
    });
    page.on('console', (message) => {
      // The first drawing's line (in a browser it draws the shipped table the page showed).
      if (!drawn && /^(Nothing|Available)$/.test(message.text())) drawn = Date.now();
    });
    await app.open();
    await page.waitForFunction(() => document.querySelector('[aria-label="1823 prefixes"]'), null, {
      polling: 'raf',
      timeout: 5_000,
    });
    const listed = Date.now();
    // The page shows its pre-drawn list before the app's first drawing when the app's start
    // leaves the page free to paint meanwhile: then the list is there at that drawing.
    await expect.poll(() => drawn).toBeGreaterThan(0);
    const shown = Math.max(listed, drawn);
    expect(requested).toBeGreaterThan(0);
    expect(drawn).toBeGreaterThanOrEqual(requested);
    const shownAfter = shown - drawn;
    test
      .info()
      .annotations.push(
        { type: 'local data shown after the first drawing', description: `${shownAfter} ms` },
        { type: 'local data shown after the request', description: `${shown - requested} ms` },
      );
    expect(shownAfter).toBeLessThan(2_000);
    await expect(prefixList(page, 1823)).toBeVisible();
    await app.waitForConsole('Showing the prefixes on the device until the remote answers');

    await searchBox(page).pressSequentially('0917');
    await expect(prefixList(page, 85)).toBeVisible();
    // 0900 may be in the document still coming: no offer to suggest it yet.
    await searchBox(page).fill('0900');
    await expect(page.getByText(' Loading... ', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit Prefix' })).toHaveCount(0);

    await app.waitForConsole('Prefixes have been loaded!', { timeout: 15_000 });
    await expect(prefixList(page, 1).getByRole('listitem', { name: '0900 Smart' })).toBeVisible();
    await app.waitForConsole('Creating new prefixes');
  });

  test('failing promos: "Try again" after the server recovers shows the categories, no reload', async ({
    catalogue,
    app,
    page,
  }) => {
    await catalogue.fault({ path: 'promos.json', status: 503 });
    await app.open();
    // A tab out of sight keeps what it last drew: leave Prefixes once its rows are in, so its
    // own notice is not taken for the Promos tab's.
    await app.waitForConsole('Prefixes have been loaded!');
    await page.getByRole('tab', { name: 'Promos' }).click();
    const failure = page.getByText(/^Failed to fetch promos\. Reason: .+/);
    await expect(failure).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

    // A network picked meanwhile: still the failure and the button, never "Loading...".
    await page.getByRole('button', { name: 'Select preferred network' }).click();
    await page.getByRole('radio', { name: 'Globe', exact: true }).click();
    await expect(failure).toBeVisible();
    await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);

    await page.evaluate(() => ((window as unknown as { sameStart: boolean }).sameStart = true));
    await catalogue.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: / PROMOS$/ }).first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { sameStart?: boolean }).sameStart),
    ).toBe(true);
  });
});
