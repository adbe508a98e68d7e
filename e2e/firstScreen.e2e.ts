import { APP_READY_EVENT } from '../src/app/firstScreen';
import { expect, test, type Page } from './fixtures';

// Phones of the common sizes and a laptop. The first screen must come up clean at each, and what
// is typed into the search field the moment it shows must stay and be answered.
const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
];

// React's hydration and render errors, in development and in production (minified) form.
const REACT_ERROR =
  /hydrat|did not match|Minified React error #(418|419|421|422|423|425)\b|An error occurred during/i;

/** The console's React errors from now on. */
function reactErrorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && REACT_ERROR.test(message.text())) errors.push(message.text());
  });
  return errors;
}

const origin = () => `http://127.0.0.1:${process.env.E2E_WEB_PORT}`;
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });
// The tab bar writes its labels in capitals.
const NETWORK_TABS = ['ALL', 'GLOBE', 'SMART', 'SUN', 'DITO'];

test.describe('the first screen', () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width}×${viewport.height} it starts without errors and keeps text typed as it shows`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      const reactErrors = reactErrorsOf(page);
      // A mid-range phone's processor: the start-up work takes long enough to meet the keys.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      await app.open();
      const field = page.getByRole('searchbox', { name: 'Search prefix' });
      await field.click();
      await page.keyboard.type('0917');

      await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-label', /^0917 /);
      await expect(field).toHaveValue('0917');
      // The start-up work that follows the first rows has had its time: the text is still there.
      await app.waitForConsole('Prefixes have been loaded!');
      await page.waitForTimeout(1000);
      await expect(field).toHaveValue('0917');
      await expect(field).toBeFocused();
      expect(reactErrors).toEqual([]);
    });
  }

  test('turning the phone while typing keeps the field and its keyboard', async ({ app, page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await app.open();
    const field = page.getByRole('searchbox', { name: 'Search prefix' });
    await field.click();
    await page.keyboard.type('09');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByRole('tab', { name: 'All' })).toBeVisible();
    await page.waitForTimeout(500);
    await page.keyboard.type('17');
    await expect(field).toHaveValue('0917');
    await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-label', /^0917 /);
  });

  test("at another screen's address the page's prefix lookup stays hidden until the app draws that screen", async ({
    app,
    page,
  }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      await released;
      await route.continue();
    });
    const opening = app.open({ path: 'promos', waitUntil: 'commit' });
    // The page holds the prefix lookup, but does not show it at the Promos address.
    await expect(page.locator('#root').getByRole('searchbox', { includeHidden: true })).toHaveCount(
      1,
    );
    await expect(searchBox(page)).toBeHidden();
    release();
    await opening;
    await expect(
      page.getByText('Select your preferred network first (Top-right icon)'),
    ).toBeVisible();
  });

  // At the first address the app takes the page's own field over; at another it draws the
  // page anew, and its own field takes the text.
  const TYPED_EARLY = [
    { path: '', typed: '0917', pageOwnField: true },
    { path: 'prefixes/smart', typed: '0918', pageOwnField: false },
  ];
  for (const { path, typed, pageOwnField } of TYPED_EARLY) {
    test(`text typed into the page at /${path} before its scripts have come is kept and answered`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      const reactErrors = reactErrorsOf(page);
      // The app's scripts are held back until the text is in.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/web/*.js', async (route) => {
        await released;
        await route.continue();
      });
      // What the first row and the field hold when the app says it has taken over.
      await page.addInitScript((event) => {
        addEventListener(event, () => {
          const row = document.querySelector('[role="listitem"]');
          const field = document.querySelector('input');
          (window as unknown as Record<string, unknown>).__ready = {
            row: row?.getAttribute('aria-label'),
            field: field?.value,
          };
        });
      }, APP_READY_EVENT);
      const opening = app.open({ path });

      const field = searchBox(page);
      await field.click();
      await page.keyboard.type(typed);
      await expect(field).toHaveValue(typed);
      // The page's own rows of the All tab are as drawn: where the page's early answer answers,
      // it draws its list over them, outside the root.
      await expect(
        page.locator('#root').getByRole('listitem', { includeHidden: true }).first(),
      ).toHaveAttribute('aria-label', /^08/);
      // The page's own field: at the first address the app must take this element over.
      await field.evaluate((input) => ((input as unknown as { pageOwn: boolean }).pageOwn = true));

      release();
      await opening;
      const answer = new RegExp(`^${typed} `);
      await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-label', answer);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __ready?: unknown }).__ready))
        .toEqual({ row: expect.stringMatching(answer), field: typed });
      await app.waitForConsole('Prefixes have been loaded!');
      await expect(field).toHaveValue(typed);
      await expect(field).toBeFocused();
      expect(
        await field.evaluate((input) => ({
          own: (input as unknown as { pageOwn?: boolean }).pageOwn === true,
          caret: (input as HTMLInputElement).selectionStart,
        })),
      ).toEqual({ own: pageOwnField, caret: 4 });
      expect(reactErrors).toEqual([]);
    });
  }
});

// A page with scripts off shows the first screen just as the app draws it, in either scheme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the first screen without scripts, ${colorScheme}`, () => {
    test.use({ javaScriptEnabled: false, colorScheme });

    test('shows the All tab, the search field and both tab bars', async ({ page }) => {
      await page.goto(origin() + '/');
      await expect(searchBox(page)).toBeVisible();
      for (const name of NETWORK_TABS) {
        await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
      }
      await expect(page.getByRole('tab', { name: 'ALL', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      for (const name of ['Prefixes', 'Promos']) {
        await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
      }
      const list = page.getByRole('list', { name: /^\d+ prefixes$/ });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      expect(await list.getByRole('listitem').count()).toBeGreaterThanOrEqual(15);
      // The screen behind the rows is in the page's scheme: no part of it pinned to another.
      const backgrounds = await list.evaluate((element) => {
        const seen: string[] = [];
        for (let at: Element | null = element; at && at.id !== 'root'; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') seen.push(colour);
        }
        return seen;
      });
      const dark = (colour: string) => {
        const [r, g, b] = colour.match(/\d+/g)!.map(Number);
        return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128;
      };
      expect(backgrounds.length).toBeGreaterThan(0);
      expect(backgrounds.map(dark)).toEqual(backgrounds.map(() => colorScheme === 'dark'));
    });
  });
}

/**
 * The page's elements with their attributes (styles as the browser reads them), one a line: a
 * drawing that React hydrated keeps the page's attributes where the app's first drawing differs
 * from the build's, so it is compared with a fresh drawing of the same screen.
 */
async function drawnTree(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walk = (element: Element, depth: number) => {
      const attributes = Array.from(element.attributes)
        .map(({ name, value }) =>
          name === 'style' ? `style=${(element as HTMLElement).style.cssText}` : `${name}=${value}`,
        )
        .filter((attribute) => !attribute.startsWith('data-first-screen='))
        .sort();
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('');
      // Ids counted per drawing differ between two drawings of the same screen.
      lines.push(
        `${depth} <${element.tagName} ${attributes.join(' ')}> ${text}`.replace(
          /tint-\d+/g,
          'tint',
        ),
      );
      for (const child of Array.from(element.children)) walk(child, depth + 1);
    };
    walk(document.getElementById('root')!, 0);
    return lines;
  });
}

test.describe('the first screen taken over', () => {
  const CASES = [
    { viewport: { width: 360, height: 740 }, colorScheme: 'light', rootFontPx: null },
    { viewport: { width: 1280, height: 800 }, colorScheme: 'dark', rootFontPx: null },
    // The browser's text size set larger: rows are taller than the page's first drawing had them.
    { viewport: { width: 412, height: 860 }, colorScheme: 'light', rootFontPx: 22 },
  ] as const;
  for (const { viewport, colorScheme, rootFontPx } of CASES) {
    test(`at ${viewport.width}×${viewport.height}, ${colorScheme}${rootFontPx ? `, text at ${rootFontPx} px` : ''}, ends as a fresh start draws it`, async ({
      app,
      catalogue,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme });
      if (rootFontPx) {
        await page.addInitScript((px) => {
          document.addEventListener(
            'readystatechange',
            () => {
              document.documentElement.style.fontSize = `${px}px`;
            },
            { once: true },
          );
        }, rootFontPx);
      }
      // Compared as the app has just taken over, before any catalogue has come to redraw it.
      await catalogue.fault({ path: 'prefixes.json', delayMs: 20_000 });
      await page.addInitScript((event) => {
        addEventListener(event, () => ((window as unknown as { ready: boolean }).ready = true));
      }, APP_READY_EVENT);
      const settled = async (path: string) => {
        await app.open({ path });
        await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
        await page.waitForTimeout(300);
        return drawnTree(page);
      };
      const hydrated = await settled('');
      app.clearConsole();
      // An address the first screen was not drawn for: the app draws the page anew.
      const fresh = await settled('?fresh');
      expect(hydrated).toEqual(fresh);
    });
  }
});
