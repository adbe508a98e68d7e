// The web ad download takes only pictures: a reply of another kind is refused before anything
// is stored, and the ad kept before stays on show.
import { expect, test, type Page } from './fixtures';

const ANDROID = '1557154369366';
const IMAGE = 'images/ad-android.png';
const banner = (page: Page) => page.getByRole('link', { name: 'Lunaro PH, the full app' });

test('a newer ad whose picture is not an image leaves the kept ad on show', async ({
  app,
  catalogue,
  page,
}) => {
  await app.open({ profile: 'android' });
  await app.waitForConsole('Ad successfully loaded');
  await expect(banner(page)).toBeVisible();
  await page.waitForTimeout(300);

  // The kept ad is now older than the published one, whose picture answers with a page.
  await page.evaluate(
    (name) => localStorage.setItem('adImageName', name),
    String(Number(ANDROID) - 1),
  );
  await catalogue.fault({ path: IMAGE, body: '<!doctype html><p>Sign in to continue</p>' });
  app.clearConsole();
  await app.reload();
  await app.waitForConsole('Fetched ad is newer');
  await app.waitForConsole(
    /^Image failed to be saved: Download refused: the reply is .+, not an image$/,
  );
  await app.waitForConsole('Offline ad loaded successfully');
  await expect(banner(page)).toBeVisible();
  await expect
    .poll(() =>
      banner(page)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(640);
});
