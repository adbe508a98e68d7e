// The web app's local database (SQLite in the origin private file system) damaged between two
// starts: the next start shows the rows and keeps its copies anew, and the start after that,
// offline, shows those copies.
import { expect, test, type Page } from './fixtures';

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search prefix' });
const prefixList = (page: Page, count: number) =>
  page.getByRole('list', { name: count === 1 ? '1 prefix' : `${count} prefixes` });

// Told apart from the shipped table by how many prefixes 0917 matches (1 against 85).
const KEPT_PREFIXES = {
  globe: { '917': { network: 'Globe/TM', prefix: '917', status: true } },
  smart: { '907': { network: 'TNT', prefix: '907', status: true } },
  sun: { '922': { network: 'Sun Cellular', prefix: '922', status: true } },
};
const SHIPPED_0917_MATCHES = 85;
/** Ample time for the local copies to be written after a start. */
const KEEPING_MS = 600;

type Damage = 'junk' | 'third';

/**
 * Damages the database file from a page of the app's origin where the app does not run.
 * expo-sqlite keeps each file in a pool entry of the "expo-sqlite" folder whose first 512
 * bytes name the file, and whose data start at 4096.
 */
async function damageDatabaseFile(page: Page, damage: Damage) {
  const origin = new URL(page.url()).origin;
  await page.route(`${origin}/__no_app`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>no app</title>' }),
  );
  await page.goto(`${origin}/__no_app`);
  const result = await page.evaluate(async (how) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    for await (const [, entry] of pool as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (entry.kind !== 'file') continue;
      const handle = entry as FileSystemFileHandle;
      const file = await handle.getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const name = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
      if (name !== '/lunarolite.db') continue;
      // The page that held the file may still be letting go of it.
      for (let attempt = 0; ; attempt += 1) {
        try {
          const writable = await handle.createWritable({ keepExistingData: true });
          if (how === 'third') {
            await writable.truncate(Math.floor(file.size / 3));
          } else {
            const junk = new Uint8Array(file.size - 4096);
            crypto.getRandomValues(junk.subarray(0, Math.min(junk.length, 65536)));
            for (let i = 65536; i < junk.length; i += 1) junk[i] = junk[i % 65536];
            await writable.write({ type: 'write', position: 4096, data: junk });
          }
          await writable.close();
          return { size: file.size };
        } catch (error) {
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    }
    return null;
  }, damage);
  expect(result, 'the database file in the origin private file system').not.toBeNull();
  await page.unroute(`${origin}/__no_app`);
}

for (const damage of ['junk', 'third'] as const) {
  test(`a database file ${damage === 'junk' ? 'overwritten with junk' : 'cut to a third'} between two starts is made anew`, async ({
    app,
    page,
    catalogue,
  }) => {
    await catalogue.put('prefixes.json', KEPT_PREFIXES);
    await app.open();
    await app.waitForConsole('Creating new prefixes');
    await page.waitForTimeout(KEEPING_MS);
    const appUrl = page.url();

    await damageDatabaseFile(page, damage);

    // Online: the rows show, the file is made anew and the copies kept in it.
    app.clearConsole();
    await page.goto(appUrl);
    await app.waitForConsole(/^The local database could not be read/);
    await app.waitForConsole('Creating new prefixes');
    await searchBox(page).fill('0917');
    await expect(prefixList(page, 1)).toBeVisible();
    await expect(page.getByText(/storage on this device/)).toHaveCount(0);
    expect(app.consoleLines.filter((line) => /^Saving of prefixes failed/.test(line))).toEqual([]);
    await page.waitForTimeout(KEEPING_MS);

    // Offline: the copies kept at the last start, not the shipped table.
    await catalogue.stop();
    app.clearConsole();
    await app.reload();
    await app.waitForConsole('Prefixes have been loaded!');
    // The address kept the search text across the reload: the field is filled, not typed into.
    await searchBox(page).fill('0917');
    await expect(prefixList(page, 1)).toBeVisible();
    await expect(prefixList(page, SHIPPED_0917_MATCHES)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Promos' }).click();
    await expect(
      page.getByText('Select your preferred network first (Top-right icon)'),
    ).toBeVisible();
    expect(app.consoleLines.filter((line) => /could not be read/.test(line))).toEqual([]);
  });
}
