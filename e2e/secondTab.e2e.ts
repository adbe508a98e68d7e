// Two tabs of the web app at once: the first holds the local database, the second keeps its
// catalogues in memory, and neither shows an engine error.
import { appTookOver, expect, noteAppReady, test, type Page } from './fixtures';
import { TEST_SETTINGS_GLOBAL } from './harness';

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });
const prefixList = (page: Page, count: number) =>
  page.getByRole('list', { name: count === 1 ? '1 prefix' : `${count} prefixes` });

// Told apart from the shipped table by how many prefixes 0917 matches (1 against 85).
const ONE_PREFIX_EACH = {
  globe: { '917': { network: 'Globe/TM', prefix: '917', status: true } },
  smart: { '907': { network: 'TNT', prefix: '907', status: true } },
  sun: { '922': { network: 'Sun Cellular', prefix: '922', status: true } },
};

/** The app's address opened in a second tab of the same browser, its console and errors kept. */
async function openSecondTab(first: Page, catalogueUrl: string) {
  const second = await first.context().newPage();
  const lines: string[] = [];
  second.on('console', (message) => lines.push(message.text()));
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(String(error)));
  await second.addInitScript(
    ({ name, settings }) => {
      (window as unknown as Record<string, unknown>)[name] = settings;
    },
    { name: TEST_SETTINGS_GLOBAL, settings: { catalogueUrl, platformAs: '' } },
  );
  await noteAppReady(second);
  await second.goto(first.url());
  await appTookOver(second);
  return { page: second, lines, errors };
}

test('a second tab works beside the first, which keeps its copies', async ({
  app,
  page,
  catalogue,
}) => {
  await app.open();
  await app.waitForConsole('Creating new prefixes');
  await page.waitForTimeout(600);

  const { page: second, lines, errors } = await openSecondTab(page, catalogue.url);

  await searchBox(second).pressSequentially('0917');
  await expect(prefixList(second, 85)).toBeVisible();
  await expect(second.getByText(/Realm|SQLite|Worker|VFS/)).toHaveCount(0);
  await expect
    .poll(() => lines.filter((line) => line.includes('this tab keeps its catalogues in memory')))
    .toEqual([
      'Another tab of this app holds the local database: this tab keeps its catalogues in memory',
    ]);
  expect(lines.filter((line) => /^Failed to save|^Saving of prefixes failed/.test(line))).toEqual(
    [],
  );
  expect(errors).toEqual([]);

  // The first tab still has its copy: offline, it shows the kept catalogue, not the shipped one.
  await second.close();
  await catalogue.put('prefixes.json', ONE_PREFIX_EACH);
  await app.reload();
  await app.waitForConsole('Changes found, updating database');
  // Let the write end before the next start: a reload in its middle is another fault.
  await page.waitForTimeout(600);
  await catalogue.stop();
  app.clearConsole();
  await app.reload();
  await app.waitForConsole('Prefixes have been loaded!');
  await searchBox(page).pressSequentially('0917');
  await expect(prefixList(page, 1)).toBeVisible();
});

test('a second tab offline shows the copies the first tab keeps, not the shipped table', async ({
  app,
  page,
  catalogue,
}) => {
  await catalogue.put('prefixes.json', ONE_PREFIX_EACH);
  await app.open();
  await app.waitForConsole('Creating new prefixes');
  await page.waitForTimeout(600);
  await catalogue.stop();

  const { page: second, errors } = await openSecondTab(page, catalogue.url);
  await searchBox(second).pressSequentially('0917');
  await expect(prefixList(second, 1)).toBeVisible();
  await expect(prefixList(second, 85)).toHaveCount(0);
  await second.getByRole('tab', { name: 'Promos' }).click();
  await expect(
    second.getByText('Select your preferred network first (Top-right icon)'),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
