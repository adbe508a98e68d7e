// Fresh data on demand in the browser: the Refresh button loads the catalogue again; when the
// catalogue cannot be reached, the rows on screen stay and a short notice says why.
import { expect, test, type Page } from './fixtures';

/**
 * The locator is looked up anew on each use, so it still works after the screen redraws; exact
 * keeps out longer names that contain "Refresh".
 */
const refresh = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true });

test.describe('refresh', () => {
  test('the prefix list loads again on Refresh, and keeps its rows when that fails', async ({
    app,
    catalogue,
    page,
  }) => {
    await app.open();
    await app.waitForConsole('Creating new prefixes');
    await expect(page.getByText('Updated just now')).toBeVisible();
    // Nothing matches 09999 beforehand, so the row seen later can only have come from the refresh.
    await page.getByRole('searchbox', { name: 'Search prefix' }).fill('09999');
    await expect(page.getByText('No Results found.')).toBeVisible();

    // The catalogue holds the number without its leading zero: 99990 is shown as 099990, which the
    // search text 09999 still matches.
    await catalogue.put('prefixes/smart/99990.json', {
      network: 'Smart',
      prefix: '99990',
      status: true,
    });
    await refresh(page).click();
    await expect(page.getByText('099990', { exact: true })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Search prefix' })).toHaveValue('09999');

    await catalogue.stop();
    await refresh(page).click();
    await expect(page.getByRole('status')).toHaveText(
      'Could not reach the catalogue: showing the prefixes kept on this device.',
    );
    // Checked once the notice is up, so the failed refresh has already reported and the row has
    // outlived it.
    await expect(page.getByText('099990', { exact: true })).toBeVisible();
  });

  test('the promo categories load again on Refresh, and stay when that fails', async ({
    app,
    catalogue,
    page,
  }) => {
    await app.open();
    await page.getByRole('tab', { name: 'Promos' }).click();
    await page.getByRole('button', { name: 'Select preferred network' }).click();
    await page.getByRole('radio', { name: 'Globe', exact: true }).click();
    await expect(page.getByRole('button', { name: 'GAMING 1 PROMOS', exact: true })).toBeVisible();

    const promos = (await catalogue.get('promos.json')) as Record<string, unknown>[];
    const play = promos.find((promo) => promo?.code === 'GOPLAY50')!;
    // The copy differs from GOPLAY50 in its code alone, so it falls into the same categories and
    // GAMING goes from 1 to 2.
    await catalogue.put('promos.json', [...promos, { ...play, code: 'GOPLAY99' }]);
    await refresh(page).click();
    await expect(page.getByRole('button', { name: 'GAMING 2 PROMOS', exact: true })).toBeVisible();

    await catalogue.stop();
    await refresh(page).click();
    await expect(page.getByRole('status')).toHaveText(
      'Could not reach the catalogue: showing the promos kept on this device.',
    );
    // A count of 2, not 1, shows that the refreshed promos stay, not those of the first load.
    await expect(page.getByRole('button', { name: 'GAMING 2 PROMOS', exact: true })).toBeVisible();
  });
});
