// The Android and iOS projects that `expo prebuild` generates from the app config, read back
// from the files the phone builds use. Each build is generated in a temporary copy of the
// config, so nothing lands in the repository.
import plist from '@expo/plist';
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';
import { parseStringPromise } from 'xml2js';
import { palettes } from '../../src/theme/palette';

import { APP_LINK_PATHS } from '../../app.config';
import { WEB_APP_URL } from '../../src/store/settings';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Resolved from the repository root to a plain file path, so the same CLI can be run with the
 * current Node binary while the working directory is a temporary folder.
 */
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });
/**
 * The promise form lets several prebuilds run at the same time; it rejects when the CLI exits with
 * an error, which makes the setup hook fail.
 */
const run = promisify(execFile);

/**
 * Used on both sides: the fake Firebase files are made for this id, and the Gradle and Xcode
 * checks expect it. The namespace check spells it out again, so a change of id has to be made
 * there too.
 */
const APP_ID = 'ph.lunaro.lite';
/**
 * The folder under ios/ and the stem of the .xcodeproj and .entitlements names. The bridging
 * header's name is written out in its own test.
 */
const IOS_PROJECT = 'LunaroLite';
/**
 * Plain http on a loopback address: Android must allow cleartext for it, while iOS is expected to
 * get by on its local networking setting, without an exception domain.
 */
const LOCAL_CATALOGUE = 'http://127.0.0.1:9000/';
const HTTPS_CATALOGUE = 'https://lunarolite-default-rtdb.asia-southeast1.firebasedatabase.app/';
const NAMED_HTTP_HOST = 'catalogue.lunaro.test';
// The web app's address a build is given, beside the app's default.
const OTHER_WEB_APP_HOST = 'app.lunaro.test';

type Platform = 'android' | 'ios';

// Every folder made, so that all are removed even when one prebuild fails.
const made: string[] = [];

// Stand-ins for a Firebase project's config files, in the shape the consoles hand out (the
// plugins only copy them; the values are made up).
const FAKE_GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '000000000000', project_id: 'lunarolite-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: APP_ID },
      },
      api_key: [{ current_key: 'not-a-real-key' }],
    },
  ],
  configuration_version: '1',
});
/**
 * Kept as the serialized text, since the iOS test compares the generated file with this exact
 * string rather than with parsed values.
 */
const FAKE_GOOGLE_SERVICE_INFO_PLIST = plist.build({
  API_KEY: 'not-a-real-key',
  GCM_SENDER_ID: '000000000000',
  BUNDLE_ID: APP_ID,
  PROJECT_ID: 'lunarolite-test',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  IS_ANALYTICS_ENABLED: true,
});

/**
 * Generates one platform's project for a catalogue address, with or without a Firebase
 * project's config file; returns the project folder.
 */
async function prebuild(
  platform: Platform,
  catalogueUrl: string,
  {
    firebase = false,
    env: extraEnv = {},
  }: { firebase?: boolean; env?: Record<string, string> } = {},
): Promise<string> {
  // mkdtemp adds a random ending, so projects of the same platform generated in parallel get
  // separate folders.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `lunarolite-prebuild-${platform}-`));
  // Recorded before any copy or CLI run can throw, so the clean-up hook also knows the folder of a
  // prebuild that failed halfway.
  made.push(dir);
  for (const file of ['app.json', 'app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  // The pictures and fonts are copied at the same relative paths as in the repository, because the
  // config's relative asset paths are resolved against the project folder.
  fs.cpSync(path.join(ROOT, 'src', 'assets'), path.join(dir, 'src', 'assets'), { recursive: true });
  // The config reads the brand's colours from the palette's own file.
  fs.mkdirSync(path.join(dir, 'src', 'theme'));
  fs.copyFileSync(
    path.join(ROOT, 'src', 'theme', 'brandColors.json'),
    path.join(dir, 'src', 'theme', 'brandColors.json'),
  );
  fs.cpSync(path.join(ROOT, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  // A link instead of an install: the config and its plugins resolve their packages from the
  // repository's modules. Removing the temporary folder later deletes the link, not the folder it
  // points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Order matters in this object: the shell's variables come first, the fixed values replace any
  // of the same name, and a project's own settings win over both. A developer's exported catalogue
  // address therefore can't change what is tested.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
    EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl,
    GOOGLE_SERVICES_JSON: '',
    GOOGLE_SERVICE_INFO_PLIST: '',
    EXPO_PUBLIC_WEB_APP_URL: '',
    ...extraEnv,
  };
  // Runs after the environment is put together, so these two paths replace whatever was set for
  // them above.
  if (firebase) {
    const config = path.join(dir, 'firebase-config');
    fs.mkdirSync(config);
    // Absolute paths inside this project's own folder, outside android/ and ios/. Finding the
    // files in the generated projects later shows that prebuild copied them there.
    env.GOOGLE_SERVICES_JSON = path.join(config, 'google-services.json');
    env.GOOGLE_SERVICE_INFO_PLIST = path.join(config, 'GoogleService-Info.plist');
    fs.writeFileSync(env.GOOGLE_SERVICES_JSON, FAKE_GOOGLE_SERVICES_JSON);
    fs.writeFileSync(env.GOOGLE_SERVICE_INFO_PLIST, FAKE_GOOGLE_SERVICE_INFO_PLIST);
  }
  // Only the native project files are wanted, so --no-install skips the dependency installation.
  // One platform per run keeps each folder to a single android/ or ios/ project.
  await run(process.execPath, [EXPO_CLI, 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env,
  });
  return dir;
}

/**
 * The path parts are joined here, so callers pass them separately. A missing file throws, which
 * fails the calling test with the path in the message.
 */
const read = (dir: string, ...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');
/**
 * Returns a promise, unlike read and readPlist, so tests that look into XML have to be async and
 * await it.
 */
const readXml = (dir: string, ...parts: string[]) => parseStringPromise(read(dir, ...parts));
/**
 * The cast is not checked at run time; a missing key reads as undefined, and the tests rely on
 * their expectations to catch that.
 */
const readPlist = (dir: string, ...parts: string[]) =>
  plist.parse(read(dir, ...parts)) as Record<string, unknown>;

/**
 * The shape xml2js gives an element: attributes under $, text under _ when there are attributes
 * too, and child elements under their names as arrays.
 */
type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * An element without such children gives an empty list, so the results can be mapped without
 * checks. An undefined node throws instead: a test that looks inside an activity it did not find
 * fails there.
 */
const children = (node: unknown, name: string) =>
  ((node as Record<string, XmlNode[] | undefined>)[name] ?? []) as XmlNode[];

/**
 * Keyed by file path. Our adaptive icon is compared with four generated pictures but decoded once;
 * this holds as long as no picture changes after the projects are generated.
 */
const thumbnails = new Map<string, number[]>();

/** A picture reduced to 32 x 32 cells, each the mean of its pixels (colour times alpha). */
function thumbnail(file: string): number[] {
  const cached = thumbnails.get(file);
  if (cached) return cached;
  // A fixed grid gives every picture 32 * 32 * 4 = 4096 numbers, so pictures of different sizes
  // can be compared entry by entry. A picture needs at least 32 pixels each way, or some cells get
  // no pixel and their mean is NaN.
  const cells = 32;
  const { width, height, data } = PNG.sync.read(fs.readFileSync(file));
  // Four running sums per cell, in the order red, green, blue, alpha; counts holds one entry per
  // cell.
  const sums = new Array<number>(cells * cells * 4).fill(0);
  const counts = new Array<number>(cells * cells).fill(0);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Scales the position to a row and a column from 0 to 31, also when the size is no multiple
      // of 32. In a picture 108 wide, x = 107 gives floor(3424 / 108) = 31, the last column; row
      // 2, column 5 is cell 69.
      const cell = Math.floor((y * cells) / height) * cells + Math.floor((x * cells) / width);
      // Four bytes per pixel, row by row: in a picture 1024 wide, the pixel at x = 3, y = 2 starts
      // at byte (2048 + 3) * 4 = 8204.
      const i = (y * width + x) * 4;
      // Weighting by alpha keeps the colour stored under transparent pixels out of the result. A
      // red of 200 at alpha 51 adds 200 * 0.2 = 40, and at alpha 0 it adds nothing.
      const alpha = data[i + 3] / 255;
      sums[cell * 4] += data[i] * alpha;
      sums[cell * 4 + 1] += data[i + 1] * alpha;
      sums[cell * 4 + 2] += data[i + 2] * alpha;
      // Alpha is summed as it is, from 0 to 255, so it has the same range as the weighted colours
      // and counts equally in the difference.
      sums[cell * 4 + 3] += data[i + 3];
      counts[cell] += 1;
    }
  }
  // The four sums of a cell share one count: entries 4 to 7 are all divided by counts[1].
  const cellMeans = sums.map((sum, i) => sum / counts[Math.floor(i / 4)]);
  thumbnails.set(file, cellMeans);
  return cellMeans;
}

/**
 * Mean difference of two pictures at thumbnail scale, 0 (same) to 1. Prebuild resizes and
 * re-encodes our pictures (about 0.001 from their source); the template's icons are 0.25+ away.
 */
function pictureDifference(a: string, b: string): number {
  const [ta, tb] = [thumbnail(a), thumbnail(b)];
  // The mean over all 4096 entries, divided by 255 to land between 0 and 1. If every entry
  // differed by 51, the result would be 51 / 255 = 0.2. A NaN in either thumbnail carries through,
  // and the comparison with the limit then fails.
  return ta.reduce((sum, value, i) => sum + Math.abs(value - tb[i]), 0) / ta.length / 255;
}

const ours = (name: string) => path.join(ROOT, 'src', 'assets', 'images', name);

/** The names a TrueType font gives itself (its `name` table), by name id. */
function fontNames(file: string): Map<number, string> {
  // Read by hand as big-endian numbers. The table count is at byte 4, and the table directory
  // follows the 12-byte header with 16 bytes for each table.
  const font = fs.readFileSync(file);
  const names = new Map<number, string>();
  for (let table = 0; table < font.readUInt16BE(4); table += 1) {
    const record = 12 + 16 * table;
    // Each directory record opens with a four-letter tag; tables other than the name table are
    // skipped. For the third table the record starts at 12 + 16 * 2 = 44.
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    // The directory gives the table's position from the start of the file, while the table's own
    // header gives the string area relative to the table, hence the two additions.
    const start = font.readUInt32BE(record + 8);
    const strings = start + font.readUInt16BE(start + 4);
    for (let entry = 0; entry < font.readUInt16BE(start + 2); entry += 1) {
      // Name records are 12 bytes long and follow a 6-byte header, so the second one starts at
      // start + 18.
      const at = start + 6 + 12 * entry;
      // Four 16-bit fields of the record, by their byte offsets. Encoding and language, at 2 and
      // 4, are skipped, so names in several languages share one map key.
      const [platform, nameId, length, offset] = [0, 6, 8, 10].map((o) =>
        font.readUInt16BE(at + o),
      );
      // Copied because swap16 reverses the bytes in place. Two records may point at the same
      // string, and swapping the shared bytes a second time would undo the first swap.
      const raw = Buffer.from(font.subarray(strings + offset, strings + offset + length));
      // Unicode and Windows names are UTF-16BE; Mac Roman ones are plain ASCII here.
      names.set(nameId, platform === 1 ? raw.toString('latin1') : raw.swap16().toString('utf16le'));
    }
  }
  // When a name id occurs more than once, the last record read has replaced the earlier ones.
  return names;
}

// Each prebuilt project: its platform, the catalogue it is made for, and its other settings.
const otherSite = { env: { EXPO_PUBLIC_WEB_APP_URL: `https://${OTHER_WEB_APP_HOST}/` } };
/**
 * Each value is the argument list of prebuild, and a new entry is enough to have its project
 * generated. Using satisfies checks the tuples yet keeps the exact keys, so a misspelt project
 * name in a test is a type error.
 */
const PREBUILDS = {
  android: ['android', LOCAL_CATALOGUE, {}],
  ios: ['ios', LOCAL_CATALOGUE, {}],
  androidHttps: ['android', HTTPS_CATALOGUE, {}],
  iosNamedHttp: ['ios', `http://${NAMED_HTTP_HOST}:9000/`, {}],
  androidFirebase: ['android', LOCAL_CATALOGUE, { firebase: true }],
  iosFirebase: ['ios', LOCAL_CATALOGUE, { firebase: true }],
  androidOtherSite: ['android', LOCAL_CATALOGUE, otherSite],
  iosOtherSite: ['ios', LOCAL_CATALOGUE, otherSite],
} satisfies Record<string, Parameters<typeof prebuild>>;

// The projects are generated once, and the tests then read them without changing them, so the
// tests don't depend on each other's order.
describe('expo prebuild', () => {
  /** Each project's folder, once made. */
  const projects = Object.fromEntries(Object.keys(PREBUILDS).map((name) => [name, ''])) as Record<
    keyof typeof PREBUILDS,
    string
  >;

  // All eight projects are generated at once, and the limit of 120 seconds covers them together.
  // One failed prebuild rejects the whole hook.
  beforeAll(async () => {
    await Promise.all(
      Object.entries(PREBUILDS).map(async ([name, [platform, catalogue, options]]) => {
        // Each run fills in its own key, so it doesn't matter which one finishes first. The cast
        // is needed because Object.entries widens the keys to string.
        projects[name as keyof typeof PREBUILDS] = await prebuild(platform, catalogue, options);
      }),
    );
  }, 120_000);

  // Goes through the list of folders made rather than projects, where a prebuild that failed has
  // left no path.
  afterAll(() => {
    for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
  });

  // These helpers take the folder at call time. While the describe bodies run, projects still
  // holds empty strings, so a path built there would be wrong.
  const androidMain = (dir: string) => path.join(dir, 'android', 'app', 'src', 'main');
  const iosApp = (dir: string) => path.join(dir, 'ios', IOS_PROJECT);
  // A function for the same reason: it reads the default iOS project, which exists once the setup
  // hook is done. The light and the dark splash tests share it.
  const splashColourSet = () =>
    JSON.parse(
      read(
        iosApp(projects.ios),
        'Images.xcassets',
        'SplashScreenBackground.colorset',
        'Contents.json',
      ),
    );

  // Returns the root element itself, so callers go straight to its children. This is the manifest
  // prebuild writes, before Gradle merges in those of the libraries.
  async function androidManifest(dir: string) {
    const xml = await readXml(androidMain(dir), 'AndroidManifest.xml');
    return xml.manifest as XmlNode;
  }

  describe('Android', () => {
    it('asks for the network permissions only and removes what the template and SDKs add', async () => {
      const manifest = await androidManifest(projects.android);
      // A permission to be removed is also a uses-permission element, marked tools:node="remove"
      // so that the manifest merger drops it when a library brings it in. The two kinds have to be
      // told apart before they are compared.
      const entries = children(manifest, 'uses-permission').map((entry) => entry.$ ?? {});
      const kept = entries
        .filter((e) => e['tools:node'] !== 'remove')
        .map((e) => e['android:name']);
      const removed = entries
        .filter((e) => e['tools:node'] === 'remove')
        .map((e) => e['android:name']);
      // An exact list: a permission added by a new plugin fails here until it is listed on
      // purpose. The names are sorted first, so keep the expected ones in alphabetical order.
      expect(kept.sort()).toEqual([
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      ]);
      expect(removed.sort()).toEqual([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'com.google.android.gms.permission.AD_ID',
      ]);
    });

    it('declares the sms intents, so canOpenURL answers on Android 11+', async () => {
      const manifest = await androidManifest(projects.android);
      const intents = children(manifest, 'queries').flatMap((q) => children(q, 'intent'));
      // Pairs each action with each scheme of the same intent, giving texts such as
      // "android.intent.action.VIEW sms". An intent that lacks either one contributes nothing.
      const declared = intents.flatMap((intent) =>
        children(intent, 'action').flatMap((action) =>
          children(intent, 'data').map(
            (data) => `${action.$?.['android:name']} ${data.$?.['android:scheme']}`,
          ),
        ),
      );
      expect(declared).toEqual(
        expect.arrayContaining([
          'android.intent.action.SENDTO sms',
          'android.intent.action.VIEW sms',
          // The template's own, for the store pages and the web site.
          'android.intent.action.VIEW https',
        ]),
      );
    });

    // The rows name project keys, not folders, because the table is built before the setup hook
    // has made any. The first column serves the test title alone.
    it.each([
      ['the default web app address', 'android', new URL(WEB_APP_URL).host],
      ['a web app address of its own', 'androidOtherSite', OTHER_WEB_APP_HOST],
    ] as const)(
      'opens lunarolite:// links and, verified, the app paths of %s',
      async (_case, project, host) => {
        const manifest = await androidManifest(projects[project]);
        const [application] = children(manifest, 'application');
        const activity = children(application, 'activity').find(
          (a) => a.$?.['android:name'] === '.MainActivity',
        );
        // Reduces each filter to what is compared. Categories are sorted because their order has
        // no meaning; the data entries keep theirs, since the list below is compared in order.
        const filters = children(activity, 'intent-filter').map((filter) => ({
          verified: filter.$?.['android:autoVerify'] === 'true',
          actions: children(filter, 'action').map((a) => a.$?.['android:name']),
          categories: children(filter, 'category')
            .map((c) => c.$?.['android:name'])
            .sort(),
          data: children(filter, 'data').map((d) => d.$ ?? {}),
        }));
        // In alphabetical order, to match the sorted categories.
        const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
        const scheme = filters.find((f) =>
          f.data.some((d) => d['android:scheme'] === 'lunarolite'),
        );
        expect(scheme).toMatchObject({
          actions: ['android.intent.action.VIEW'],
          categories: browsable,
        });
        const links = filters.filter((f) => f.verified);
        // A second verified filter would go unchecked by the lines below, so exactly one is
        // required.
        expect(links).toHaveLength(1);
        expect(links[0]).toMatchObject({
          actions: ['android.intent.action.VIEW'],
          categories: browsable,
        });
        // The start page is matched by exact path: as a prefix, "/" would take in every page of
        // the site. The other app paths are prefixes, so addresses below them open the app as
        // well.
        expect(links[0].data).toEqual([
          { 'android:scheme': 'https', 'android:host': host, 'android:path': '/' },
          ...APP_LINK_PATHS.map((prefix) => ({
            'android:scheme': 'https',
            'android:host': host,
            'android:pathPrefix': prefix,
          })),
        ]);
      },
    );

    it('minifies release builds and drops their unused resources', () => {
      const properties = read(projects.android, 'android', 'gradle.properties');
      // Anchored to a whole line, so a commented-out property or a longer value doesn't count.
      expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
      expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
      const gradle = read(projects.android, 'android', 'app', 'build.gradle');
      // The template's release build type reads both properties.
      expect(gradle).toMatch(/findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
      expect(gradle).toMatch(/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
    });

    it('carries the application id and versions', () => {
      const gradle = read(projects.android, 'android', 'app', 'build.gradle');
      // The dots are escaped, or each would match any character and a different id could pass.
      expect(gradle).toMatch(new RegExp(`applicationId '${APP_ID.replace(/\./g, '\\.')}'`));
      expect(gradle).toMatch(/namespace 'ph\.lunaro\.lite'/);
      // The word boundary keeps versionCode 10 or 12 from passing as 1.
      expect(gradle).toMatch(/versionCode 1\b/);
      expect(gradle).toMatch(/versionName "1\.0\.0"/);
    });

    // The outcome and the case fill the two places in the title. The expected values are strings
    // because XML attributes are read as text.
    it.each([
      ['allowed', 'an http catalogue', 'android', 'true'],
      ['refused', 'an https catalogue', 'androidHttps', 'false'],
    ] as const)('plain http is %s for %s', async (_outcome, _case, project, expected) => {
      const manifest = await androidManifest(projects[project]);
      const [application] = children(manifest, 'application');
      expect(application.$?.['android:usesCleartextTraffic']).toBe(expected);
    });

    it('targets API 36 or later, pinned in the app config', () => {
      const properties = read(projects.android, 'android', 'gradle.properties');
      for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
        // Without the line in gradle.properties, level is null, Number(undefined) is NaN and the
        // comparison fails, so the levels must be written out and not left to the template's
        // defaults.
        const level = properties.match(new RegExp(`^android\\.${name}=(\\d+)$`, 'm'));
        expect(Number(level?.[1])).toBeGreaterThanOrEqual(36);
      }
    });

    it('keeps everything the app holds out of backups and device transfers', async () => {
      const [application] = children(await androidManifest(projects.android), 'application');
      // Off for every backup before Android 12, and for cloud backups after.
      expect(application.$?.['android:allowBackup']).toBe('false');
      // Android 12+ moves data to a new phone even with backup off: the rules leave out every
      // place the app, AsyncStorage and the analytics SDKs write to.
      const reference = application.$?.['android:dataExtractionRules'];
      // Ties the manifest to the file read next; the rules have no effect unless the application
      // element refers to them.
      expect(reference).toBe('@xml/data_extraction_rules');
      const rules = await readXml(
        androidMain(projects.android),
        'res',
        'xml',
        'data_extraction_rules.xml',
      );
      const root = rules['data-extraction-rules'] as XmlNode;
      // Android reads the two sections separately, so both need the full set of exclusions. A
      // missing section makes rulesOf undefined, and the test fails when its children are read.
      for (const section of ['cloud-backup', 'device-transfer']) {
        const [rulesOf] = children(root, section);
        expect(children(rulesOf, 'include')).toEqual([]);
        const excluded = children(rulesOf, 'exclude').map((rule) => rule.$ ?? {});
        // A rule without a path leaves the whole domain out.
        expect(excluded.every((rule) => rule.path === undefined)).toBe(true);
        // Further domains are allowed; these five are the minimum.
        expect(excluded.map((rule) => rule.domain)).toEqual(
          expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'device_root']),
        );
      }
    });

    it('is portrait on phones and takes a turn itself where Android 16 ignores the lock', async () => {
      const [application] = children(await androidManifest(projects.android), 'application');
      const [activity] = children(application, 'activity');
      expect(activity.$?.['android:screenOrientation']).toBe('portrait');
      // On screens 600 dp and wider the app turns: without these the activity would be made
      // again at each turn or fold, and the screen's state with it.
      const changes = activity.$?.['android:configChanges']?.split('|');
      // The attribute is one text joined with "|", split into its flags above. Other flags may be
      // present, but each of these four must be.
      expect(changes).toEqual(
        expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']),
      );
      // A resizeable activity, so large screens run it full size rather than letterboxed.
      expect(activity.$?.['android:resizeableActivity']).not.toBe('false');
      // An absent attribute passes as well, since activities are resizeable by default for apps
      // that target API 24 or later.
      expect(application.$?.['android:resizeableActivity']).not.toBe('false');
    });

    it('leaves predictive back off: the stacks draw no predictive animation', async () => {
      const [application] = children(await androidManifest(projects.android), 'application');
      // Has to be written out: for apps that target API 36, Android 16 turns predictive back on
      // when the attribute is absent.
      expect(application.$?.['android:enableOnBackInvokedCallback']).toBe('false');
    });

    it('embeds the icon font', () => {
      const embedded = fs.readFileSync(
        path.join(androidMain(projects.android), 'assets', 'fonts', 'icomoon.ttf'),
      );
      expect(
        embedded.equals(fs.readFileSync(path.join(ROOT, 'src/assets/fonts/icomoon.ttf'))),
      ).toBe(true);
    });

    it('shows the splash in the brand colour', async () => {
      const values = path.join(androidMain(projects.android), 'res', 'values');
      const colors = await readXml(values, 'colors.xml');
      // Finds a colour by its name attribute and returns its text; an unknown name gives
      // undefined, which fails the comparison.
      const colour = (name: string) =>
        children(colors.resources, 'color').find((c) => c.$?.name === name)?._;
      expect(colour('splashscreen_background')).toBe('#FD6869');
      expect(colour('iconBackground')).toBe('#FD6869');
      const styles = await readXml(values, 'styles.xml');
      const splash = children(styles.resources, 'style').find(
        (s) => s.$?.name === 'Theme.App.SplashScreen',
      );
      // Turns the style's items into an object from name to text, so a single setting can be
      // looked up.
      const items = Object.fromEntries(children(splash, 'item').map((i) => [i.$?.name, i._]));
      expect(items.windowSplashScreenBackground).toBe('@color/splashscreen_background');
    });

    it('follows the system scheme, with a dark splash in the dark one', async () => {
      // Android takes this folder's value for the same colour name while the dark scheme is on, so
      // the splash style can keep pointing at one colour resource.
      const night = await readXml(
        path.join(androidMain(projects.android), 'res', 'values-night'),
        'colors.xml',
      );
      const colour = children(night.resources, 'color').find(
        (c) => c.$?.name === 'splashscreen_background',
      )?._;
      expect(colour).toBe(palettes.dark.standard.background);
      // A DayNight theme, so the app's own windows follow the system's scheme.
      const styles = await readXml(
        path.join(androidMain(projects.android), 'res', 'values'),
        'styles.xml',
      );
      const appTheme = children(styles.resources, 'style').find((s) => s.$?.name === 'AppTheme');
      expect(appTheme?.$?.parent).toMatch(/DayNight/);
    });

    it('draws our launcher icon and splash mark', () => {
      const res = path.join(androidMain(projects.android), 'res');
      // On Android 8 and later the launcher draws the layers this file names, so the pictures
      // checked below matter only if it refers to them.
      const xml = read(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
      expect(xml).toContain('@mipmap/ic_launcher_foreground');
      expect(xml).toContain('@mipmap/ic_launcher_monochrome');
      // The smallest and the largest density stand for the whole range. Both layers are drawn from
      // the same source picture.
      for (const density of ['mdpi', 'xxxhdpi']) {
        for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
          const generated = path.join(res, `mipmap-${density}`, `${name}.webp`);
          // The decoder goes by the bytes and not by the file extension, so this comparison needs
          // the generated .webp files to hold PNG data.
          expect(pictureDifference(generated, ours('adaptive-icon.png'))).toBeLessThan(0.02);
        }
      }
    });
  });

  describe('iOS', () => {
    const infoPlist = (dir: string) => readPlist(iosApp(dir), 'Info.plist');

    it('may ask whether the messages app opens sms links', () => {
      expect(infoPlist(projects.ios).LSApplicationQueriesSchemes).toEqual(['sms']);
    });

    it.each([
      ['the default web app address', 'ios', new URL(WEB_APP_URL).host],
      ['a web app address of its own', 'iosOtherSite', OTHER_WEB_APP_HOST],
    ] as const)(
      'opens lunarolite:// links and the Universal Links of %s',
      (_case, project, host) => {
        const urlTypes = infoPlist(projects[project]).CFBundleURLTypes as {
          CFBundleURLSchemes: string[];
        }[];
        // Other schemes may be registered beside ours, whereas the associated domains below must
        // be exactly the one host.
        expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toContain('lunarolite');
        const entitlements = readPlist(iosApp(projects[project]), `${IOS_PROJECT}.entitlements`);
        expect(entitlements['com.apple.developer.associated-domains']).toEqual([
          `applinks:${host}`,
        ]);
      },
    );

    it('carries the bundle id and versions', () => {
      const info = infoPlist(projects.ios);
      expect(info.CFBundleShortVersionString).toBe('1.0.0');
      expect(info.CFBundleVersion).toBe('1');
      const project = read(projects.ios, 'ios', `${IOS_PROJECT}.xcodeproj`, 'project.pbxproj');
      // The setting is repeated for each build configuration, with or without quotes. The set
      // folds equal values together, so a single entry means that no configuration uses another
      // id.
      const ids = new Set(
        [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
      );
      expect([...ids]).toEqual([APP_ID]);
    });

    // For the default project, undefined means that no exception domains may be declared at all.
    // The named host is its own key, without the port of the catalogue address.
    it.each([
      ['the local networking the template allows', 'ios', undefined],
      [
        'local networking and an http catalogue on a named host',
        'iosNamedHttp',
        { [NAMED_HTTP_HOST]: { NSExceptionAllowsInsecureHTTPLoads: true } },
      ],
    ] as const)('plain http is refused except to %s', (_case, project, exceptions) => {
      const ats = infoPlist(projects[project]).NSAppTransportSecurity as Record<string, unknown>;
      expect(ats.NSAllowsArbitraryLoads).toBe(false);
      expect(ats.NSAllowsLocalNetworking).toBe(true);
      expect(ats.NSExceptionDomains).toEqual(exceptions);
    });

    it('answers the export-compliance question: no encryption beyond the system HTTPS', () => {
      expect(infoPlist(projects.ios).ITSAppUsesNonExemptEncryption).toBe(false);
    });

    describe('privacy manifest', () => {
      // Also used for the libraries' manifests, which may leave sections out, so the top-level
      // keys are optional.
      type Manifest = {
        NSPrivacyTracking?: boolean;
        NSPrivacyTrackingDomains?: string[];
        NSPrivacyCollectedDataTypes?: {
          NSPrivacyCollectedDataType: string;
          NSPrivacyCollectedDataTypeLinked: boolean;
          NSPrivacyCollectedDataTypeTracking: boolean;
          NSPrivacyCollectedDataTypePurposes: string[];
        }[];
        NSPrivacyAccessedAPITypes?: {
          NSPrivacyAccessedAPIType: string;
          NSPrivacyAccessedAPITypeReasons: string[];
        }[];
      };
      const manifest = () => readPlist(iosApp(projects.ios), 'PrivacyInfo.xcprivacy') as Manifest;

      it('is in the app bundle and says the app does no tracking', () => {
        const project = read(projects.ios, 'ios', `${IOS_PROJECT}.xcodeproj`, 'project.pbxproj');
        // Lying in the project folder is not enough: the file has to be in the Resources build
        // phase to be copied into the app.
        expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
        expect(manifest().NSPrivacyTracking).toBe(false);
        expect(manifest().NSPrivacyTrackingDomains ?? []).toEqual([]);
      });

      it('declares the data types of the App Privacy answers, none linked or tracking', () => {
        // The store answers use short names, and the manifest's long prefixes are added for the
        // comparison: a manifestType of CrashData would become
        // NSPrivacyCollectedDataTypeCrashData.
        const answers = JSON.parse(read(ROOT, 'store', 'app-privacy.json')) as {
          collected: { manifestType: string; purposes: string[] }[];
        };
        const declared = manifest().NSPrivacyCollectedDataTypes ?? [];
        // Purposes are sorted on both sides, but the data types are not, so the manifest must list
        // them in the same order as the answers file.
        expect(
          declared.map((type) => [
            type.NSPrivacyCollectedDataType,
            [...type.NSPrivacyCollectedDataTypePurposes].sort(),
          ]),
        ).toEqual(
          answers.collected.map((type) => [
            `NSPrivacyCollectedDataType${type.manifestType}`,
            type.purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`).sort(),
          ]),
        );
        expect(declared.some((type) => type.NSPrivacyCollectedDataTypeLinked)).toBe(false);
        expect(declared.some((type) => type.NSPrivacyCollectedDataTypeTracking)).toBe(false);
      });

      it('gives every required-reason API and reason the installed libraries declare', () => {
        const dependencies = Object.keys(
          (JSON.parse(read(ROOT, 'package.json')) as { dependencies: Record<string, string> })
            .dependencies,
        );
        // Looks through the app's direct dependencies, leaving out example apps and packages
        // nested in another package's modules. No shell is involved, so the patterns reach find
        // unexpanded. The output ends in a newline, and the empty last piece is filtered out.
        const libraryManifests = dependencies.flatMap((name) =>
          execFileSync(
            'find',
            [
              path.join(ROOT, 'node_modules', name),
              '-name',
              'PrivacyInfo.xcprivacy',
              '-not',
              '-path',
              '*/example*',
              '-not',
              '-path',
              '*/node_modules/*/node_modules/*',
            ],
            { encoding: 'utf8' },
          )
            .split('\n')
            .filter(Boolean),
        );
        // React Native's own and AsyncStorage's at least; more as libraries add theirs.
        expect(libraryManifests.length).toBeGreaterThanOrEqual(2);
        // Joins the API and the reason into one text, because a reason counts only for the API it
        // is given for.
        const reasons = (m: Manifest) =>
          (m.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
            api.NSPrivacyAccessedAPITypeReasons.map(
              (reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`,
            ),
          );
        const needed = new Set(
          libraryManifests.flatMap((file) =>
            reasons(plist.parse(fs.readFileSync(file, 'utf8')) as Manifest),
          ),
        );
        // Lists what the libraries need and the app's manifest lacks, so a failure names the
        // missing entries. Reasons the app declares beyond those are allowed.
        expect([...needed].filter((reason) => !reasons(manifest()).includes(reason))).toEqual([]);
      });
    });

    it('embeds the icon font', () => {
      expect(infoPlist(projects.ios).UIAppFonts).toEqual(['icomoon.ttf']);
      const project = read(projects.ios, 'ios', `${IOS_PROJECT}.xcodeproj`, 'project.pbxproj');
      expect(project).toMatch(/icomoon\.ttf in Resources/);
      // iOS knows an embedded font by the family it names, not by its file name.
      expect(fontNames(path.join(ROOT, 'src/assets/fonts/icomoon.ttf')).get(1)).toBe('icomoon');
      // The project file records the font's location relative to the ios folder, so the path is
      // resolved from there before the bytes are compared.
      const reference = project.match(/name = "icomoon\.ttf"; path = "([^"]+)"/);
      expect(reference).not.toBeNull();
      const font = path.resolve(projects.ios, 'ios', reference![1]);
      expect(
        fs
          .readFileSync(font)
          .equals(fs.readFileSync(path.join(ROOT, 'src/assets/fonts/icomoon.ttf'))),
      ).toBe(true);
    });

    it('shows the splash in the brand colour', async () => {
      const colourSet = splashColourSet();
      // The first entry is the default colour. Its components are texts holding fractions of 1:
      // 0.992 * 255 = 252.96 rounds to 253, the FD of the Android splash colour #FD6869.
      const { red, green, blue } = colourSet.colors[0].color.components;
      expect([red, green, blue].map((c: string) => Math.round(Number(c) * 255))).toEqual([
        253, 104, 105,
      ]);
      const storyboard = read(iosApp(projects.ios), 'SplashScreen.storyboard');
      // The storyboard refers to the colour set by name, which lets iOS choose the light or the
      // dark entry.
      expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
      expect(infoPlist(projects.ios).UILaunchStoryboardName).toBe('SplashScreen');
    });

    it('follows the system scheme, with a dark splash in the dark one', () => {
      expect(infoPlist(projects.ios).UIUserInterfaceStyle).toBe('Automatic');
      const colourSet = splashColourSet();
      // The dark entry is known by its appearance value; the default one may have no appearances
      // at all, hence the optional call.
      const dark = colourSet.colors.find((entry: { appearances?: { value: string }[] }) =>
        entry.appearances?.some((appearance) => appearance.value === 'dark'),
      );
      const { red, green, blue } = dark.color.components;
      // Turns the fractions back into hex digits: 0.0706 * 255 is about 18, which gives "12". The
      // padding keeps values below 16 at two digits, so 8 becomes "08".
      const hex = [red, green, blue]
        .map((c: string) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      // The comparison is by text, so the palette's value has to be in upper case.
      expect(`#${hex.toUpperCase()}`).toBe(palettes.dark.standard.background);
    });

    // Apps built with the iOS 27 SDK must use the scene life cycle, or they stop at launch.
    it('starts through a scene delegate declared in the scene manifest', () => {
      const manifest = infoPlist(projects.ios).UIApplicationSceneManifest as Record<
        string,
        unknown
      >;
      // Further keys are allowed, but the list must hold exactly one scene configuration. The
      // module name stays a build variable here, which Xcode fills in.
      expect(manifest).toMatchObject({
        UIApplicationSupportsMultipleScenes: false,
        UISceneConfigurations: {
          UIWindowSceneSessionRoleApplication: [
            expect.objectContaining({
              UISceneDelegateClassName: '$(PRODUCT_MODULE_NAME).SceneDelegate',
            }),
          ],
        },
      });
      expect(read(iosApp(projects.ios), 'SceneDelegate.swift')).toMatch(
        /class SceneDelegate: ExpoAppSceneDelegate\b/,
      );
    });

    // The scene delegate forwards links to the AppDelegate's URL and user-activity methods.
    it('hands AppsFlyer the deep and universal links that open the app', () => {
      const delegate = read(iosApp(projects.ios), 'AppDelegate.swift');
      // Cuts one method out of the Swift source, from its signature to the first line that is just
      // a brace indented by two spaces. Inner blocks close deeper and don't end the match. A
      // method not found gives an empty text, so the expectation fails.
      const method = (signature: RegExp) =>
        delegate.match(new RegExp(`${signature.source}[^]*?\n  \}\n`))?.[0] ?? '';
      // Checked within the method's own text: the same call elsewhere in the file would not
      // receive the link.
      expect(
        method(/override func application\(\s*_ app: UIApplication,\s*open url: URL,/),
      ).toContain('AppsFlyerAttribution.shared().handleOpen(url, options: options)');
      expect(
        method(
          /override func application\(\s*_ application: UIApplication,\s*continue userActivity:/,
        ),
      ).toContain('AppsFlyerAttribution.shared().continue(userActivity, restorationHandler: nil)');
      // Swift sees the Objective-C class used in those calls through this header.
      expect(read(iosApp(projects.ios), 'LunaroLite-Bridging-Header.h')).toContain(
        '#import <RNAppsFlyer.h>',
      );
    });

    it('draws our app icon and splash mark', () => {
      const assets = path.join(iosApp(projects.ios), 'Images.xcassets');
      const icon = path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
      expect(pictureDifference(icon, ours('app-icon.png'))).toBeLessThan(0.02);
      // The largest of the logo's scales, so the least detail is lost against the source.
      const splash = path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png');
      expect(pictureDifference(splash, ours('splash-icon.png'))).toBeLessThan(0.02);
    });
  });

  // Analytics and crash reports through a Firebase project: only in builds given its config.
  describe('Firebase', () => {
    // The config file stays a path because it must be absent from one of the projects compared;
    // the Gradle files exist in both and are read at once.
    const androidFiles = (dir: string) => ({
      config: path.join(dir, 'android', 'app', 'google-services.json'),
      appGradle: read(dir, 'android', 'app', 'build.gradle'),
      rootGradle: read(dir, 'android', 'build.gradle'),
    });
    const iosFiles = (dir: string) => {
      // Accepts a Swift or an Objective-C delegate, so these checks don't depend on the template's
      // language.
      const delegate = fs
        .readdirSync(iosApp(dir))
        .find((name) => /^AppDelegate\.(swift|mm?)$/.test(name));
      return {
        config: path.join(iosApp(dir), 'GoogleService-Info.plist'),
        project: read(dir, 'ios', `${IOS_PROJECT}.xcodeproj`, 'project.pbxproj'),
        delegate: read(iosApp(dir), delegate!),
        podfile: read(dir, 'ios', 'Podfile'),
        podProperties: JSON.parse(read(dir, 'ios', 'Podfile.properties.json')) as Record<
          string,
          string
        >,
      };
    };

    it('on Android: the config file, the Google services and Crashlytics Gradle plugins', async () => {
      const on = androidFiles(projects.androidFirebase);
      // Equality with the whole text shows that the file given through the environment was copied
      // unchanged.
      expect(fs.readFileSync(on.config, 'utf8')).toBe(FAKE_GOOGLE_SERVICES_JSON);
      expect(on.appGradle).toMatch(/apply plugin: 'com\.google\.gms\.google-services'/);
      expect(on.appGradle).toMatch(/apply plugin: 'com\.google\.firebase\.crashlytics'/);
      // Matches both ways of writing the dependency in Gradle, with a space or with a parenthesis
      // before the quote.
      expect(on.rootGradle).toMatch(/classpath[(\s]*'com\.google\.gms:google-services:/);
      expect(on.rootGradle).toMatch(
        /classpath[(\s]*'com\.google\.firebase:firebase-crashlytics-gradle:/,
      );
      // The permissions stay what the app asks for.
      const permissions = async (dir: string) =>
        children(await androidManifest(dir), 'uses-permission').map((e) => e.$);
      // Compares all attributes in document order, so the removal marks have to be the same too,
      // not just the names.
      expect(await permissions(projects.androidFirebase)).toEqual(
        await permissions(projects.android),
      );

      // The counterpart: without a config file, the build must carry no trace of either plugin.
      const off = androidFiles(projects.android);
      expect(fs.existsSync(off.config)).toBe(false);
      expect(off.appGradle).not.toMatch(/google-services|crashlytics/);
    });

    it('on iOS: the config file in the app, Firebase started first, no advertising id', () => {
      const on = iosFiles(projects.iosFirebase);
      expect(fs.readFileSync(on.config, 'utf8')).toBe(FAKE_GOOGLE_SERVICE_INFO_PLIST);
      expect(on.project).toMatch(/GoogleService-Info\.plist in Resources/);
      // Once, in the launch method: before the scene delegate starts React Native.
      const launch = on.delegate.match(/didFinishLaunchingWithOptions launchOptions[^]*?\n  \}\n/);
      expect(launch?.[0]).toContain('FirebaseApp.configure()');
      // Splitting at the call gives one piece more than there are calls, so two pieces mean
      // exactly one. Together with the check above, it is the one in the launch method.
      expect(on.delegate.split('FirebaseApp.configure()')).toHaveLength(2);
      expect(on.delegate).toMatch(/^import FirebaseCore$/m);
      expect(on.podfile).toContain('$RNFirebaseAnalyticsWithoutAdIdSupport = true');
      expect(on.podProperties['ios.useFrameworks']).toBe('dynamic');

      // The default project shows that all of this depends on the config file. Both the Swift and
      // the Objective-C class names are looked for.
      const off = iosFiles(projects.ios);
      expect(fs.existsSync(off.config)).toBe(false);
      expect(off.delegate).not.toMatch(/Firebase|FIRApp/);
      expect(off.podProperties['ios.useFrameworks']).toBeUndefined();
    });
  });

  it('starts from the pictures the artwork script draws', () => {
    // Throws (and fails) when a committed picture is not what the script makes of mark.svg.
    execFileSync(
      process.execPath,
      [path.join(ROOT, 'scripts/app-icons/buildAppIcons.mjs'), '--check'],
      {
        stdio: 'pipe',
      },
    );
  });
});
