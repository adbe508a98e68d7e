// The store listing and the stores' privacy answers, as the stores' tools read them: within the
// stores' lengths, and in step with the events the app sends.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { ANALYTICS_EVENTS } from '../../src/analytics/analyticsEvents';
import { PRIVACY_CONTACT } from '../../src/analytics/privacyPolicy';

/**
 * Anchored to this folder rather than the working directory, so the tests read the same files
 * wherever Jest is started.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const read = (...parts: string[]) => fs.readFileSync(path.join(ROOT, ...parts), 'utf8');
/**
 * The cast checks nothing at run time: a field absent from the JSON arrives as undefined and only
 * shows up in the expectation that uses it.
 */
const readJson = <T>(...parts: string[]) => JSON.parse(read(...parts)) as T;

// Characters as the stores count them (code points, not UTF-16 units).
const length = (text: string) => [...text].length;

type StoreConfig = {
  configVersion: number;
  apple: {
    categories: string[];
    info: Record<
      string,
      {
        title: string;
        subtitle: string;
        description: string;
        keywords: string[];
        supportUrl: string;
        privacyPolicyUrl: string;
      }
    >;
  };
};

/**
 * Relative to the repository root, because both `read` and `shots` join it onto ROOT themselves.
 */
const PLAY_TEXTS = path.join('fastlane', 'metadata', 'android', 'en-US');
// Fastlane's supply takes a file's text as it is, trailing newline included in the count.
const playText = (name: string) => read(PLAY_TEXTS, name).replace(/\n$/, '');

describe('store listing', () => {
  // Read while the suite is being collected, so a missing or malformed file fails the whole file's
  // run, not a single test.
  const apple = readJson<StoreConfig>('store.config.json');
  const info = apple.apple.info['en-US'];

  // Each text is a function, so a Play file is opened inside its own test and a missing one fails
  // that row alone.
  it.each([
    ['App Store name', () => info.title, 30],
    ['App Store subtitle', () => info.subtitle, 30],
    ['App Store keywords, comma-separated', () => info.keywords.join(','), 100],
    ['App Store description', () => info.description, 4000],
    ['Play title', () => playText('title.txt'), 30],
    ['Play short description', () => playText('short_description.txt'), 80],
    ['Play full description', () => playText('full_description.txt'), 4000],
  ])('%s is within the store’s length', (_name, text, most) => {
    // An empty listing text would pass the upper limit, so it is ruled out first. A file holding
    // just a newline counts as 0 and fails here.
    expect(length(text())).toBeGreaterThan(0);
    expect(length(text())).toBeLessThanOrEqual(most);
  });

  it('names the app, its categories, and https pages for support and privacy', () => {
    expect(apple.configVersion).toBe(0);
    expect(info.title).toBe(playText('title.txt'));
    expect(apple.apple.categories.length).toBeGreaterThanOrEqual(1);
    for (const url of [info.supportUrl, info.privacyPolicyUrl]) {
      // `new URL` throws on a relative or malformed address, which fails the test as well.
      expect(new URL(url).protocol).toBe('https:');
    }
    // The privacy page is the web build's /privacy, wherever the app is hosted.
    expect(new URL(info.privacyPolicyUrl).pathname).toBe('/privacy');
    // Keywords each once, none repeating the name (the store indexes the name already).
    expect(new Set(info.keywords).size).toBe(info.keywords.length);
    // Matches the name in any case and inside longer words; comparing with an empty list makes a
    // failure print the offending keywords.
    expect(info.keywords.filter((word) => /lunaro/i.test(word))).toEqual([]);
  });
});

describe('the stores’ privacy answers', () => {
  // Sorted, as `listed` is, so the order of declaration doesn't matter. Repeats do: with events a
  // and b, a file listing a under two data types gives a, a, b and fails.
  const events = Object.values(ANALYTICS_EVENTS).sort();
  type AppPrivacy = {
    tracking: boolean;
    privacyPolicyUrl: string;
    collected: { manifestType: string; events?: string[]; linkedToUser: boolean }[];
  };
  type DataSafety = {
    privacyPolicyUrl: string;
    deletionRequest: { how: string };
    dataTypes: { type: string; shared: boolean; optional: boolean; events?: string[] }[];
  };
  const appPrivacy = readJson<AppPrivacy>('store', 'app-privacy.json');
  const dataSafety = readJson<DataSafety>('store', 'data-safety.json');

  it('list every usage event the app sends, and no other', () => {
    const listed = (types: { events?: string[] }[]) =>
      types.flatMap((type) => type.events ?? []).sort();
    expect(listed(appPrivacy.collected)).toEqual(events);
    expect(listed(dataSafety.dataTypes)).toEqual(events);
  });

  it('agree with each other: no tracking, nothing shared, everything behind the switch', () => {
    expect(appPrivacy.tracking).toBe(false);
    expect(appPrivacy.collected.some((type) => type.linkedToUser)).toBe(false);
    expect(dataSafety.dataTypes.some((type) => type.shared)).toBe(false);
    // Types without an `events` list are skipped by the test above but are still held to these
    // rules.
    expect(dataSafety.dataTypes.every((type) => type.optional)).toBe(true);
    const listing = readJson<StoreConfig>('store.config.json').apple.info['en-US'];
    expect(appPrivacy.privacyPolicyUrl).toBe(listing.privacyPolicyUrl);
    expect(dataSafety.privacyPolicyUrl).toBe(listing.privacyPolicyUrl);
    expect(dataSafety.deletionRequest.how).toContain(PRIVACY_CONTACT);
  });
});

describe('store screenshots', () => {
  // Full paths of the PNG files directly in a folder; a missing folder throws and fails the test.
  const shots = (dir: string) =>
    fs
      .readdirSync(path.join(ROOT, dir))
      .filter((name) => name.endsWith('.png'))
      .map((name) => path.join(ROOT, dir, name));

  it.each([
    ['Android phone', path.join(PLAY_TEXTS, 'images', 'phoneScreenshots'), [[1080, 1920]]],
    [
      'iPhone 6.9"',
      path.join('store', 'screenshots', 'ios'),
      [
        [1320, 2868],
        [1290, 2796],
      ],
    ],
  ])('%s: at least four, each at a size the store takes', (_device, dir, sizes) => {
    const files = shots(dir);
    // Also guards the loop below, which would check nothing in an empty folder.
    expect(files.length).toBeGreaterThanOrEqual(4);
    for (const file of files) {
      const { width, height } = PNG.sync.read(fs.readFileSync(file));
      // Compared by value, since the pair is a new array. Width comes first, so a 1920 by 1080
      // landscape shot fails for the Android phone, while iPhone shots may mix the two listed
      // sizes.
      expect(sizes).toContainEqual([width, height]);
      // Small enough for a repository (and both consoles take up to 8 MB).
      expect(fs.statSync(file).size).toBeLessThan(1024 * 1024);
    }
  });
});
