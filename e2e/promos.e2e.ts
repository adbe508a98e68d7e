// The promo road in the browser: choose a network, browse its categories, open a promo and
// register to it by text message; and what the Promos tab shows when the catalogue is away.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

interface SeedPromo {
  network: string;
  code: string;
  recipient: string;
  name: string;
  type?: Record<string, unknown>;
}

const seed: SeedPromo[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'seed', 'promos.json'), 'utf8'),
);

/** The cards a network's promos make: label and count, in order of first appearance. */
function cardsOf(network: string): { label: string; codes: string[] }[] {
  const cards = new Map<string, string[]>();
  for (const promo of seed.filter((p) => p?.network === network)) {
    for (const name of Object.keys(promo.type ?? {})) {
      const label = name.replaceAll(' ', '_').replaceAll('_', ' ').toUpperCase();
      cards.set(label, [...(cards.get(label) ?? []), promo.code]);
    }
  }
  return [...cards].map(([label, codes]) => ({ label, codes }));
}

// Pictures of the road go beside the test's other output, or where PROMO_SCREENSHOTS_DIR says.
function screenshotPath(name: string): string {
  const dir = process.env.PROMO_SCREENSHOTS_DIR;
  return dir ? path.join(dir, name) : test.info().outputPath(name);
}
const SELECT_FIRST = 'Select your preferred network first (Top-right icon)';

const pickerHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Select network promos to view' });
const card = (page: Page, label: string, count: number) =>
  page.getByRole('button', { name: `${label} ${count} PROMOS`, exact: true });

async function openPromosTab(page: Page) {
  await page.getByRole('tab', { name: 'Promos' }).click();
}

async function chooseNetwork(page: Page, network: string) {
  await page.getByRole('button', { name: 'Select preferred network' }).click();
  await expect(pickerHeading(page)).toBeVisible();
  await page.getByRole('radio', { name: network, exact: true }).click();
  await expect(pickerHeading(page)).toBeHidden();
}

test.describe('promos', () => {
  test('from the first start to the messaging app, on an Android phone', async ({ app, page }) => {
    await app.open({ profile: 'android' });
    await openPromosTab(page);
    await expect(page.getByText(SELECT_FIRST)).toBeVisible();

    // No network stored: nothing is highlighted.
    await page.getByRole('button', { name: 'Select preferred network' }).click();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(pickerHeading(page)).toBeHidden();
    await expect(page.getByText(SELECT_FIRST)).toBeVisible();

    await chooseNetwork(page, 'Globe');
    const cards = cardsOf('Globe');
    for (const { label, codes } of cards)
      await expect(card(page, label, codes.length)).toBeVisible();
    await expect(page.getByRole('button', { name: / PROMOS$/ })).toHaveCount(cards.length);
    // The box is still sliding out; let it go before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('grid.png') });

    const internet = cards.find((c) => c.label === 'MOBILE INTERNET')!;
    await card(page, internet.label, internet.codes.length).click();
    await expect(page.getByRole('heading', { name: 'MOBILE INTERNET' })).toBeVisible();
    // The tab bar stays hidden beyond the first screen of the stack.
    await expect(page.getByRole('tab', { name: 'Promos' })).toBeHidden();
    // A row is named by its code, price, allowances and validity.
    const rowNames = new RegExp(`^(${internet.codes.join('|')}) ₱ `);
    await expect(page.getByRole('button', { name: rowNames })).toHaveText(
      internet.codes.map((code) => new RegExp(code)),
    );
    await page.screenshot({ path: screenshotPath('list.png') });

    const promo = seed.find((p) => p.code === internet.codes[0])!;
    await page.getByRole('button', { name: new RegExp(`^${promo.code} ₱ `) }).click();
    await expect(page.getByRole('heading', { name: promo.name })).toBeVisible();
    await expect(page.getByText('Promo Code', { exact: true })).toBeVisible();
    await expect(page.getByText('Send to', { exact: true })).toBeVisible();
    await page.screenshot({ path: screenshotPath('detail.png') });

    const subscribe = page.getByRole('button', { name: 'Subscribe' });
    const confirmation = page.getByRole('alertdialog', { name: promo.code });
    await subscribe.click();
    await expect(confirmation).toContainText('Are you sure you want to register to this promo?');
    // The app's own texts, not the capitals of a platform's dialog.
    await expect(confirmation.getByRole('button')).toHaveText(['No', 'Yes']);
    await confirmation.getByRole('button', { name: 'No' }).click();
    await expect(confirmation).toBeHidden();
    await app.waitForConsole('Cancel Pressed');
    expect(app.openedUrls).toEqual([]);
    expect(app.consoleLines.some((line) => line.includes('subscribe_promo'))).toBe(false);

    await subscribe.click();
    await confirmation.getByRole('button', { name: 'Yes' }).click();
    const event = `subscribe_promo_${promo.code.toLowerCase()}`;
    await app.waitForConsole(new RegExp(`event not sent: ${event}$`));
    await expect
      .poll(() => app.openedUrls)
      .toEqual([`sms:${promo.recipient}?body=${encodeURIComponent(promo.code)}`]);

    // Back to the grid; the picker now highlights the stored network.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Promos' })).toBeVisible();
    await page.getByRole('button', { name: 'Select preferred network' }).click();
    await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('Globe');
    // Let the box finish sliding in before the picture is taken.
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('picker.png') });
  });

  test('registers from a list row on an iPhone, with the iPhone separator', async ({
    app,
    page,
  }) => {
    await app.open({ profile: 'ios' });
    await openPromosTab(page);
    await chooseNetwork(page, 'Smart');
    const [first] = cardsOf('Smart');
    await card(page, first.label, first.codes.length).click();
    const promo = seed.find((p) => p.code === first.codes[0])!;
    await page.getByRole('button', { name: `Register to ${promo.code}`, exact: true }).click();
    await page
      .getByRole('alertdialog', { name: promo.code })
      .getByRole('button', { name: 'Yes' })
      .click();
    await expect
      .poll(() => app.openedUrls)
      .toEqual([`sms:${promo.recipient}&body=${encodeURIComponent(promo.code)}`]);
  });

  test('asks for a network again when the chosen one has no promos', async ({
    catalogue,
    app,
    page,
  }) => {
    await catalogue.put(
      'promos.json',
      seed.filter((p) => p.network !== 'Cherry Mobile'),
    );
    await app.open();
    await openPromosTab(page);
    await chooseNetwork(page, 'Sun Cellular');
    await expect(page.getByRole('button', { name: / PROMOS$/ }).first()).toBeVisible();
    await chooseNetwork(page, 'Cherry Mobile');
    await expect(page.getByText(SELECT_FIRST)).toBeVisible();
  });

  test('shows the kept promos when the catalogue is down after a good start', async ({
    catalogue,
    app,
    page,
  }) => {
    await app.open();
    await openPromosTab(page);
    await chooseNetwork(page, 'Globe');
    const [first] = cardsOf('Globe');
    await expect(card(page, first.label, first.codes.length)).toBeVisible();
    // The copy is written after the promos are shown, once the storage engine has loaded (the
    // prefixes' copy says so) and beside the prefixes' own first copy, which says nothing when
    // done: leave the first start ample time before pulling the plug.
    await app.waitForConsole('Promos loaded!');
    await app.waitForConsole(/^Prefix Realm Object count: \d+$/);
    await page.waitForTimeout(3000);

    await catalogue.stop();
    app.clearConsole();
    await app.reload();
    await app.waitForConsole('Fetching data from Realm');
    await openPromosTab(page);
    await expect(card(page, first.label, first.codes.length)).toBeVisible();
  });

  test('says why when the catalogue is down on the very first start', async ({
    catalogue,
    app,
    page,
  }) => {
    await catalogue.stop();
    await app.open();
    await openPromosTab(page);
    await expect(page.getByText(/^Failed to fetch promos\. Reason: .+/)).toBeVisible();
    await expect(page.getByRole('button', { name: / PROMOS$/ })).toHaveCount(0);
  });
});
