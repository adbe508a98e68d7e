// Networks as the catalogue publishes them: a network added through "networks.json" and a
// group, the catalogue of three groups the installed builds read, the shipped table on a first
// start without a network, and hostile network lists.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });
/**
 * The count is part of the list's name, so finding the list also checks how many prefixes it
 * claims. One prefix has its own singular name.
 */
const prefixList = (page: Page, count: number) =>
  page.getByRole('list', { name: count === 1 ? '1 prefix' : `${count} prefixes` });
/** The labels of the network tabs, in order. */
const tabNames = (page: Page) =>
  page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'ALL' }) })
    .getByRole('tab')
    .allTextContents();
/**
 * A name given as text matches in part and without regard to case, so a card with a longer label
 * is found too.
 */
const answerCard = (page: Page, name: string) => page.getByRole('group', { name });

/**
 * The orders decide the places of the tabs, so GOMO with 5 comes after DITO with 4. The date comes
 * back on the answer card as "1 Jan 2027", and the note as "GOMO · a Globe brand".
 */
const GOMO_NETWORKS = {
  updated: '2027-01-01',
  networks: {
    globe: { name: 'Globe', order: 1 },
    smart: { name: 'Smart', order: 2 },
    sun: { name: 'Sun', order: 3, note: 'now Smart' },
    dito: { name: 'DITO', order: 4 },
    gomo: { name: 'GOMO', order: 5, note: 'a Globe brand' },
  },
};
/**
 * Two prefixes, which is the count the GOMO tab must show with an empty search.
 */
const GOMO_GROUP = {
  '976': { network: 'GOMO', prefix: '976', status: true },
  '819': { network: 'GOMO', prefix: '819', status: true },
};

/** Waits until the kept copy has been written after a good load. */
async function kept(app: AppUnderTest, page: Page) {
  // The offline parts depend on this wait: a catalogue stopped or a page reloaded too early could
  // leave no copy of this load to start from.
  await app.waitForConsole(/^Prefix Realm Object count: \d+$/);
  await page.waitForTimeout(1000);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(name) });
}

test.describe('networks of the catalogue', () => {
  test('a network added through networks.json and a group: its tab, its rows, its numbers, the dialog, offline', async ({
    catalogue,
    app,
    page,
  }) => {
    await catalogue.put('networks.json', GOMO_NETWORKS);
    // 976 leaves the Globe group because the new group takes it over; otherwise two networks would
    // claim the same prefix.
    await catalogue.remove('prefixes/globe/976.json');
    await catalogue.put('prefixes/gomo.json', GOMO_GROUP);
    await app.open();
    await app.waitForConsole('Prefixes have been loaded!');
    await kept(app, page);

    // Run once online and once after the offline restart, so both starts are held to the same
    // expectations. It ends on the ALL tab, where the search for 0819 at its beginning expects to
    // be.
    const check = async () => {
      await expect
        .poll(() => tabNames(page))
        .toEqual(['ALL', 'GLOBE', 'SMART', 'SUN', 'DITO', 'GOMO']);
      await searchBox(page).fill('0819');
      await expect(prefixList(page, 1).getByRole('listitem', { name: '0819 GOMO' })).toBeVisible();
      await page.getByRole('tab', { name: 'GOMO' }).click();
      // The search is emptied so that the tab lists its whole group and not the single match of
      // 0819.
      await searchBox(page).fill('');
      await expect(prefixList(page, 2)).toBeVisible();
      await searchBox(page).fill('0819 123 4567');
      await expect(answerCard(page, '0819 123 4567, GOMO')).toBeVisible();
      await expect(page.getByText('GOMO · a Globe brand')).toBeVisible();
      // The international form must lead to the local one: +63 976 123 4567 is answered as 0976
      // 123 4567.
      await searchBox(page).fill('+63 976 123 4567');
      await expect(answerCard(page, '0976 123 4567, GOMO')).toBeVisible();
      await expect(
        answerCard(page, '0976 123 4567, GOMO').getByText('Prefix data of 1 Jan 2027'),
      ).toBeVisible();
      await page.getByRole('tab', { name: 'ALL' }).click();
    };
    await check();
    expect(await page.title()).toContain('Prefixes');

    // The suggestion dialog offers it beside the table's networks, and the database takes it.
    await searchBox(page).fill('0900');
    await page.getByRole('button', { name: 'Submit Prefix' }).click();
    const dialog = page.getByRole('dialog', { name: 'Suggest Prefix' });
    await dialog.getByRole('button', { name: /^Network:/ }).click();
    await expect(page.getByRole('radio', { name: 'DITO' })).toBeVisible();
    await page.getByRole('radio', { name: 'GOMO' }).click();
    await dialog.getByRole('button', { name: 'Submit', exact: true }).click();
    // The message and the stored suggestion carry the network's key from the catalogue, "gomo",
    // not its display name.
    await expect(
      page.getByRole('alertdialog', { name: 'Your suggestion has been sent!: gomo' }),
    ).toBeVisible();
    // Suggestions are stored under keys the test does not know, so the values alone are compared;
    // the exact list also shows that a single one was sent.
    expect(Object.values((await catalogue.get('suggestions.json')) as object)).toEqual([
      { prefix: '0900', network: 'gomo', status: 'pending' },
    ]);
    await page.getByRole('button', { name: 'OK' }).click();

    // All of it through an offline restart.
    await catalogue.stop();
    // The first start has already logged the same line, so the wait must look past the lines there
    // are now, or it would end before the reloaded app is ready.
    const after = app.consoleLines.length;
    await app.reload();
    await app.waitForConsole('Prefixes have been loaded!', { after });
    await check();
  });

  test('the catalogue of three groups without networks.json gives the tabs of today', async ({
    catalogue,
    app,
    page,
  }) => {
    // Both the list of networks and the DITO group go before the app opens, which leaves the three
    // groups as the one source of tabs.
    await catalogue.remove('networks.json');
    await catalogue.remove('prefixes/dito.json');
    await app.open();
    await app.waitForConsole('Prefixes have been loaded!');
    await expect.poll(() => tabNames(page)).toEqual(['ALL', 'GLOBE', 'SMART', 'SUN']);
    await searchBox(page).fill('0917');
    await expect(prefixList(page, 85)).toBeVisible();
    // A catalogue that does not date its data shows no date.
    await expect(page.getByText(/^Prefix data of/)).toHaveCount(0);
  });

  test('a first start without a network answers from the shipped table: DITO, the new blocks, 0917', async ({
    catalogue,
    app,
    page,
  }, testInfo) => {
    // Stopped before the first opening, so there is neither an answer nor a kept copy, and what
    // shows is the shipped table.
    await catalogue.stop();
    await app.open();
    await app.waitForConsole('Prefixes have been loaded!');
    await searchBox(page).fill('0917');
    await expect(prefixList(page, 85)).toBeVisible();
    await expect(page.getByText('Prefix data of 30 Dec 2026')).toBeVisible();
    // Three ways to write a number: spaced, without spaces, and with the country code. For
    // +639911234567 the +63 gives way to a 0, which makes 0991 123 4567.
    for (const [number, card] of [
      ['0895 123 4567', '0895 123 4567, DITO'],
      ['08131234567', '0813 123 4567, Smart'],
      ['+639911234567', '0991 123 4567, DITO'],
    ]) {
      await searchBox(page).fill(number);
      await expect(answerCard(page, card)).toBeVisible();
    }
    // This belongs to the last number of the loop, which is still in the search field.
    await expect(page.getByRole('heading', { name: 'First assigned to DITO' })).toBeVisible();

    // A disputed block: both sides named, the network's note beside it.
    await searchBox(page).fill('0924 123 4567');
    // A dispute does not change the answer: the card still names Sun Cellular, and DITO appears in
    // the line about the sources.
    await expect(answerCard(page, '0924 123 4567, Sun Cellular')).toBeVisible();
    await expect(page.getByText('Sun · now Smart')).toBeVisible();
    await expect(
      page.getByText('Sources disagree about this prefix: Sun Cellular or DITO.'),
    ).toBeVisible();
    await shot(page, testInfo, 'disputed-answer.png');

    // With 0924 left in the field the tab would show the matches of that query instead of its
    // eight prefixes.
    await searchBox(page).fill('');
    await page.getByRole('tab', { name: 'DITO' }).click();
    await expect(prefixList(page, 8).getByRole('listitem', { name: '0994 DITO' })).toBeVisible();
    // The pager's slide to the tab ends before the picture is taken.
    await page.waitForTimeout(500);
    await shot(page, testInfo, 'dito-tab.png');
  });

  // Each document is valid JSON with a wrong or extreme content. The prototype keys are parsed
  // from text because "__proto__" in an object literal would set the prototype, while the parser
  // makes it an ordinary key that is sent along. In the large list, names with an even index have
  // 5000 characters and those with an odd one 30.
  for (const [name, document] of [
    ['null', null],
    ['a text', 'networks'],
    ['junk members', { updated: 17, networks: { globe: 'x', smart: [1], sun: { name: null } } }],
    [
      'keys that reach a prototype',
      JSON.parse(
        '{"networks":{"__proto__":{"name":"P","order":0},"constructor":{"name":"C","order":0}}}',
      ),
    ],
    [
      'thousands of networks with huge names',
      {
        networks: Object.fromEntries(
          Array.from({ length: 3000 }, (_, index) => [
            `n${index}`,
            { name: 'W'.repeat(index % 2 ? 30 : 5000), order: index },
          ]),
        ),
      },
    ],
  ] as const) {
    test(`networks.json of ${name} is survived, and never wipes the kept copy`, async ({
      catalogue,
      app,
      page,
    }) => {
      // A good load comes first, so that there is a kept copy which the bad document could damage.
      await app.open();
      await app.waitForConsole('Prefixes have been loaded!');
      await kept(app, page);

      await catalogue.put('networks.json', document);
      if (name.startsWith('thousands')) {
        // Groups for every network: the tabs must stay bounded.
        const groups: Record<string, unknown> = {};
        // A network without prefixes might be left out for that reason alone, so each of the 3000
        // gets one row.
        for (let index = 0; index < 3000; index += 1) {
          groups[`n${index}`] = { '900': { network: 'N', prefix: '900', status: true } };
        }
        // The published groups are kept beside the new ones, which is why 0917 must still find its
        // 85 prefixes below.
        await catalogue.put('prefixes.json', {
          ...((await catalogue.get('prefixes.json')) as object),
          ...groups,
        });
      }
      let after = app.consoleLines.length;
      await app.reload();
      await app.waitForConsole('Prefixes have been loaded!', { after });
      const tabs = await tabNames(page);
      // Nine counts the ALL tab too, however many networks the document names.
      expect(tabs.length).toBeLessThanOrEqual(9);
      // Every label stays inside its tab.
      for (const tab of await page
        .getByRole('tablist')
        .filter({ has: page.getByRole('tab', { name: 'ALL' }) })
        .getByRole('tab')
        .all()) {
        // Right edges are compared with half a pixel to spare for rounding. A name of 5000
        // characters that was not shortened would reach far beyond its tab.
        const fits = await tab.evaluate((element) =>
          Array.from(element.querySelectorAll('div[dir]')).every(
            (label) =>
              label.getBoundingClientRect().right <= element.getBoundingClientRect().right + 0.5,
          ),
        );
        expect(fits).toBe(true);
      }
      await searchBox(page).fill('0917');
      await expect(prefixList(page, 85)).toBeVisible();
      // An empty object has a name just when something has written one to the shared prototype, as
      // a careless merge of the "__proto__" key would do; this looks at the process that runs the
      // test.
      expect(({} as Record<string, unknown>).name).toBeUndefined();
      expect(await page.evaluate(() => ({}) as Record<string, unknown>)).toEqual({});

      // Offline next: the kept copy still answers.
      await catalogue.stop();
      after = app.consoleLines.length;
      await app.reload();
      await app.waitForConsole('Prefixes have been loaded!', { after });
      await searchBox(page).fill('0895 123 4567');
      await expect(answerCard(page, '0895 123 4567, DITO')).toBeVisible();
      // Read last, so that the start with the bad document and the offline start after it are both
      // covered.
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test.describe('promo networks', () => {
  test('the picker lists the seven, then a further network that has promos', async ({
    catalogue,
    app,
    page,
  }) => {
    // The added promo is a copy of a published one with another network and code, so it has the
    // shape of real data and differs in what the test is about.
    const promos = (await catalogue.get('promos.json')) as Record<string, unknown>[];
    await catalogue.put('promos.json', [
      ...promos,
      { ...promos[0], network: 'DITO', code: 'DITO99' },
    ]);
    await app.open();
    await page.getByRole('tab', { name: 'Promos' }).click();
    await page.getByRole('button', { name: 'Select preferred network' }).click();
    // The picker's bundle may still be on its way when the panel opens.
    await expect(page.getByRole('radio', { name: 'Smart' })).toBeVisible();
    const names = await page
      .getByRole('radiogroup', { name: 'Networks' })
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
    // The order is checked as well as the names: the further network comes after the seven, not
    // sorted in among them.
    expect(names).toEqual([
      'Smart',
      'Talk N Text',
      'Sun Cellular',
      'Globe',
      'Touch Mobile',
      'ABS-CBN Mobile',
      'Cherry Mobile',
      'DITO',
    ]);
  });
});
