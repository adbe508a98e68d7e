// Every way a catalogue path can answer badly, on each path the app reads at start-up: on a
// first start (the app falls back to what it ships or shows why), on a start with kept
// copies (they stay on show), and then with the server down (the bad answer cost nothing
// that was kept). One test body, driven by a table of cases; the cases run in parallel.
import { expect, test, type Fault, type Page } from './fixtures';

type CataloguePath = 'prefixes.json' | 'promos.json' | 'ads/active.json';

/** A short time limit for the test build, and a delay well beyond it. */
const TIME_LIMIT_MS = 3000;
const BEYOND_TIME_LIMIT_MS = 6000;
/** Ample time for the local copies to be written after a start. */
const KEEPING_MS = 600;

/** Records whose values are of the wrong kinds, in each path's own shape. */
const WRONG_TYPES: Record<CataloguePath, unknown> = {
  'prefixes.json': {
    globe: { '917': { network: { name: 'Globe' }, prefix: 917, status: 'yes' } },
    smart: { '907': { network: ['TNT'], prefix: '907', status: true } },
    sun: {},
  },
  'promos.json': [
    { network: { name: 'Globe' }, code: 5, price: {}, recipient: [], name: null, type: 'x' },
  ],
  'ads/active.json': { '-Nx1': { dateUploaded: { ms: 1557154369366 }, url: 5 } },
};

const FAULTS: [string, (path: CataloguePath) => Omit<Fault, 'path'>][] = [
  ['an error status', () => ({ status: 503 })],
  ['invalid JSON', () => ({ body: '{"globe": {' })],
  ['JSON null', () => ({ body: 'null' })],
  ['a wrong shape', () => ({ body: '["catalogue", 3, true]' })],
  ['an object without records', () => ({ body: '{"version":2,"items":[]}' })],
  ['a record with wrong types', (path) => ({ body: JSON.stringify(WRONG_TYPES[path]) })],
  ['a dropped connection', () => ({ drop: true })],
  ['a delay beyond the time limit', () => ({ delayMs: BEYOND_TIME_LIMIT_MS })],
];

const PATHS: CataloguePath[] = ['prefixes.json', 'promos.json', 'ads/active.json'];

// What the app keeps in this suite: a small prefix catalogue, told apart from the shipped
// table by how many prefixes 0917 matches (1 against 85); the seed's promos and ad.
const KEPT_PREFIXES = {
  globe: { '917': { network: 'Globe/TM', prefix: '917', status: true } },
  smart: { '907': { network: 'TNT', prefix: '907', status: true } },
  sun: { '922': { network: 'Sun Cellular', prefix: '922', status: true } },
};
const SHIPPED_0917_MATCHES = 85;
const SELECT_FIRST = 'Select your preferred network first (Top-right icon)';
const SCREEN_FAILED = 'Something went wrong while showing this screen.';

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });
const prefixList = (page: Page, count: number) =>
  page.getByRole('list', { name: count === 1 ? '1 prefix' : `${count} prefixes` });
const banner = (page: Page) => page.getByRole('link', { name: 'Lunaro PH, the full app' });
const homeTab = (page: Page, name: 'Prefixes' | 'Promos') => page.getByRole('tab', { name });

async function expectPrefixMatches(page: Page, count: number) {
  await searchBox(page).fill('0917');
  await expect(prefixList(page, count)).toBeVisible();
  await searchBox(page).fill('');
}

async function expectPromosText(page: Page, text: string | RegExp) {
  await homeTab(page, 'Promos').click();
  await expect(page.getByText(text)).toBeVisible();
  await homeTab(page, 'Prefixes').click();
}

/** What a start with kept copies shows, whatever the catalogue answered. */
async function expectKept(page: Page) {
  await expectPrefixMatches(page, 1);
  await expectPromosText(page, SELECT_FIRST);
  await expect(banner(page)).toBeVisible();
  await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
}

/** What a first start shows when one path answers badly. */
async function expectFirstStart(
  page: Page,
  path: CataloguePath,
  waitFor: (line: string) => Promise<unknown>,
) {
  switch (path) {
    case 'prefixes.json':
      await expectPrefixMatches(page, SHIPPED_0917_MATCHES);
      break;
    case 'promos.json':
      await expectPromosText(page, /^Failed to fetch promos\. Reason: .+/);
      break;
    case 'ads/active.json':
      // The ad road ends by loading the kept ad, which is none.
      await waitFor('Offline ad loaded successfully');
      await expect(banner(page)).toHaveCount(0);
      break;
  }
  await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
}

const cases = PATHS.flatMap((path) => FAULTS.map(([name, fault]) => ({ path, name, fault })));

test.describe('fault matrix', () => {
  // On a failure, the page's console tells which road the app took.
  test.afterEach(async ({ app }, testInfo) => {
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('console', { body: app.consoleLines.join('\n') });
    }
  });

  for (const { path, name, fault } of cases) {
    test(`${path} answering ${name}`, async ({ app, catalogue, page }) => {
      await catalogue.put('prefixes.json', KEPT_PREFIXES);
      const badAnswer: Fault = { path, ...fault(path) };

      const start = async (wait: string | RegExp) => {
        // The copies are written just after they are shown; a reload in the middle of a
        // write is a fault of another kind.
        await page.waitForTimeout(KEEPING_MS);
        app.clearConsole();
        await app.reload();
        await app.waitForConsole(wait, { timeout: 15_000 });
      };

      await test.step('first start: nothing kept yet', async () => {
        await catalogue.fault(badAnswer);
        await app.open({ profile: 'android', requestTimeoutMs: TIME_LIMIT_MS });
        await app.waitForConsole('Prefixes have been loaded!', { timeout: 15_000 });
        await expectFirstStart(page, path, (line) => app.waitForConsole(line, { timeout: 15_000 }));
      });

      await test.step('a good start keeps every catalogue', async () => {
        await catalogue.clearFaults();
        await start(/^(Ad successfully loaded|Offline ad loaded successfully)$/);
        await expectKept(page);
      });

      await test.step('the bad answer again, with kept copies', async () => {
        await catalogue.fault(badAnswer);
        await start('Prefixes have been loaded!');
        await expectKept(page);
        expect(app.consoleLines).not.toContain('Changes found, updating database');
      });

      await test.step('the server down: what was kept is all still there', async () => {
        await catalogue.stop();
        await start('Prefixes have been loaded!');
        await expectKept(page);
      });
    });
  }
});
