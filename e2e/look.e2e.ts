// How the app looks: dark when the browser is, or when the side menu says so (and kept); every
// button of the suggestion dialog and the picker on screen at 200 % zoom and with a 24 px
// default font; a new query's list from its first row; a centred column on a wide window.
import { PNG } from 'pngjs';

import { expect, test, type Page } from './fixtures';

/**
 * The locator is looked up anew at each use, so one made before a reload still finds the field of
 * the new page.
 */
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });

/** The share of the screen's pixels that are light (most of a light screen, little of a dark). */
async function lightShare(page: Page): Promise<number> {
  // A screenshot without options covers the viewport, not the whole length of the page, so the
  // share speaks of what is on screen.
  const png = PNG.sync.read(await page.screenshot());
  let light = 0;
  // The decoded picture holds four bytes a pixel (red, green, blue, alpha), hence the step of
  // four; the alpha byte is passed over.
  for (let at = 0; at < png.data.length; at += 4) {
    const [r, g, b] = [png.data[at], png.data[at + 1], png.data[at + 2]];
    // The weights add up to 1, so the brightness stays between 0 and 255. White gives 255 and
    // counts; the dark background rgb(18, 18, 18) gives 18 and does not. Pure green gives about
    // 182, so a strong colour is not taken for light either.
    if (0.2126 * r + 0.7152 * g + 0.0722 * b > 200) light += 1;
  }
  return light / (png.width * png.height);
}

/**
 * Brings the app to the state the tests here begin from: data loaded and the search field drawn.
 * Whatever shapes the first drawing, such as the colour scheme, the window size or the default
 * font, has to be set before this is called.
 */
async function start(
  app: { open(): Promise<void>; waitForConsole(line: string): Promise<string> },
  page: Page,
) {
  await app.open();
  await app.waitForConsole('Prefixes have been loaded!');
  await expect(searchBox(page)).toBeVisible();
}

async function openSuggestionDialog(page: Page) {
  // The button for a suggestion is offered for a query that matches no prefix, so the dialog is
  // reached through 0900. A table that gained that prefix would break this step.
  await searchBox(page).fill('0900');
  await page.getByRole('button', { name: 'Submit Prefix' }).click();
  await expect(page.getByRole('dialog', { name: 'Suggest Prefix' })).toBeVisible();
}

async function openPicker(page: Page) {
  // The button that opens the picker is on the Promos tab, so the tab comes first; a dialog still
  // open over the tabs must be closed before this is called.
  await page.getByRole('tab', { name: 'Promos' }).click();
  await page.getByRole('button', { name: 'Select preferred network' }).click();
  await expect(page.getByRole('dialog', { name: 'Select network promos to view' })).toBeVisible();
}

test.describe('dark mode', () => {
  test('follows the browser on every screen', async ({ app, page }, testInfo) => {
    // Set before the start, so that the first drawing already sees a dark browser.
    await page.emulateMedia({ colorScheme: 'dark' });
    await start(app, page);
    // The screens form one walk, not separate cases: each step starts where the one before it
    // ended. The suggestion dialog needs the 0900 typed for "no-results", and the promo detail
    // needs the list opened just before it. Moving or removing a step means mending the next one.
    const screens: [string, () => Promise<void>][] = [
      ['prefixes', async () => {}],
      ['no-results', () => searchBox(page).fill('0900')],
      [
        'suggestion-dialog',
        async () => {
          await page.getByRole('button', { name: 'Submit Prefix' }).click();
          await expect(page.getByRole('dialog', { name: 'Suggest Prefix' })).toBeVisible();
        },
      ],
      [
        'answer-card',
        async () => {
          // The dialog of the step before is closed first, so that the search field can be reached
          // again.
          await page.getByRole('button', { name: 'Cancel' }).click();
          await searchBox(page).fill('09171234567');
          await expect(page.getByRole('group', { name: /^0917 123 4567/ })).toBeVisible();
        },
      ],
      [
        'side-menu',
        async () => {
          // More than one screen may carry this button, and a click on a locator with several
          // matches fails, so the first is taken.
          await page.getByRole('button', { name: 'Open menu' }).first().click();
          await expect(page.getByRole('menuitem', { name: 'About Us' })).toBeInViewport();
        },
      ],
      [
        'picker',
        async () => {
          await page.keyboard.press('Escape');
          // The menu is judged by its place on screen, so an item that stays in the document but
          // has slid out of view counts as closed. The picker is opened after that, not while the
          // menu still covers the page.
          await expect(page.getByRole('menuitem', { name: 'About Us' })).not.toBeInViewport();
          await openPicker(page);
        },
      ],
      [
        'categories',
        async () => {
          await page.getByRole('radio', { name: 'Globe', exact: true }).click();
          await expect(page.getByRole('button', { name: /PROMOS$/ }).first()).toBeVisible();
        },
      ],
      [
        'promo-list',
        async () => {
          // The number of promos is left open, so a change in the data does not break the step.
          await page.getByRole('button', { name: /^MOBILE INTERNET \d+ PROMOS$/ }).click();
          await expect(page.getByRole('heading', { name: 'MOBILE INTERNET' })).toBeVisible();
        },
      ],
      [
        'promo-detail',
        async () => {
          await page.getByRole('button', { name: /₱/ }).first().click();
          await expect(page.getByRole('button', { name: 'Subscribe' })).toBeVisible();
        },
      ],
    ];
    for (const [name, reach] of screens) {
      await reach();
      // A screen still sliding or fading would give a mixed share of light pixels, so each one
      // gets time to settle.
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`dark-${name}.png`) });
      // The name is compared along with the result so that a failure tells which screen it was.
      // True stands for a light share under a tenth, that is, for a dark screen.
      expect({ name, light: (await lightShare(page)) < 0.1 }).toEqual({ name, light: true });
    }
  });

  test('is chosen in the side menu, kept across starts, and given back to the system', async ({
    app,
    page,
  }) => {
    await start(app, page);
    // The light start is measured first; without it the dark measurements below would not show
    // that the choice made the difference.
    expect(await lightShare(page)).toBeGreaterThan(0.5);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    expect(await lightShare(page)).toBeLessThan(0.1);

    // The page is dark before its scripts run: the choice and the palette's rules are in its head.
    const scripts = '**/_expo/static/js/**';
    // With the app's scripts refused, whatever is dark after the reload comes from the page itself
    // and not from the app's drawing.
    await page.route(scripts, (route) => route.abort());
    await page.reload();
    // Both halves are checked: the choice as a data attribute on the root element, and the
    // background the style rules make of it. A pixel count would not tell the two apart.
    expect(
      await page.evaluate(() => ({
        chosen: document.documentElement.dataset.colorScheme,
        background: getComputedStyle(document.body).backgroundColor,
      })),
    ).toEqual({ chosen: 'dark', background: 'rgb(18, 18, 18)' });
    // The scripts must be let through again before the next reload, or the app would not start and
    // the search field would not appear.
    await page.unroute(scripts);

    await page.reload();
    await expect(searchBox(page)).toBeVisible();
    await page.waitForTimeout(400);
    expect(await lightShare(page)).toBeLessThan(0.1);

    // Going back to the system's scheme must lighten the page at once, without a reload, since the
    // browser is not set to dark in this test.
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('radio', { name: 'System' }).click();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    expect(await lightShare(page)).toBeGreaterThan(0.5);
  });
});

test.describe('large text', () => {
  // 200 % zoom halves the page's width and height in CSS pixels; a 24 px default font is the
  // browser's text size setting (the app's sizes are in rem).
  const SETUPS: [string, (page: Page) => Promise<void>][] = [
    ['at 200 % zoom', (page) => page.setViewportSize({ width: 206, height: 430 })],
    [
      'with a 24 px default font',
      async (page) => {
        // Playwright has no call for the default font size, so it is set through the DevTools
        // protocol, which ties this setup to Chromium.
        const session = await page.context().newCDPSession(page);
        await session.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
      },
    ],
  ];

  for (const [name, setUp] of SETUPS) {
    test(`${name} every button of the suggestion dialog and the picker is on screen`, async ({
      app,
      page,
    }, testInfo) => {
      // The setup comes before the app opens, so the first layout is already made with the small
      // window or the large font.
      await setUp(page);
      await start(app, page);
      await page.screenshot({ path: testInfo.outputPath('prefixes.png') });
      await openSuggestionDialog(page);
      const dialog = page.getByRole('dialog', { name: 'Suggest Prefix' });
      await page.screenshot({ path: testInfo.outputPath('suggestion-dialog.png') });
      // A ratio of 1 asks for the whole button; without it a button cut off at the edge, with a
      // few pixels showing, would pass.
      for (const button of ['Cancel', 'Submit']) {
        await expect(dialog.getByRole('button', { name: button, exact: true })).toBeInViewport({
          ratio: 1,
        });
      }
      // The network field scrolls into view with the texts; the buttons stay.
      const network = dialog.getByRole('button', { name: /^Network:/ });
      await network.scrollIntoViewIfNeeded();
      await expect(network).toBeInViewport({ ratio: 1 });
      // Submit is checked a second time because scrolling to the network field could have pushed
      // it out of view.
      await expect(dialog.getByRole('button', { name: 'Submit', exact: true })).toBeInViewport({
        ratio: 1,
      });
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();

      await openPicker(page);
      await page.screenshot({ path: testInfo.outputPath('picker.png') });
      const picker = page.getByRole('dialog', { name: 'Select network promos to view' });
      await expect(picker.getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
      // The last network stands for the whole list: if it can be scrolled fully into view, the end
      // of the list is within reach. Cancel is checked again after that scroll, since it must not
      // move away with the list.
      const last = picker.getByRole('radio', { name: 'Cherry Mobile' });
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport({ ratio: 1 });
      await expect(picker.getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });

      // The other screens, for the eye.
      await picker.getByRole('radio', { name: 'Globe', exact: true }).click();
      // The choice closes the picker; the picture waits for that, or it would show the dialog
      // instead of the categories.
      await expect(picker).toBeHidden();
      await page.screenshot({ path: testInfo.outputPath('categories.png') });
      await page.getByRole('button', { name: /^MOBILE INTERNET \d+ PROMOS$/ }).click();
      await expect(page.getByRole('heading', { name: 'MOBILE INTERNET' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('promo-list.png') });
      await page.getByRole('button', { name: /₱/ }).first().click();
      await expect(page.getByRole('button', { name: 'Subscribe' })).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: testInfo.outputPath('promo-detail.png') });
    });
  }

  test('with a 24 px default font no text keeps a fixed pixel size', async ({ app, page }) => {
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await start(app, page);
    // A whole number brings up the answer card, so its texts are measured along with those of the
    // tabs and the list.
    await searchBox(page).fill('09171234567');
    await expect(page.getByRole('group', { name: /^0917 123 4567/ })).toBeVisible();
    // react-native-web's own default for a text without a size is 14 px.
    const fixed = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('div[dir]'))
        .filter((element) => element.textContent && element.checkVisibility())
        // Pictograms (the icon fonts' characters) keep their sizes.
        .filter((element) => !/feather|icomoon/.test(getComputedStyle(element).fontFamily))
        .filter((element) => getComputedStyle(element).fontSize === '14px')
        .map((element) => element.textContent),
    );
    expect(fixed).toEqual([]);
  });

  test('with a 24 px default font the prefix rows grow with their text', async ({ app, page }) => {
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await start(app, page);
    const rows = page.getByRole('listitem');
    // Reading the boxes below does not wait for rows to appear, so the first one is awaited here.
    await expect(rows.first()).toBeVisible();
    // The boxes are turned into plain objects because they have to be serialised on their way from
    // the page to the test.
    const boxes = await rows.evaluateAll((items) =>
      items.slice(0, 5).map((item) => item.getBoundingClientRect().toJSON() as DOMRect),
    );
    // 40 at 16 px, 60 at 24 px, stacked without a gap or an overlap.
    expect(boxes[0].height).toBeCloseTo(60.5, 0);
    for (let index = 1; index < boxes.length; index += 1) {
      // Zero digits means a difference under half a pixel: a row at 121 after one ending at 120.6
      // passes, one at 122 does not.
      expect(boxes[index].top).toBeCloseTo(boxes[index - 1].bottom, 0);
    }
  });
});

test('a query typed after scrolling the All list shows its first match at the top', async ({
  app,
  page,
}) => {
  await start(app, page);
  const list = page.getByRole('list', { name: /^\d+ prefixes$/ });
  await expect(list).toBeVisible();
  // The first row's name is remembered as the mark of an unscrolled list.
  const top = await page.getByRole('listitem').first().getAttribute('aria-label');
  await list.evaluate((element) => element.scrollTo(0, 20000));
  // The list keeps just a part of its rows in the document, so another first row shows that the
  // scroll has taken effect. Without this wait the query could be typed while the list still stood
  // at the top, and the test would prove nothing.
  await expect(page.getByRole('listitem').first()).not.toHaveAccessibleName(top!);
  await searchBox(page).fill('0917');
  const first = page.getByRole('listitem').first();
  await expect(first).toHaveAccessibleName(/^0917\b/);
  // The right name is not enough: the row could be in the document and still lie above the visible
  // part, were the old scroll offset kept.
  await expect(first).toBeInViewport({ ratio: 1 });
});

test('the search field draws its focus ring around its rounded box', async ({ app, page }) => {
  await start(app, page);
  await searchBox(page).focus();
  await page.keyboard.press('0');
  // Both styles are read in one go, so they belong to the same moment of focus. The input's own
  // outline must be off, or a second, square ring would show inside the rounded one.
  const looks = await searchBox(page).evaluate((input) => {
    const box = input.closest('#search-box') as HTMLElement;
    return {
      input: getComputedStyle(input).outlineStyle,
      box: getComputedStyle(box).outlineStyle,
      radius: getComputedStyle(box).borderTopLeftRadius,
    };
  });
  expect(looks).toEqual({ input: 'none', box: 'solid', radius: '10px' });
});

test('at 1280 x 800 the screens are a centred column and no row is wider', async ({
  app,
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await start(app, page);
  await page.screenshot({ path: testInfo.outputPath('wide-prefixes.png') });
  const column = await page.getByRole('list', { name: /^\d+ prefixes$/ }).boundingBox();
  expect(column!.width).toBeLessThanOrEqual(720);
  // The middle of the column is held against the middle of the window, 1280 / 2 = 640. A column of
  // the full 720 would start at 280, and 280 + 360 = 640; one pixel is left for rounding.
  expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);
  // Rows are measured on their own because one can stick out of a list that itself keeps to the
  // column.
  const widest = async () =>
    Math.max(
      ...(await page
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().width))),
    );
  expect(await widest()).toBeLessThanOrEqual(720);

  await page.getByRole('tab', { name: 'Promos' }).click();
  await page.getByRole('button', { name: 'Select preferred network' }).click();
  const picker = page.getByRole('dialog', { name: 'Select network promos to view' });
  await expect(picker.getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
  // The sheet is measured after the pause, when it has come to rest; its place during an opening
  // movement would say nothing.
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('wide-picker.png') });
  const sheet = await picker.getByRole('radiogroup', { name: 'Networks' }).boundingBox();
  expect(sheet!.width).toBeLessThanOrEqual(720);
  expect(Math.abs(sheet!.x + sheet!.width / 2 - 640)).toBeLessThanOrEqual(1);
  await page.getByRole('radio', { name: 'Globe', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: /PROMOS$/ }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wide-categories.png') });
  await page.getByRole('button', { name: /^MOBILE INTERNET \d+ PROMOS$/ }).click();
  await expect(page.getByRole('heading', { name: 'MOBILE INTERNET' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wide-promo-list.png') });
  // Promo rows are buttons with a price, so they are found by the peso sign rather than as list
  // items, and held to the same 720.
  expect(
    Math.max(
      ...(await page
        .getByRole('button', { name: /₱/ })
        .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().width))),
    ),
  ).toBeLessThanOrEqual(720);
});
