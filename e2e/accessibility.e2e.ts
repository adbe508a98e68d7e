// Every screen and state of the app, checked with axe-core: no critical or serious violation,
// outside contrast findings on the palette's own pairs. With more contrast asked for, the same
// state must pass without that exception. And every control on screen is at least 48 by 48
// (Android's size; iOS asks for 44).
import type { Page } from '@playwright/test';

import { checkAccessibility, smallTouchTargets } from './checkAccessibility';
import { expect, test, type AppUnderTest, type Catalogue } from './fixtures';

interface Context {
  app: AppUnderTest;
  page: Page;
  catalogue: Catalogue;
}

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });

async function start({ app, page }: Context) {
  await app.open();
  await app.waitForConsole('Prefixes have been loaded!');
  await expect(searchBox(page)).toBeVisible();
}

async function search(context: Context, query: string, tab?: string) {
  await start(context);
  await searchBox(context.page).fill(query);
  if (tab) await context.page.getByRole('tab', { name: tab }).click();
}

async function suggestionDialog(context: Context) {
  await search(context, '0913');
  await context.page.getByRole('button', { name: 'Submit Prefix' }).click();
  await expect(context.page.getByRole('dialog', { name: 'Suggest Prefix' })).toBeVisible();
}

async function chooseSuggestionNetwork({ page }: Context) {
  await page.getByRole('button', { name: /^Network:/ }).click();
  await page.getByRole('radio', { name: 'TM', exact: true }).click();
}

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

async function promoGrid(context: Context) {
  await promosTab(context);
  const { page } = context;
  await page.getByRole('button', { name: 'Select preferred network' }).click();
  await page.getByRole('radio', { name: 'Globe', exact: true }).click();
  await expect(page.getByRole('button', { name: /PROMOS$/ }).first()).toBeVisible();
}

async function promoList(context: Context) {
  await promoGrid(context);
  await context.page.getByRole('button', { name: /^MOBILE INTERNET \d+ PROMOS$/ }).click();
  await expect(context.page.getByRole('heading', { name: 'MOBILE INTERNET' })).toBeVisible();
}

async function promoDetail(context: Context) {
  await promoList(context);
  await context.page.getByRole('button', { name: /₱/ }).first().click();
  await expect(context.page.getByRole('button', { name: 'Subscribe' })).toBeVisible();
}

async function alertShown({ page }: Context) {
  await expect(page.getByRole('alertdialog')).toBeVisible();
}

/** Each state: how to reach it from a fresh start. */
const STATES: { name: string; reach(context: Context): Promise<void> }[] = [
  {
    name: 'prefixes, All tab with every prefix',
    reach: async (context) => {
      await start(context);
      await expect(context.page.getByRole('list', { name: '1791 prefixes' })).toBeVisible();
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
      await search(context, '0913');
      await expect(context.page.getByRole('button', { name: 'Submit Prefix' })).toBeVisible();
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
    reach: async (context) => {
      await context.catalogue.fault({ path: 'suggestions.json', method: 'POST', status: 401 });
      await suggestionDialog(context);
      await submitSuggestion(context);
      await alertShown(context);
    },
  },
  {
    name: 'side menu open',
    reach: async (context) => {
      await start(context);
      await context.page.getByRole('button', { name: 'Open menu' }).first().click();
      await expect(context.page.getByRole('menuitem', { name: 'About Us' })).toBeInViewport({
        ratio: 1,
      });
    },
  },
  {
    name: 'alert: full app link fails',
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
    reach: async (context) => {
      await context.catalogue.stop();
      await context.app.open();
      await context.page.getByRole('tab', { name: 'Promos' }).click();
      await expect(context.page.getByText(/^Failed to fetch promos/)).toBeVisible();
    },
  },
  {
    name: 'promo network picker',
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
    reach: async (context) => {
      await promoDetail(context);
      await context.page.getByRole('button', { name: 'Subscribe' }).click();
      await alertShown(context);
    },
  },
];

test.describe('accessibility (axe-core) and touch targets', () => {
  for (const state of STATES) {
    test(state.name, async ({ app, page, catalogue }) => {
      await state.reach({ app, page, catalogue });
      // Let boxes finish sliding and fading, so axe sees their final colours.
      await page.waitForTimeout(500);
      expect(await checkAccessibility(page)).toEqual([]);
      expect(await smallTouchTargets(page)).toEqual([]);

      await page.emulateMedia({ contrast: 'more' });
      await page.waitForTimeout(300);
      expect(await checkAccessibility(page, { paletteExempt: false })).toEqual([]);
    });
  }
});
