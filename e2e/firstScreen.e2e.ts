import { expect, test } from './fixtures';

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

test.describe('the first screen', () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width}×${viewport.height} it starts without errors and keeps text typed as it shows`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      const reactErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && REACT_ERROR.test(message.text())) {
          reactErrors.push(message.text());
        }
      });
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
});
