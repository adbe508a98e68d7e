/*
 * Drives the prefix lookup in a browser: its start-up requests, searching and switching network
 * tabs, suggesting a missing prefix, and starting with the catalogue server stopped. The tests
 * read the screen through accessible names, where the list's own name carries its count, and
 * follow the app's start through its console lines. Most steps therefore wait for a console line
 * or a count before acting, because the next check means little until that stage is over. Tests
 * that alter the served records do so before the app opens, so that its first start already reads
 * them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });
// Only the focused tab is exposed to assistive technology; the others are aria-hidden.
const prefixList = (page: Page, count: number) =>
  page.getByRole('list', { name: count === 1 ? '1 prefix' : `${count} prefixes` });
/**
 * A string name matches any part of a tab's name, whatever the case.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** A text on the focused tab (text queries, unlike role queries, also find the hidden tabs). */
const shownText = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));

/**
 * Reads the first rows in document order. A row that is missing makes the read wait and then fail,
 * so the list must hold at least that many rows; a row without a label gives an empty string.
 */
async function rowNames(list: Locator, first: number): Promise<string[]> {
  const rows = list.getByRole('listitem');
  const names: string[] = [];
  for (let index = 0; index < first; index += 1) {
    names.push((await rows.nth(index).getAttribute('aria-label')) ?? '');
  }
  return names;
}

/**
 * Keeps order and repeats, so comparing the result with a list also shows that nothing was sent
 * twice. With the base search_prefix, the line "event not sent: search_prefix_0917" gives
 * search_prefix_0917.
 */
const sentEvents = (lines: string[], base: string) =>
  lines.flatMap((line) => {
    const match = new RegExp(`event not sent: (${base}_\\w+)`).exec(line);
    return match ? [match[1]] : [];
  });

test.describe('prefix lookup', () => {
  test('the catalogue requests begin with the page, before the app’s script has come, and are sent once', async ({
    app,
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname === '/prefixes.json' || pathname === '/networks.json') requested.push(pathname);
    });
    // The app's script is held back until the page has asked for the records and the tabs.
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited yet: the script stays held until release(), and the waits below have to run
    // while the page is still loading.
    const opening = app.open();
    // If the app's script made these requests, they could not come while it is held, and the waits
    // would time out.
    await Promise.all(
      ['/prefixes.json', '/networks.json'].map((name) =>
        page.waitForRequest((request) => request.url().endsWith(name)),
      ),
    );
    release();
    await opening;
    await expect(prefixList(page, 1823)).toBeVisible();
    // By this line the app's script has run, so a second request made on the way here would be in
    // the list.
    await app.waitForConsole('Prefix Realm Object count: 0');
    // Sorted because either request may go first; the exact match fails on a duplicate.
    expect(requested.sort()).toEqual(['/networks.json', '/prefixes.json']);
  });

  test('a typed character lays out the search field and the list alone, not the screen around them', async ({
    app,
    page,
    browser,
  }) => {
    await app.open();
    await app.waitForConsole('Prefix Realm Object count: 0');
    await searchBox(page).pressSequentially('09');
    // Every prefix but the six of the 08 range.
    await expect(prefixList(page, 1817)).toBeVisible();
    // The parts loaded after the first screen are in and drawn.
    await page.waitForLoadState('networkidle');

    // Chromium's trace tells, for each layout, whether it began below the page's root.
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    // 09 becomes 091 and then 09 again, so the trace covers a list that shrinks from 1817 to 273
    // and one that grows back. Waiting for each count keeps both redraws inside the trace.
    await searchBox(page).press('1');
    await expect(prefixList(page, 273)).toBeVisible();
    await searchBox(page).press('Backspace');
    await expect(prefixList(page, 1817)).toBeVisible();
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: {
        name: string;
        ph: string;
        args?: { beginData?: { partialLayout?: boolean } };
      }[];
    };
    // Phase X marks a complete event, one record holding both start and duration, so each layout
    // is counted once.
    const layouts = trace.traceEvents.filter(
      (event) => event.name === 'Layout' && event.ph === 'X',
    );
    // Each key lays out the field, then the changed rows.
    expect(layouts.length).toBeGreaterThanOrEqual(4);
    // Only an explicit false, a layout begun at the root, fails here. The minimum of four above,
    // two keys with two layouts each, keeps this from passing on an empty trace.
    expect(layouts.map((event) => event.args?.beginData?.partialLayout)).not.toContain(false);
  });

  test('0917 lists 85 prefixes on All and Globe, none on Smart and Sun; a fifth digit narrows to 10', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.waitForConsole('Prefix Realm Object count: 0');
    // Typed key by key, so the event check at the end also shows that 0, 09 and 091 send no event
    // of their own.
    await searchBox(page).pressSequentially('0917');

    const all = prefixList(page, 85);
    await expect(all).toBeVisible();
    expect(await rowNames(all, 3)).toEqual(['0917 Globe/TM', '091710 Globe', '091711 Globe']);
    await app.waitForConsole('Number of matched prefixes: 85');

    await tab(page, 'GLOBE').click();
    await expect(tab(page, 'GLOBE')).toHaveAttribute('aria-selected', 'true');
    await expect(prefixList(page, 85)).toBeVisible();
    // The query stays in place while the tabs change, so the empty result belongs to 0917 on these
    // networks.
    for (const name of ['SMART', 'SUN']) {
      await tab(page, name).click();
      await expect(shownText(page, 'No results. You can check the other tabs')).toBeVisible();
    }

    await tab(page, 'ALL').click();
    // Focusing the field again puts the caret at its start; type after the last digit.
    await searchBox(page).press('End');
    await searchBox(page).press('1');
    const ten = prefixList(page, 10);
    // This check retries until the narrowed list is drawn; rowNames below reads just once and
    // needs it settled. Of the 85 rows only 091710 to 091719 remain, and 0917 itself drops out.
    await expect(ten.getByRole('listitem')).toHaveCount(10);
    expect(await rowNames(ten, 10)).toEqual(
      Array.from({ length: 10 }, (_, digit) => `09171${digit} Globe`),
    );

    // Four tabs showed the results of 0917, yet its search event stands once: changing tabs does
    // not count as a new search.
    expect(sentEvents(app.consoleLines, 'search_prefix')).toEqual([
      'search_prefix_0917',
      'search_prefix_09171',
    ]);
    // In the order of the clicks, with view_network_all last for the return to the first tab.
    expect(sentEvents(app.consoleLines, 'view_network')).toEqual([
      'view_network_globe',
      'view_network_smart',
      'view_network_sun',
      'view_network_all',
    ]);
  });

  test('scrolls the whole catalogue while creating only the rows in view', async ({
    app,
    page,
  }) => {
    await app.open();
    const list = prefixList(page, 1823);
    await expect(list).toBeVisible();
    expect(await rowNames(list, 2)).toEqual(['0813 Smart', '0907 TNT']);
    // The list's name says 1823 while the document holds fewer than 200 rows, so the count cannot
    // come from counting drawn rows.
    expect(await list.getByRole('listitem').count()).toBeLessThan(200);

    // The list is its own scroller.
    await list.evaluate((scroller) => {
      // The browser limits this to the largest possible offset, which is the end of the list.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(list.getByRole('listitem', { name: '0994 DITO' })).toBeVisible();
    // Rows between the first screenful and the end are gone again.
    await expect(list.getByRole('listitem', { name: '090502 TM' })).toHaveCount(0);
    // Counted again at the end, since a list that only added rows while scrolling would pass the
    // first count.
    expect(await list.getByRole('listitem').count()).toBeLessThan(200);
  });
});

test.describe('prefix suggestion', () => {
  // The query must match no prefix, because the button that opens the dialog is reached from the
  // empty result.
  async function openSuggestion(page: Page, query: string) {
    await searchBox(page).fill(query);
    await expect(page.getByRole('heading', { name: 'No Results found.' })).toBeVisible();
    await page.getByRole('button', { name: 'Submit Prefix' }).click();
    const dialog = page.getByRole('dialog', { name: 'Suggest Prefix' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('sends the missing prefix with its network; the server keeps it as pending', async ({
    catalogue,
    app,
    page,
  }) => {
    await app.open();
    // With the records loaded, the empty result comes from the lookup and not from a table still
    // on its way.
    await app.waitForConsole('Prefixes have been loaded!');
    const dialog = await openSuggestion(page, '0900');
    await expect(dialog.getByRole('textbox', { name: 'Prefix:' })).toHaveValue('0900');

    await dialog.getByRole('button', { name: 'Network: Choose a network' }).click();
    // The exact name keeps TM from matching a longer name that contains it. The choice is looked
    // up on the page, not inside the dialog.
    await page.getByRole('radio', { name: 'TM', exact: true }).click();
    await expect(dialog.getByRole('button', { name: 'Network: TM' })).toContainText('TM');
    await dialog.getByRole('button', { name: 'Submit', exact: true }).click();

    // The dialog shows the short name TM, while the confirmation and the stored record carry
    // "touch mobile".
    const confirmation = page.getByRole('alertdialog', {
      name: 'Your suggestion has been sent!: touch mobile',
    });
    await expect(confirmation).toBeVisible();
    await expect(dialog).toBeHidden();
    const stored = (await catalogue.get('suggestions.json')) as Record<string, unknown>;
    // The keys are ignored, but the single entry shows that one click stored one suggestion.
    expect(Object.values(stored)).toEqual([
      { prefix: '0900', network: 'touch mobile', status: 'pending' },
    ]);
    await confirmation.getByRole('button', { name: 'OK' }).click();
    await expect(confirmation).toBeHidden();
  });

  test('keeps the dialog and its values when the server refuses', async ({
    catalogue,
    app,
    page,
  }) => {
    await app.open();
    await app.waitForConsole('Prefixes have been loaded!');
    // Has to be in place before Submit is clicked, so that the POST is answered with 401.
    await catalogue.fault({ path: 'suggestions.json', method: 'POST', status: 401 });
    const dialog = await openSuggestion(page, '09005');
    await dialog.getByRole('button', { name: /^Network:/ }).click();
    await page.getByRole('radio', { name: 'Sun Cellular' }).click();
    await dialog.getByRole('button', { name: 'Submit', exact: true }).click();

    const error = page.getByRole('alertdialog', {
      name: 'Error while sending your suggestion, try again!',
    });
    await expect(error).toBeVisible();
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Prefix:' })).toHaveValue('09005');
    await expect(dialog.getByRole('button', { name: 'Network: Sun Cellular' })).toBeVisible();
    // Null means that nothing was stored.
    expect(await catalogue.get('suggestions.json')).toBeNull();
  });
});

test.describe('prefix lookup offline', () => {
  /**
   * Waits until the first start's copy is kept: the next start then finds three records. A
   * copy still being written when the page reloads is rolled back, and that start makes it
   * again, so each try gives the write time to finish.
   */
  async function keepFirstCopy(app: AppUnderTest, page: Page) {
    let after = 0;
    // Ends by returning or by the failing check below: a count of 0 after the first or second
    // reload tries again, and after the third it fails the test.
    for (let attempt = 1; ; attempt += 1) {
      await app.waitForConsole('Creating new prefixes', { after });
      await page.waitForTimeout(1000);
      // Marked before the reload, so that the count line of an earlier start cannot answer for
      // this one.
      after = app.consoleLines.length;
      await app.reload();
      const line = await app.waitForConsole(/^Prefix Realm Object count: \d+$/, { after });
      // The colon and space matter: a count of 10 also ends in 0 but is not an empty copy.
      if (!line.endsWith(': 0')) return;
      expect(attempt, 'the first copy is kept within three starts').toBeLessThan(3);
    }
  }

  test('a first start without the server looks up the shipped table', async ({
    catalogue,
    app,
    page,
  }) => {
    // Stopped before the app opens, so there is neither a served table nor a kept copy to use.
    await catalogue.stop();
    await app.open();
    await app.waitForConsole('Prefixes have been loaded!');
    for (const [query, row] of [
      ['0996', '0996 Globe/TM'],
      ['0937', '0937 Globe/TM'],
      ['0895', '0895 DITO'],
      ['0813', '0813 Smart'],
      ['099799', '099799 TM'],
      ['0944', '0944 Sun Cellular'],
    ]) {
      // fill replaces the whole text, so each query stands alone and must leave exactly one row.
      await searchBox(page).fill(query);
      await expect(prefixList(page, 1).getByRole('listitem', { name: row })).toBeVisible();
    }
    expect(app.consoleLines.filter((line) => line.startsWith('Prefix Realm Object count'))).toEqual(
      [],
    );
  });

  test('after a good start, a start without the server shows the kept copy', async ({
    catalogue,
    app,
    page,
  }) => {
    // A prefix the shipped table does not have: only the kept copy can know it.
    await catalogue.put('prefixes/sun/984.json', {
      network: 'Sun Cellular',
      prefix: '984',
      status: true,
    });
    // The record is stored as 984 and shown as 0984.
    await app.open();
    await keepFirstCopy(app, page);
    // The catalogue did not change between the starts, so none of them may report an update.
    expect(app.consoleLines).not.toContain('Changes found, updating database');

    await catalogue.stop();
    // Earlier starts logged the same line; the mark makes the wait below answer to this one.
    const after = app.consoleLines.length;
    await app.reload();
    await app.waitForConsole('Prefixes have been loaded!', { after });
    await searchBox(page).fill('0984');
    await expect(
      prefixList(page, 1).getByRole('listitem', { name: '0984 Sun Cellular' }),
    ).toBeVisible();
  });

  test('a document without sun is used as it stands: its groups show and there is no Sun tab', async ({
    catalogue,
    app,
    page,
  }) => {
    // The record sits in the globe group but its network is TM, and the row is labelled by the
    // network: 090598 TM.
    await catalogue.put('prefixes/globe/90598.json', {
      network: 'TM',
      prefix: '90598',
      status: true,
    });
    await catalogue.remove('prefixes/sun.json');
    await app.open();
    await app.waitForConsole('Prefixes have been loaded!');
    await searchBox(page).fill('090598');
    await expect(prefixList(page, 1).getByRole('listitem', { name: '090598 TM' })).toBeVisible();
    await expect(tab(page, 'GLOBE')).toBeVisible();
    // An absent tab passes at once, so GLOBE is checked first to be sure the tabs are drawn.
    await expect(tab(page, 'SUN')).toHaveCount(0);
  });
});
