// Every screen and state of the app, checked with axe-core: no critical or serious violation,
// contrast included, in the light and the dark scheme, each also with more contrast asked for.
// And every control on screen is at least 48 by 48 (Android's size; iOS asks for 44).
import type { Page } from '@playwright/test';

import { checkAccessibility, smallTouchTargets } from './checkAccessibility';
import { expect, test, type AppUnderTest, type Catalogue } from './fixtures';

/**
 * The fixtures of one test, handed on whole, so a state can open the app, drive the page or break
 * the catalogue on its way.
 */
interface Context {
  app: AppUnderTest;
  page: Page;
  catalogue: Catalogue;
}

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });

/**
 * The common first step. It waits for the app's console line before anything else, so whatever a
 * caller does next runs with the prefixes loaded and the search box up.
 */
async function start({ app, page }: Context) {
  await app.open();
  await app.waitForConsole('Prefixes have been loaded!');
  await expect(searchBox(page)).toBeVisible();
}

/**
 * Types the query first and then, if asked, picks a network tab, so the tab is opened with the
 * query already in place. It does not wait for results; callers that need a certain row or card
 * wait for it themselves.
 */
async function search(context: Context, query: string, tab?: string) {
  await start(context);
  await searchBox(context.page).fill(query);
  if (tab) await context.page.getByRole('tab', { name: tab }).click();
}

/**
 * Gets there through a query that matches nothing, since the empty result is what offers the
 * Submit Prefix button.
 */
async function suggestionDialog(context: Context) {
  await search(context, '0900');
  await context.page.getByRole('button', { name: 'Submit Prefix' }).click();
  await expect(context.page.getByRole('dialog', { name: 'Suggest Prefix' })).toBeVisible();
}

/**
 * Needs the suggestion dialog open. The button is found by the start of its name only, whatever
 * follows "Network:". The radio needs an exact match, because a plain name also matches as part of
 * a longer one, in either case.
 */
async function chooseSuggestionNetwork({ page }: Context) {
  await page.getByRole('button', { name: /^Network:/ }).click();
  await page.getByRole('radio', { name: 'TM', exact: true }).click();
}

/**
 * Looks inside the dialog and for the exact name, because "Submit" would also match the "Submit
 * Prefix" button that opened it.
 */
async function submitSuggestion({ page }: Context) {
  await page
    .getByRole('dialog', { name: 'Suggest Prefix' })
    .getByRole('button', { name: 'Submit', exact: true })
    .click();
}

async function promosTab(context: Context) {
  await start(context);
  await context.page.getByRole('tab', { name: 'Promos' }).click();
}

/**
 * Promos show only after a network is chosen, so this picks Globe and then waits for a category
 * button. Several buttons can end in PROMOS, and first() keeps the locator down to one element, as
 * a visibility check demands.
 */
async function promoGrid(context: Context) {
  await promosTab(context);
  const { page } = context;
  await page.getByRole('button', { name: 'Select preferred network' }).click();
  await page.getByRole('radio', { name: 'Globe', exact: true }).click();
  await expect(page.getByRole('button', { name: /PROMOS$/ }).first()).toBeVisible();
}

/**
 * Builds on promoGrid. The number in the button's name is matched as any digits, so a change in
 * how many promos the category holds does not break it.
 */
async function promoList(context: Context) {
  await promoGrid(context);
  await context.page.getByRole('button', { name: /^MOBILE INTERNET \d+ PROMOS$/ }).click();
  await expect(context.page.getByRole('heading', { name: 'MOBILE INTERNET' })).toBeVisible();
}

/**
 * Opens the first button that shows a peso price, so it relies on no promo's name. The Subscribe
 * button proves the detail screen is up.
 */
async function promoDetail(context: Context) {
  await promoList(context);
  await context.page.getByRole('button', { name: /₱/ }).first().click();
  await expect(context.page.getByRole('button', { name: 'Subscribe' })).toBeVisible();
}

/**
 * Waits for an alert of any wording; the states that end here differ only in how they bring it up.
 */
async function alertShown({ page }: Context) {
  await expect(page.getByRole('alertdialog')).toBeVisible();
}

/** Each state: how to reach it from a fresh start. */
const STATES: { name: string; reach(context: Context): Promise<void> }[] = [
  {
    name: 'prefixes, All tab with every prefix',
    // The count is part of the list's name, so this number must change along with the prefixes the
    // catalogue serves.
    reach: async (context) => {
      await start(context);
      await expect(context.page.getByRole('list', { name: '1823 prefixes' })).toBeVisible();
    },
  },
  {
    name: 'prefixes, All tab with the results of 0917',
    reach: (context) => search(context, '0917'),
  },
  {
    name: 'prefixes, Globe tab with results',
    reach: (context) => search(context, '0917', 'GLOBE'),
  },
  {
    name: 'prefixes, Smart tab empty (see the other tabs)',
    reach: (context) => search(context, '0917', 'SMART'),
  },
  {
    name: 'prefixes, Sun tab empty (see the other tabs)',
    reach: (context) => search(context, '0917', 'SUN'),
  },
  {
    name: 'prefixes, no match anywhere (suggestion offered)',
    reach: async (context) => {
      await search(context, '0900');
      await expect(context.page.getByRole('button', { name: 'Submit Prefix' })).toBeVisible();
    },
  },
  {
    name: 'prefixes, a whole number answered on its card',
    // The typed digits come back grouped four, three, four: 09171234567 is read as 0917 123 4567.
    // The exact match also pins the network to Globe with nothing after it.
    reach: async (context) => {
      await search(context, '09171234567');
      await expect(
        context.page.getByRole('group', { name: '0917 123 4567, Globe', exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'prefixes, a whole number without a matching prefix',
    // Also covers the international form: +63 900 123 4567 must appear on the card as 0900 123
    // 4567, with the country code turned into a leading 0.
    reach: async (context) => {
      await search(context, '+63 900 123 4567');
      await expect(
        context.page.getByRole('group', { name: '0900 123 4567, no matching prefix' }),
      ).toBeVisible();
    },
  },
  {
    name: 'prefixes, recent answers',
    // The answer's card has to be seen before the box is cleared; clearing sooner could leave no
    // answer to list under Recent answers.
    reach: async (context) => {
      await search(context, '09171234567');
      await expect(context.page.getByRole('group', { name: /^0917 123 4567/ })).toBeVisible();
      await searchBox(context.page).fill('');
      await expect(context.page.getByRole('heading', { name: 'Recent answers' })).toBeVisible();
    },
  },
  { name: 'suggestion dialog', reach: suggestionDialog },
  {
    name: 'suggestion dialog, network list open',
    reach: async (context) => {
      await suggestionDialog(context);
      await context.page.getByRole('button', { name: /^Network:/ }).click();
      await expect(context.page.getByRole('radio', { name: 'TM', exact: true })).toBeVisible();
    },
  },
  {
    name: 'alert: empty prefix',
    // Empties the prefix field of the open dialog before submitting, so it is the empty prefix
    // that raises the alert.
    reach: async (context) => {
      await suggestionDialog(context);
      await context.page.getByRole('textbox', { name: 'Prefix:' }).fill('');
      await submitSuggestion(context);
      await alertShown(context);
    },
  },
  {
    name: 'alert: suggestion sent',
    reach: async (context) => {
      await suggestionDialog(context);
      await chooseSuggestionNetwork(context);
      await submitSuggestion(context);
      await alertShown(context);
    },
  },
  {
    name: 'alert: suggestion refused',
    // The fault is set before the app opens and covers only POSTs to suggestions.json, so the app
    // still loads as usual and just the sending is refused.
    reach: async (context) => {
      await context.catalogue.fault({ path: 'suggestions.json', method: 'POST', status: 401 });
      await suggestionDialog(context);
      await submitSuggestion(context);
      await alertShown(context);
    },
  },
  {
    name: 'side menu open',
    // The menu slides in, and an element off screen still counts as visible. Asking for the whole
    // item in the viewport waits until the menu has really arrived.
    reach: async (context) => {
      await start(context);
      await context.page.getByRole('button', { name: 'Open menu' }).first().click();
      await expect(context.page.getByRole('menuitem', { name: 'About Us' })).toBeInViewport({
        ratio: 1,
      });
    },
  },
  {
    name: 'privacy policy',
    reach: async (context) => {
      await start(context);
      await context.page.getByRole('button', { name: 'Open menu' }).first().click();
      await context.page.getByRole('menuitem', { name: 'Privacy' }).click();
      await expect(
        context.page.getByRole('heading', { name: 'Lunaro Lite Privacy Policy' }),
      ).toBeVisible();
    },
  },
  {
    name: 'alert: full app link fails',
    // The replacement for window.open goes in after the app has loaded, since a page load would
    // discard it, and before the menu item that calls it is clicked.
    reach: async (context) => {
      await start(context);
      await context.page.evaluate(() => {
        window.open = () => {
          throw new Error('No application can open this link');
        };
      });
      await context.page.getByRole('button', { name: 'Open menu' }).first().click();
      await context.page.getByRole('menuitem', { name: 'Download Full Version' }).click();
      await alertShown(context);
    },
  },
  {
    name: 'promos, no network chosen',
    reach: async (context) => {
      await promosTab(context);
      await expect(
        context.page.getByText('Select your preferred network first (Top-right icon)'),
      ).toBeVisible();
    },
  },
  {
    name: 'promos, catalogue unreachable on the first start',
    // Stops the catalogue before the app first opens, and opens the app directly, because start()
    // would wait for the prefixes to load.
    reach: async (context) => {
      await context.catalogue.stop();
      await context.app.open();
      await context.page.getByRole('tab', { name: 'Promos' }).click();
      await expect(context.page.getByText(/^Failed to fetch promos/)).toBeVisible();
    },
  },
  {
    name: 'promos, the catalogue failed (Try again)',
    // Only promos.json fails, so start() inside promosTab still sees its prefixes load. The fault
    // must be set first, before the app can ask for the promos.
    reach: async (context) => {
      await context.catalogue.fault({ path: 'promos.json', status: 503 });
      await promosTab(context);
      await expect(context.page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'promo network picker',
    // The picker is ready only when its Cancel button is wholly in the viewport; mere visibility
    // would pass while it is still sliding in.
    reach: async (context) => {
      await promosTab(context);
      await context.page.getByRole('button', { name: 'Select preferred network' }).click();
      await expect(context.page.getByRole('button', { name: 'Cancel' })).toBeInViewport({
        ratio: 1,
      });
    },
  },
  { name: 'promo category grid', reach: promoGrid },
  { name: 'promo list', reach: promoList },
  { name: 'promo detail', reach: promoDetail },
  {
    name: 'alert: registration confirmation',
    // Stops at the confirmation and leaves it unanswered, so nothing is registered.
    reach: async (context) => {
      await promoDetail(context);
      await context.page.getByRole('button', { name: 'Subscribe' }).click();
      await alertShown(context);
    },
  },
];

// The page as first checked is light without more contrast; then each of the others.
const MEDIA = [
  { colorScheme: 'dark', contrast: 'no-preference' },
  { colorScheme: 'light', contrast: 'more' },
  { colorScheme: 'dark', contrast: 'more' },
] as const;

test.describe('accessibility (axe-core) and touch targets', () => {
  // One test per state, named after it, so the names in STATES must differ: Playwright refuses two
  // tests with the same title in one block.
  for (const state of STATES) {
    test(state.name, async ({ app, page, catalogue }) => {
      await state.reach({ app, page, catalogue });
      // Let boxes finish sliding and fading, so axe sees their final colours.
      await page.waitForTimeout(500);
      expect(await checkAccessibility(page)).toEqual([]);
      // Sizes are measured once, in the first scheme; the loop below repeats only the axe check.
      expect(await smallTouchTargets(page)).toEqual([]);

      // Each entry sets both the scheme and the contrast, because emulateMedia keeps any setting
      // it is not given from the call before.
      for (const media of MEDIA) {
        await page.emulateMedia(media);
        await page.waitForTimeout(300);
        // The media settings stand on both sides of the comparison, so a failure prints which
        // scheme and contrast it came from.
        expect({ media, findings: await checkAccessibility(page) }).toEqual({
          media,
          findings: [],
        });
      }
    });
  }
});

test.describe('keyboard, titles and large text', () => {
  // Reads the focused element's text once, without retrying. With nothing focused the active
  // element is the body, so the result is then the whole page's text, not an empty string.
  const focusedName = (page: Page) =>
    page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

  test('network tabs follow the tabs pattern: one in the Tab order, arrows move, Enter chooses', async ({
    app,
    page,
    catalogue,
  }) => {
    const context = { app, page, catalogue };
    await start(context);
    // The bar that holds Promos is made of tabs too, so the first tablist is taken. The count is
    // awaited because evaluateAll below does not wait for elements.
    const tabs = page.getByRole('tablist').first().getByRole('tab');
    await expect(tabs).toHaveCount(5);
    // Only the selected tab can be reached with the Tab key; the others have tabIndex -1 and take
    // focus through the arrow keys.
    expect(await tabs.evaluateAll((nodes) => nodes.map((n) => n.tabIndex))).toEqual([
      0, -1, -1, -1, -1,
    ]);

    await page.getByRole('tab', { name: 'ALL' }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('GLOBE');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'GLOBE' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    expect(await focusedName(page)).toBe('DITO');
    // DITO is the last tab and ALL the first, so the arrows must wrap round at both ends.
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('ALL');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedName(page)).toBe('DITO');
    // Only tabs carry a selected state.
    expect(await page.locator('[aria-selected]:not([role="tab"])').count()).toBe(0);
  });

  test('from Promos, neither the hidden Prefixes screen nor the closed menu takes focus', async ({
    app,
    page,
    catalogue,
  }) => {
    const context = { app, page, catalogue };
    await start(context);
    await page.getByRole('tab', { name: 'Promos' }).click();
    await expect(page.getByRole('button', { name: 'Select preferred network' })).toBeVisible();
    const reached = new Set<string>();
    for (let step = 0; step < 25; step += 1) {
      await page.keyboard.press('Tab');
      // The label comes before the text, as a button with just an icon has no text to go by. The
      // set absorbs repeats when focus comes round again.
      reached.add(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent?.trim() ??
            '',
        ),
      );
    }
    // Shows that the key presses did reach the Promos screen; without it the absences checked
    // below could pass with focus going nowhere.
    expect(reached).toContain('Select preferred network');
    expect(reached).not.toContain('Search prefix');
    // Nor the closed side menu.
    expect(reached).not.toContain('About Us');
    expect([...reached].filter((name) => /^(ALL|GLOBE|SMART|SUN)$/.test(name))).toEqual([]);
  });

  test('the page title follows the screen', async ({ app, page, catalogue }) => {
    const context = { app, page, catalogue };
    await start(context);
    await expect(page).toHaveTitle('Prefixes — Lunaro Lite');
    await page.getByRole('tab', { name: 'GLOBE' }).click();
    await expect(page).toHaveTitle('Prefixes — Globe — Lunaro Lite');
    // promoGrid opens the app again and picks Globe in the promo picker, so the Globe in this
    // title is the promo network, not the tab clicked above.
    await promoGrid(context);
    await expect(page).toHaveTitle('Promos — Globe — Lunaro Lite');
    await page.getByRole('button', { name: /^MOBILE INTERNET \d+ PROMOS$/ }).click();
    await expect(page).toHaveTitle('MOBILE INTERNET — Promos — Lunaro Lite');
  });

  // The browser keeps the app's text sizes whatever the system's, so the system setting is
  // played here by doubling every text's size and line height, as a 200 % font scale does.
  async function doubleText(page: Page) {
    await page.evaluate(() => {
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span'))) {
        // Changes only elements that hold text and no other elements. A parent's doubled size
        // would be inherited and then doubled again in its children.
        if (!element.childNodes.length || element.children.length) continue;
        const style = getComputedStyle(element);
        // The new size is set inline from the computed one: 14px becomes 28px. A "normal" line
        // height is left alone, as it grows with the font. Elements drawn later keep their usual
        // size.
        element.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
        if (style.lineHeight !== 'normal')
          element.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
      }
    });
  }

  /** Texts cut by their own box or by the row that holds them. */
  async function clipped(page: Page, rowSelector: string, texts: RegExp) {
    return page.evaluate(
      ({ rowSelector, source }) => {
        // Only the pattern's source is passed into the page, so flags on the regular expression
        // have no effect here.
        const pattern = new RegExp(source);
        const out: string[] = [];
        for (const row of Array.from(document.querySelectorAll<HTMLElement>(rowSelector))) {
          const box = row.getBoundingClientRect();
          for (const text of Array.from(row.querySelectorAll<HTMLElement>('*'))) {
            if (text.children.length || !pattern.test(text.textContent ?? '')) continue;
            const own = text.getBoundingClientRect();
            // Cut means the text overflows its own box, or its box sticks out above or below the
            // row. One pixel is allowed for rounding: in a row ending at 100, a text ending at 101
            // passes and one at 101.5 does not.
            const cut =
              text.scrollWidth > text.clientWidth + 1 ||
              text.scrollHeight > text.clientHeight + 1 ||
              own.bottom > box.bottom + 1 ||
              own.top < box.top - 1;
            if (cut) out.push(text.textContent ?? '');
          }
        }
        return out;
      },
      { rowSelector, source: texts.source },
    );
  }

  test('at 200 % text the network names and promo prices are whole', async ({
    app,
    page,
    catalogue,
  }, testInfo) => {
    const context = { app, page, catalogue };
    await search(context, '093');
    // Rows must be on screen before doubleText runs, since it resizes only what is there; with no
    // rows the clipping check would also have nothing to find.
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await doubleText(page);
    await page.screenshot({ path: testInfo.outputPath('prefixes-200.png') });
    expect(await clipped(page, '[role="listitem"]', /[A-Za-z]/)).toEqual([]);

    // Opens the app afresh, which drops the inline sizes set above, so the promos are doubled once
    // and not twice.
    await promoList(context);
    await doubleText(page);
    await page.screenshot({ path: testInfo.outputPath('promos-200.png') });
    expect(await clipped(page, 'button', /^₱ /)).toEqual([]);
  });
});
