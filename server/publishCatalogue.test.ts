// The publish script against our own server, which answers as the real database would.
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { databaseUrl, publishCatalogue } from '../scripts/publishCatalogue';
import { DEFAULT_SEED_DIR } from './catalogueServer';
import { startTestServer, tempDir, TEST_TOKEN, type TestServer } from './testServer';

/**
 * Ends in a slash because the path of the image follows it directly.
 */
const IMAGE_BASE = 'https://cdn.example.test/lunaro/';

let target: TestServer;
const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
beforeEach(async () => {
  // A database that starts empty but for a document the publish must replace.
  target = await startTestServer({ seedDir: makeFolder({ 'promos.json': [{ code: 'OLD' }] }) });
});
afterEach(() => target.dispose());

/**
 * Makes a temp folder from file names and contents, for use as a seed, a publish source or a data
 * folder. A string is written as it stands, which suits a token file or hand-written JSON;
 * anything else is written as JSON. Names may contain folders, which are created.
 */
function makeFolder(files: Record<string, unknown>): string {
  const dir = tempDir();
  folders.push(dir);
  for (const [name, value] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), typeof value === 'string' ? value : JSON.stringify(value));
  }
  return dir;
}

it('puts every document of the seed in place, with the image address filled in', async () => {
  const published = await publishCatalogue({
    url: target.url,
    token: TEST_TOKEN,
    imageBaseUrl: IMAGE_BASE,
  });
  expect(published).toEqual(['ads/active.json', 'networks.json', 'prefixes.json', 'promos.json']);

  // A server with the default seed gives the expected replies. ads/active.json is left out because
  // the image address filled in is this test's own; it is checked separately below.
  const seedServer = await startTestServer();
  try {
    for (const document of ['networks.json', 'prefixes.json', 'promos.json']) {
      expect((await target.request('GET', `/${document}`)).text).toBe(
        (await seedServer.request('GET', `/${document}`)).text,
      );
    }
  } finally {
    await seedServer.dispose();
  }
  const ads = Object.values(
    (await target.request('GET', '/ads/active.json')).json as Record<string, { url: string }>,
  );
  // Two of the three ads share the iOS image. Sorting makes the check independent of the order of
  // the ads' keys.
  expect(ads.map((ad) => ad.url).sort()).toEqual([
    `${IMAGE_BASE}images/ad-android.png`,
    `${IMAGE_BASE}images/ad-ios.png`,
    `${IMAGE_BASE}images/ad-ios.png`,
  ]);
});

it('reports a refused token without revealing it, and publishes nothing', async () => {
  const secret = 'wrong-secret-value';
  // Caught as a value so that its text can be checked twice; had the publish succeeded, the array
  // of names would fail the match on 401.
  const failure = await publishCatalogue({
    url: target.url,
    token: secret,
    imageBaseUrl: IMAGE_BASE,
  }).catch((e: Error) => e);
  expect(String(failure)).toMatch(/status 401/);
  expect(String(failure)).not.toContain(secret);
  expect((await target.request('GET', '/promos.json')).json).toEqual([{ code: 'OLD' }]);
});

it('stops at the first document the database refuses', async () => {
  // b.json is valid JSON, but the server refuses a dot in a key with 400. Documents go in order of
  // name and are not rolled back: a.json stays, c.json does not arrive.
  const dir = makeFolder({ 'a.json': { ok: 1 }, 'b.json': '{"bad.key": 1}', 'c.json': { ok: 3 } });
  await expect(publishCatalogue({ url: target.url, token: TEST_TOKEN, dir })).rejects.toThrow(
    /b\.json failed with status 400/,
  );
  expect((await target.admin('GET', '/a.json')).json).toEqual({ ok: 1 });
  expect((await target.admin('GET', '/c.json')).text).toBe('null');
});

it('needs an image address for documents that name one', async () => {
  // The seed's ads name an image and no imageBaseUrl is given, so the publish must reject, naming
  // the setting to fill in.
  await expect(
    publishCatalogue({ url: target.url, token: TEST_TOKEN, dir: DEFAULT_SEED_DIR }),
  ).rejects.toThrow(/CATALOGUE_URL/);
});

it.each([
  ['plain http to another machine', 'http://db.example.test/'],
  ['a URL with a query', 'https://db.example.test/?x=1'],
  ['credentials in the URL', 'https://user:pw@db.example.test/'],
  ['not a URL', 'db.example.test'],
])('refuses %s, which would leak or misroute the token', (_name, url) => {
  // databaseUrl throws directly and not through a promise, so the call is wrapped in a function
  // for toThrow to catch.
  expect(() => databaseUrl(url)).toThrow();
});

it('runs from the command line with the token from the environment', async () => {
  const dir = makeFolder({ 'promos.json': [{ code: 'NEW' }] });
  // The promise rejects when the script exits with an error, so reaching the checks means it ended
  // with status 0.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'scripts/publishCatalogue.ts', '--url', target.url, '--dir', dir],
    { cwd: path.join(__dirname, '..'), env: { ...process.env, CATALOGUE_ADMIN_TOKEN: TEST_TOKEN } },
  );
  expect(stdout).toContain('Published 1 documents');
  expect(stdout).not.toContain(TEST_TOKEN);
  expect((await target.request('GET', '/promos.json')).json).toEqual([{ code: 'NEW' }]);
});

it("publishes the seed to this machine's server given only its address", async () => {
  // The token the server wrote at its start, and the server itself as the images' address.
  const dataDir = makeFolder({ 'admin-token': `${TEST_TOKEN}\n` });
  // A copy, so that the delete below does not touch the environment of this Jest process. The
  // token has to go, or the script could take it from there and the file would stay untested.
  const env: NodeJS.ProcessEnv = { ...process.env, CATALOGUE_DATA_DIR: dataDir };
  delete env.CATALOGUE_ADMIN_TOKEN;
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'scripts/publishCatalogue.ts', '--url', target.url],
    { cwd: path.join(__dirname, '..'), env },
  );
  expect(stdout).toMatch(/Published \d+ documents/);
  const ads = Object.values(
    (await target.request('GET', '/ads/active.json')).json as Record<string, { url: string }>,
  );
  expect(ads.map((ad) => ad.url)).toContain(`${target.url}images/ad-android.png`);
});
