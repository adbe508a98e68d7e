// The seed the server loads on first start: prefixes from the app's own table, a sample promo
// catalogue that exercises every category road, and ads for both pinned upload times.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { networkRule, rulesText, RULES_FILE } from '../scripts/writeDatabaseRules';
import { execFileSync } from 'node:child_process';
import { shippedPrefixTable } from '../src/data/prefixes/shippedPrefixTable';
import { promo_network } from '../src/store/constants';
import { DEFAULT_SEED_DIR } from './catalogueServer';
import { startTestServer, type TestServer } from './testServer';

/**
 * The category test expects six distinct keys in total, so these five leave room for exactly one
 * category outside the list.
 */
const KNOWN_CATEGORIES = [
  'mobile internet',
  'unlimited call & text',
  'iwant tv',
  'add ons',
  'call & text combos',
];
/**
 * Kept as digit strings so one constant serves both forms: the ads test converts the ios value
 * with Number and compares the android value as text.
 */
const PINNED = { ios: '1557154310714', android: '1557154369366' };

let server: TestServer;
// One server is shared by the whole file. This top-level hook finishes before the beforeAll inside
// the promos block, which already sends a request to it.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

describe('prefixes', () => {
  it('the shipped table and the seed are what their script writes from the provenance file', () => {
    const root = path.join(__dirname, '..');
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    // Throws, with the script's output, when a written file differs.
    execFileSync(tsx, [path.join(root, 'scripts', 'writePrefixData.ts'), '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
  });

  it('the rules accept exactly the suggestion networks of the network table', () => {
    // The current text is both the input and the expected result, so the test passes only if
    // regenerating the rules changes nothing.
    const current = readFileSync(RULES_FILE, 'utf8');
    expect(current).toBe(rulesText(current));
    expect(networkRule()).toContain("newData.val() == 'dito'");
  });

  it('serves the network list beside the groups', async () => {
    const served = (await server.request('GET', '/networks.json')).json as {
      networks: Record<string, unknown>;
    };
    // Both sides are sorted because only the set of networks matters here; the prefix test below
    // is the one that checks order.
    expect(Object.keys(served.networks).sort()).toEqual(Object.keys(shippedPrefixTable).sort());
  });

  it('serves the shipped table, group by group and key by key in order', async () => {
    const served = (await server.request('GET', '/prefixes.json'))
      .json as typeof shippedPrefixTable;
    expect(served).toEqual(shippedPrefixTable);
    // toEqual ignores the order of object keys, so each group's key list is compared again as an
    // array, where order counts.
    for (const group of Object.keys(shippedPrefixTable)) {
      expect(Object.keys(served[group])).toEqual(Object.keys(shippedPrefixTable[group]));
    }
  });
});

describe('promos', () => {
  type Promo = Record<string, unknown> & {
    network: string;
    type: Record<string, unknown>;
    price: unknown;
  };
  let promos: Promo[];
  beforeAll(async () => {
    promos = (await server.request('GET', '/promos.json')).json as Promo[];
  });

  it('holds at least 40 sample promos with the members the app reads', () => {
    expect(promos.length).toBeGreaterThanOrEqual(40);
    const description = expect.objectContaining({
      short: expect.any(String),
      full: expect.any(String),
    });
    // objectContaining tolerates extra members, so a promo may carry more than these. Price is
    // checked separately because it may be a number or a string.
    for (const promo of promos) {
      expect(promo).toEqual(
        expect.objectContaining({
          network: expect.any(String),
          type: expect.any(Object),
          code: expect.stringMatching(/^[A-Z0-9]+$/),
          recipient: expect.stringMatching(/^\d+$/),
          name: expect.any(String),
          validity: expect.any(String),
          desc_text: description,
          desc_call: description,
          desc_data: description,
          sample: true,
        }),
      );
      expect(['number', 'string']).toContain(typeof promo.price);
      // Number turns text that is not numeric into NaN and an empty string into 0, and both fail
      // this comparison.
      expect(Number(promo.price)).toBeGreaterThan(0);
    }
    // A repeated code shrinks the set: 40 promos with one duplicate would give 39.
    expect(new Set(promos.map((promo) => promo.code)).size).toBe(promos.length);
  });

  it('covers the seven networks, the five known categories and one other', () => {
    // Comparing sets fails both for a network without promos and for one missing from
    // promo_network.
    expect(new Set(promos.map((promo) => promo.network))).toEqual(new Set(promo_network));
    // Categories are the keys of type, so one promo can contribute several.
    const categories = new Set(promos.flatMap((promo) => Object.keys(promo.type)));
    expect(categories.size).toBe(6);
    expect([...categories]).toEqual(expect.arrayContaining(KNOWN_CATEGORIES));
  });

  it('has the shapes the category screens must handle', () => {
    expect(promos.some((promo) => Object.keys(promo.type).length >= 2)).toBe(true);
    expect(promos.filter((promo) => typeof promo.price === 'string').length).toBeGreaterThanOrEqual(
      2,
    );
    // The minimum holds per network, and a single promo with two categories is enough to meet it.
    for (const network of promo_network) {
      const categories = new Set(
        promos.filter((p) => p.network === network).flatMap((p) => Object.keys(p.type)),
      );
      expect(categories.size).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('ads', () => {
  type Ad = { dateUploaded: number | string; url: string };

  it('publishes both pinned upload times, as a number and as digits, and one other', async () => {
    const ads = Object.values(
      (await server.request('GET', '/ads/active.json')).json as Record<string, Ad>,
    );
    expect(ads).toHaveLength(3);
    const times = ads.map((ad) => ad.dateUploaded);
    // toContain compares strictly, so this needs the number and the next check needs the string;
    // swapping the two forms would fail.
    expect(times).toContain(Number(PINNED.ios));
    expect(times).toContain(PINNED.android);
    // String brings both forms to the same text before the lookup. With three ads, exactly one may
    // fall outside the pinned times.
    expect(
      ads.filter((ad) => !Object.values(PINNED).includes(String(ad.dateUploaded))),
    ).toHaveLength(1);
  });

  it('points every ad at an image this server serves as a PNG', async () => {
    const ads = Object.values(
      (await server.request('GET', '/ads/active.json')).json as Record<string, Ad>,
    );
    for (const ad of ads) {
      // The prefix is checked before the fetch, so an ad pointing at another host fails without
      // being requested. The server's url must end in a slash for this to match.
      expect(ad.url.startsWith(`${server.url}images/`)).toBe(true);
      const response = await fetch(ad.url, { headers: { 'Cache-Control': 'no-store' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      // The content type is only a header, so the body's first eight bytes are also compared with
      // the PNG signature.
      expect(Buffer.from(await response.arrayBuffer()).subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    }
  });

  // These images are read straight from the seed folder, so no request to the server is involved.
  it.each(['ad-android.png', 'ad-ios.png'])(
    '%s is a whole 640 x 100 PNG in the brand gradient',
    (name) => {
      // The decoder checks every chunk's checksum and inflates the whole picture.
      const image = PNG.sync.read(readFileSync(path.join(DEFAULT_SEED_DIR, 'images', name)));
      expect([image.width, image.height]).toEqual([640, 100]);
      // The decoded data holds four bytes per pixel, row by row, and the alpha byte is dropped.
      // For x 639 and y 99 the offset is (99 * 640 + 639) * 4 = 255996, the last pixel of 256000
      // bytes.
      const pixel = (x: number, y: number) => {
        const at = (y * image.width + x) * 4;
        return [...image.data.subarray(at, at + 3)];
      };
      // Checking the first and last rows at both edges shows that the colour runs from left to
      // right; the pixels between are not compared.
      for (const y of [0, 99]) {
        expect(pixel(0, y)).toEqual([0xfd, 0x68, 0x69]);
        expect(pixel(639, y)).toEqual([0x9f, 0x37, 0x80]);
      }
    },
  );
});
