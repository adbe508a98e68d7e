// The release bundles for Android and iOS, started in Node against a fake native side (see
// fakes/): they must register the app, draw its first screen with the real SQLite adapter and
// catalogue client, and stop on a native module the app needs and the build lacks.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startCatalogueServer, type CatalogueServer } from '../../server/catalogueServer';
import type { Platform } from './fakes/nativeHost';
import { bundlePath, ensurePhoneBundles, ROOT } from './phoneBundles';
import type { PhoneState } from './fakes/phoneModules';
import { problemsOf, runPhone } from './runPhone';

const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const PLATFORMS: Platform[] = ['android', 'ios'];
const FIRST_SCREEN = [
  // Network tabs (drawn in capitals), the bottom tabs, the side menu.
  'ALL',
  'GLOBE',
  'SMART',
  'SUN',
  'Prefixes',
  'Promos',
  'Rate Lunaro Lite',
  'Download Full Version',
  'Share Lunaro Lite',
  'About Us',
];

// A start waits up to 10 s for its loads; other suites share the machine.
jest.setTimeout(30_000);

let catalogue: CatalogueServer;
let dataDir: string;
let origin: string;
let hermes: Promise<unknown>;

beforeAll(async () => {
  ensurePhoneBundles();
  // The release build compiles the same bundles to Hermes bytecode (with -O, as Expo does);
  // that runs beside the smoke runs and is awaited by its own test.
  hermes = Promise.all(
    PLATFORMS.map((platform) =>
      promisify(execFile)(HERMESC, [
        '-emit-binary',
        '-O',
        '-out',
        path.join(os.tmpdir(), `lunaro-${platform}-${process.pid}.hbc`),
        bundlePath(platform),
      ]),
    ),
  );
  hermes.catch(() => undefined);
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'lunaro-catalogue-'));
  catalogue = await startCatalogueServer({
    port: 0,
    dataDir,
    adminToken: randomBytes(16).toString('hex'),
  });
  origin = new URL(catalogue.url).origin;
}, 240_000);

afterAll(async () => {
  await catalogue?.close();
  rmSync(dataDir, { recursive: true, force: true });
  for (const platform of PLATFORMS) {
    rmSync(path.join(os.tmpdir(), `lunaro-${platform}-${process.pid}.hbc`), { force: true });
  }
});

const prefixRows = (phone: PhoneState) => {
  const [database] = phone.databases.values();
  const [result] = database?.exec('SELECT count(*) FROM "objects_network"') ?? [];
  return Number(result?.values[0][0] ?? 0);
};

describe.each(PLATFORMS)('the %s bundle', (platform) => {
  it('registers "main" and "lunarolite" and draws the first screen from the catalogue', async () => {
    const run = await runPhone({
      platform,
      appKey: 'main',
      networkOrigin: origin,
      until: ({ logs, phone }) => logs.includes('info Promos loaded!') && prefixRows(phone) > 0,
    });

    expect(problemsOf(run)).toEqual([]);
    expect(run.appKeys).toEqual(expect.arrayContaining(['main', 'lunarolite']));
    expect(run.texts).toEqual(expect.arrayContaining(FIRST_SCREEN));
    // The catalogue came over the network (expo/fetch) and went through the SQLite adapter.
    expect(run.phone.requests).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/prefixes\.json$/),
        expect.stringMatching(/\/promos\.json$/),
      ]),
    );
    expect(run.logs).toEqual(
      expect.arrayContaining(['info Prefixes have been loaded!', 'info Promos loaded!']),
    );
    // A build without a Firebase project's config: no Firebase, said once each.
    const firebaseLines = run.logs.filter((line) => / off: /.test(line));
    expect(firebaseLines).toEqual([
      'info Crash reports are off: Firebase is not in this build',
      'info Answers is off: Firebase is not in this build',
    ]);
    expect(prefixRows(run.phone)).toBeGreaterThan(0);
    expect(run.texts).toContain('Globe/TM');
  });

  it('draws under its own name too', async () => {
    const run = await runPhone({ platform, appKey: 'lunarolite', networkOrigin: origin });

    expect(problemsOf(run)).toEqual([]);
    expect(run.texts).toEqual(expect.arrayContaining(FIRST_SCREEN));
  });

  it('starts without the attribution SDK and says so', async () => {
    const attribution = ['RNAppsFlyer', 'PCAppsFlyer'];
    const run = await runPhone({
      platform,
      appKey: 'main',
      networkOrigin: origin,
      without: attribution,
    });

    expect(problemsOf(run, attribution)).toEqual([]);
    expect(run.texts).toEqual(expect.arrayContaining(FIRST_SCREEN));
    expect(run.logs).toEqual(
      expect.arrayContaining([
        'info AppsFlyer failed to initialize: ',
        'info AppsFlyer native module is not available in this build',
      ]),
    );
  });

  // The check itself: a build without a module the app needs must not pass.
  it.each([
    ['ExpoSQLite', "fatal error: Cannot find native module 'ExpoSQLite'"],
    ['RNCSafeAreaContext', 'native module missing: RNCSafeAreaContext'],
  ])('fails when the build lacks %s', async (module, problem) => {
    const run = await runPhone({
      platform,
      appKey: 'main',
      networkOrigin: origin,
      without: [module],
    });

    expect(problemsOf(run)).toContain(problem);
  });
});

it('Hermes compiles both bundles to bytecode', async () => {
  await expect(hermes).resolves.toBeDefined();
}, 120_000);
