// The page's early answer: text typed into the pre-rendered search field is answered before
// the app's scripts have arrived, in a list of its own over the pre-rendered one, until the app
// says it is up.
import type { Page, Route } from '@playwright/test';

import { APP_READY_EVENT, FIRST_SCREEN_ATTRIBUTE } from '../src/app/firstScreen';
import { prefixCountLabel } from '../src/prefixes/prefixRows';
import { asyncStorageKeys } from '../src/store/constants';
import { COLOR_SCHEME_ATTRIBUTE } from '../src/platform/appearance/index.web';
import { paletteCss } from '../src/theme/paletteCss';
import { shippedAllRows } from '../scripts/web-app/earlyAnswer';
import { earlyAnswerScript } from '../scripts/web-app/earlyAnswerScript';
import { checkAccessibility } from './checkAccessibility';
import { expect, test } from './fixtures';

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });
const list = (page: Page, name: string) => page.getByRole('list', { name, exact: true });
const rowLabels = (page: Page, name: string) =>
  list(page, name)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

const FIRST_0917_ROWS = ['0917 Globe/TM', '091710 Globe', '091711 Globe', '091712 Globe'];

// A page shaped as the pre-rendered first screen is, where it matters to the script: the
// field and the All tab's list (named by its count) in the root, the palette's rules.
const SHOWN = prefixCountLabel(shippedAllRows().length);
const FIXTURE_ROOT =
  '<div style="display:flex;flex-direction:column;flex:1">' +
  '<div style="height:96px;background:#9F3780"><input role="searchbox" aria-label="Search prefix" ' +
  'placeholder="Search prefix" style="margin:30px 10px;font-size:16px"></div>' +
  '<div style="flex:1;position:relative">' +
  `<ul role="list" aria-label="${SHOWN}" tabindex="0" ` +
  'style="position:absolute;inset:0;margin:0;padding:0;overflow:auto">' +
  '<li role="listitem" aria-label="0813 Smart">0813 Smart</li></ul></div>' +
  '<div style="height:56px">bar</div></div>';

/** The lists a screen reader finds, by name, and whether each is the page's own. */
const lists = (page: Page) =>
  page
    .getByRole('list')
    .evaluateAll((found) =>
      found.map((element) => [
        element.getAttribute('aria-label'),
        element.closest('#root') !== null,
      ]),
    );
const OWN = [SHOWN, true];

async function openFixture(
  page: Page,
  {
    address = '/',
    head = '',
    firstScreen = true,
  }: { address?: string; head?: string; firstScreen?: boolean } = {},
) {
  const root = firstScreen ? `<div id="root" ${FIRST_SCREEN_ATTRIBUTE}="web">` : '<div id="root">';
  const html =
    '<!doctype html><html lang="en"><head><title>Fixture</title>' +
    `<style>html,body{height:100%;margin:0}#root{display:flex;height:100%}${paletteCss(COLOR_SCHEME_ATTRIBUTE)}</style>` +
    `${head}</head><body>${root}${FIXTURE_ROOT}</div>` +
    `${await earlyAnswerScript()}</body></html>`;
  await page.route('http://early.test/**', (route: Route) =>
    route.fulfill({ body: html, contentType: 'text/html' }),
  );
  await page.goto(`http://early.test${address}`);
}

const typeInto = async (page: Page, text: string) => {
  await searchBox(page).click();
  await page.keyboard.type(text);
};

test.describe('the early answer on a pre-rendered page', () => {
  test('answers as the All tab would, over the page, and never inside the root', async ({
    page,
  }) => {
    await openFixture(page);
    const rootBefore = await page.locator('#root').innerHTML();
    const under = await list(page, SHOWN).boundingBox();
    await typeInto(page, '0917');
    await expect(list(page, '85 prefixes')).toBeVisible();
    expect((await rowLabels(page, '85 prefixes')).slice(0, 4)).toEqual(FIRST_0917_ROWS);
    // Exactly over the pre-rendered list, which assistive technology no longer meets.
    expect(await list(page, '85 prefixes').boundingBox()).toEqual(under);
    await expect(page.getByRole('list')).toHaveCount(1);
    await expect(searchBox(page)).toBeFocused();
    expect(await page.locator('#root').innerHTML()).toBe(rootBefore);
    expect(await checkAccessibility(page)).toEqual([]);

    // Rows in view and a few more, not all 85; the rest come with a scroll.
    const drawn = (await rowLabels(page, '85 prefixes')).length;
    expect(drawn).toBeLessThan(40);
    await list(page, '85 prefixes').evaluate((element) => element.scrollTo(0, 1e6));
    await expect
      .poll(async () => (await rowLabels(page, '85 prefixes')).at(-1))
      .toBe('091799 Globe');
    // A turned phone: still over the list, wherever the page's layout put it now.
    await page.setViewportSize({ width: 740, height: 360 });
    const box = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      });
    await expect.poll(() => box('#early-answer')).toEqual(await box('#root [role="list"]'));
    // A click on a row leaves the focus in the field.
    await list(page, '85 prefixes').getByRole('listitem').first().click();
    await expect(searchBox(page)).toBeFocused();
  });

  test('follows the text, and leaves the page as it is where the app must answer', async ({
    page,
  }) => {
    await openFixture(page);
    for (const [text, shown] of [
      ['0917', ['85 prefixes', false]],
      ['09171234567', OWN], // a whole number: the app's card
      ['0917x', OWN], // nothing matches: the app's notice
      ['0', [SHOWN, false]], // every row, drawn again after none
      ['', OWN], // the page's own list is the empty text's answer
      ['0917-', OWN],
      ['91799', ['1 prefix', false]],
    ] as const) {
      await searchBox(page).fill(text);
      await expect.poll(() => lists(page)).toEqual([shown]);
    }
  });

  test('goes for good, focus kept, once the app says it is up', async ({ page }) => {
    await openFixture(page);
    await typeInto(page, '0917');
    await expect(list(page, '85 prefixes')).toBeVisible();
    // Focus moved to the list goes back to the field when the list goes.
    await list(page, '85 prefixes').focus();
    await expect(list(page, '85 prefixes')).toBeFocused();
    await page.evaluate((name) => window.dispatchEvent(new Event(name)), APP_READY_EVENT);
    await expect(list(page, '85 prefixes')).toHaveCount(0);
    await expect(searchBox(page)).toBeFocused();
    await page.keyboard.type('1');
    await expect(searchBox(page)).toHaveValue('09171');
    await page.waitForTimeout(200);
    expect(await lists(page)).toEqual([OWN]);
  });

  test('draws in the palette of the page: a dark scheme gives dark rows', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openFixture(page);
    await typeInto(page, '0917');
    const colours = await list(page, '85 prefixes').evaluate((element) => {
      const row = element.querySelector('[role="listitem"] div')!;
      return [getComputedStyle(element).backgroundColor, getComputedStyle(row).color];
    });
    expect(colours).toEqual(['rgb(18, 18, 18)', 'rgb(236, 236, 236)']);
  });

  for (const [why, fixture] of [
    ['another screen', { address: '/promos' }],
    ['an address with its own search text', { address: '/?q=0913' }],
    ['a page whose root the app draws itself', { firstScreen: false }],
    [
      'a copy of the catalogue kept on the device',
      {
        head: `<script>localStorage.setItem(${JSON.stringify(asyncStorageKeys.prefixesKeptAt)}, '1')</script>`,
      },
    ],
  ] as const) {
    test(`answers nothing on ${why}: the app's answer may differ`, async ({ page }) => {
      await openFixture(page, fixture);
      await typeInto(page, '0917');
      await expect(searchBox(page)).toHaveValue('0917');
      await page.waitForTimeout(200);
      expect(await lists(page)).toEqual([OWN]);
    });
  }
});

test.describe('the early answer in the exported app', () => {
  test('answers "0917" typed before the app\'s scripts arrive, then the app takes over', async ({
    app,
    page,
  }) => {
    // The app's scripts are held back until the early answer has been seen.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\//, async (route) => {
      await released;
      await route.continue();
    });
    await app.open({ waitUntil: 'commit' });
    await typeInto(page, '0917');

    await expect(list(page, '85 prefixes')).toBeVisible();
    expect(await lists(page)).toEqual([['85 prefixes', false]]);
    expect((await rowLabels(page, '85 prefixes')).slice(0, 4)).toEqual(FIRST_0917_ROWS);
    await expect(searchBox(page)).toBeFocused();
    expect(await checkAccessibility(page)).toEqual([]);

    release();
    // The app's own list for the text, in the root, and the early one gone.
    await expect.poll(() => lists(page), { timeout: 30_000 }).toEqual([['85 prefixes', true]]);
    expect((await rowLabels(page, '85 prefixes')).slice(0, 4)).toEqual(FIRST_0917_ROWS);
    await expect(searchBox(page)).toHaveValue('0917');
    await expect(searchBox(page)).toBeFocused();
    expect(app.pageErrors).toEqual([]);
  });
});
