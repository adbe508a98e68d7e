// Every screen has an address: Back and Forward walk the screens as the phone's Back does, a
// reload stays put, an opened address lands on its screen, and one that names nothing lands
// on the nearest screen that exists, saying so.
import { expect, test, type Page } from './fixtures';

/**
 * `exact` makes the whole name match, case included; without it 'ADD ONS' would also match any
 * longer heading that contains those words.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Drops the origin, so expectations hold whatever host serves the app, and keeps the query:
 * `/prefixes/globe?q=0917` comes back whole. It reads the address once, so the tests wrap it in
 * `expect.poll` to wait for the app to write it.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function chooseGlobe(page: Page) {
  await page.getByRole('tab', { name: 'Promos' }).click();
  await page.getByRole('button', { name: 'Select preferred network' }).click();
  await page.getByRole('radio', { name: 'Globe', exact: true }).click();
}

test.describe('addresses', () => {
  test('Back from a promo returns to its category, Forward to the promo, a reload keeps it', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect.poll(() => pathOf(page)).toBe('/prefixes');
    await chooseGlobe(page);
    await expect.poll(() => pathOf(page)).toBe('/promos');
    await page.getByRole('button', { name: 'ADD ONS 2 PROMOS', exact: true }).click();
    await expect(heading(page, 'ADD ONS')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/promos/globe/add-ons');
    // Used twice, because the browser's Back and the header's Back each need a promo freshly
    // opened from the category list. It expects that list to be on show.
    const openPromo = async () => {
      await page.getByRole('button', { name: /^GOSOCIAL15 / }).click();
      await expect(heading(page, 'Go Social 15')).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe('/promos/globe/add-ons/gosocial15');
    };
    await openPromo();
    await page.goBack();
    await expect(heading(page, 'ADD ONS')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/promos/globe/add-ons');
    // The header's Back and the browser's agree.
    await openPromo();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'ADD ONS')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/promos/globe/add-ons');
    // Forward can reach the promo only if the header's Back stepped back through the history; had
    // it added a new entry for the category, there would be nothing ahead.
    await page.goForward();
    await expect(heading(page, 'Go Social 15')).toBeVisible();

    // A reload throws away what the app holds in memory, so the promo screen has to be rebuilt
    // from the address.
    await app.reload();
    await expect(heading(page, 'Go Social 15')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Subscribe' })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/promos/globe/add-ons/gosocial15');

    await page.goBack();
    await expect(heading(page, 'ADD ONS')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/promos/globe/add-ons');
    // The category's other promo shows that the list itself was drawn after the reload, not just
    // its heading.
    await expect(page.getByRole('button', { name: /^GOWATCH99 / })).toBeVisible();

    await page.goForward();
    await expect(heading(page, 'Go Social 15')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'ADD ONS 2 PROMOS', exact: true })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/promos');
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Prefixes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => pathOf(page)).toBe('/prefixes');
  });

  test('opened addresses land on their screens, search text and tab included', async ({
    app,
    page,
  }) => {
    // Not the preferred network (none is chosen): the address names its own.
    await app.open({ path: '/promos/smart/mobile-internet/surf50' });
    await expect(heading(page, 'Surf 50')).toBeVisible();
    // Below a promo opened by its address lies its category, as when opened from the list.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'MOBILE INTERNET')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/promos/smart/mobile-internet');

    // A full page load, so the tab and the search text have to come from the address; the current
    // address lends its origin.
    await page.goto(new URL('/prefixes/globe?q=0917', page.url()).href);
    const tab = (name: string) => page.getByRole('tab', { name });
    const search = page.getByRole('searchbox', { name: 'Search prefix' });
    await expect(tab('GLOBE')).toHaveAttribute('aria-selected', 'true');
    await expect(search).toHaveValue('0917');
    await expect(page.getByText('091710', { exact: true })).toBeVisible();

    // Typing writes the text into the address once it pauses.
    await search.fill('0918');
    await expect.poll(() => pathOf(page)).toBe('/prefixes/globe?q=0918');

    // Another tab carries the text along; Back returns to All, as the phone's Back does.
    await page.goto(new URL('/prefixes?q=0917', page.url()).href);
    await expect(tab('ALL')).toHaveAttribute('aria-selected', 'true');
    await tab('SMART').click();
    await expect.poll(() => pathOf(page)).toBe('/prefixes/smart?q=0917');
    // No Smart prefix matches 0917, so the empty list proves that the carried text filters the new
    // tab as well as standing in its address.
    await expect(page.getByText('No results. You can check the other tabs')).toBeVisible();
    await page.goBack();
    await expect(tab('ALL')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pathOf(page)).toBe('/prefixes?q=0917');
    await expect(search).toHaveValue('0917');
  });

  test('a network the catalogue adds has its address, opened before the catalogue has loaded', async ({
    app,
    catalogue,
    page,
  }) => {
    const networks = (await catalogue.get('networks.json')) as {
      networks: Record<string, unknown>;
    };
    // Replaced before the app opens, so its first fetch already holds the new network. The spreads
    // keep the existing networks; the key `gomo` is what the address names, `GOMO` what the tab
    // shows.
    await catalogue.put('networks.json', {
      ...networks,
      networks: { ...networks.networks, gomo: { name: 'GOMO', order: 9 } },
    });
    // The prefix is stored without its leading zero: 819 here is drawn as 0819 below.
    await catalogue.put('prefixes/gomo.json', {
      '819': { network: 'GOMO', prefix: '819', status: true },
    });
    await app.open({ path: '/prefixes/gomo' });
    await expect(page.getByRole('tab', { name: 'GOMO' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('0819', { exact: true })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/prefixes/gomo');
    // Checked last, once the prefix is on show: a count of zero passes at once, so any earlier it
    // could miss a notice raised by judging the address before the catalogue arrived.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('the site vouches for the phone apps that open its addresses', async ({ app, page }) => {
    await app.open();
    // Fetches through the page's request context, without navigating. The app must be open first,
    // since `page.url()` supplies the origin.
    const wellKnown = (name: string) =>
      page.request.get(new URL(`/.well-known/${name}`, page.url()).href);
    const links = await wellKnown('assetlinks.json');
    expect(links.ok()).toBe(true);
    // The array must hold exactly one entry, though that entry may carry more fields than these.
    expect(await links.json()).toMatchObject([
      { target: { namespace: 'android_app', package_name: 'ph.lunaro.lite' } },
    ]);
    const apple = await wellKnown('apple-app-site-association');
    expect(apple.ok()).toBe(true);
    const components = JSON.parse(await apple.text()).applinks.details[0].components;
    expect(components).toEqual(
      expect.arrayContaining([{ '/': '/prefixes/*' }, { '/': '/promos/*' }]),
    );
  });

  // Each row makes one test: the address opened, the screen reached, the notice and the address
  // left behind. The fallback goes up only as far as needed: an unknown promo stays in its
  // category, an unknown category or network drops to `/promos`, and an unknown prefix network
  // keeps its `?q=0917`.
  for (const [address, landsOn, message, where] of [
    [
      '/promos/globe/add-ons/no-such-promo',
      'ADD ONS',
      'That promo was not found.',
      '/promos/globe/add-ons',
    ],
    ['/promos/globe/no-such-category', 'Promos', 'That category was not found.', '/promos'],
    ['/promos/nowhere/add-ons/gosocial15', 'Promos', 'That category was not found.', '/promos'],
    ['/prefixes/nowhere?q=0917', 'Prefixes', 'That page was not found.', '/prefixes?q=0917'],
    ['/no/such/page', 'Prefixes', 'That page was not found.', '/prefixes'],
  ] as const) {
    test(`${address} lands on ${where}, saying so`, async ({ app, page }) => {
      await app.open({ path: address });
      await expect(notice(page, message)).toBeVisible();
      if (landsOn === 'Prefixes') {
        await expect(page.getByRole('tab', { name: 'ALL' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      } else {
        await expect(heading(page, landsOn)).toBeVisible();
      }
      await expect.poll(() => pathOf(page)).toBe(where);
    });
  }
});
