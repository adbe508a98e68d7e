/*
 * Runs fetchAds through the real reducer against a loopback HTTP server, a temporary documents
 * folder and an in-memory AsyncStorage, then compares everything it leaves behind. Most cases are
 * table rows: a row prepares the kept ad, names the document to serve, and lists the expected
 * actions, console lines, state, stored keys, files and image requests. Setup goes first, because
 * run() publishes the document, builds a fresh store and waits for the whole thunk before taking
 * its snapshot. Storage and folder outlive a run but not a test, so two runs in one test act like
 * two app starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, promises as fs, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { withExtraArgument } from 'redux-thunk';

import { createNodeFileTransfer } from '../../../test/support/nodeFileTransfer';
import { createTestServices } from '../../../test/support/testServices';
import { startLoopbackServer, type LoopbackServer } from '../../../test/support/loopbackServer';
import type { FileTransfer } from '../../platform/fileTransfer/types';
import { keyValueStore } from '../../platform/keyValueStore';
import * as types from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import type { AppDispatch } from '../../store/configureStore';
import { rootReducer } from '../../store/rootReducer';
import { createCatalogueClient } from '../catalogueClient';
import { fetchAds } from './adActions';
import type { AdsState } from './adsReducer';

// Jest lifts this call above the imports, so the modules below already receive the in-memory mock.
// The factory may not use imported names for the same reason, hence the require inside it.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
/**
 * Read through a closure each time platformOS() is called, so a test may change it at any moment
 * before run().
 */
let platform = 'android';
// The remote database is a real server on loopback; its address is known once it listens.
let baseUrl = '';

/**
 * The upload times the two platforms are expected to pick. A published entry is chosen by its
 * dateUploaded, so changing a digit here makes the entry match nothing.
 */
const ANDROID = '1557154369366';
const IOS = '1557154310714';
/**
 * Smaller than both times above and equally long at 13 digits, so compareUploadTimes gets no
 * answer from the lengths and decides on the text: after the shared "1557154", "0" sorts before
 * "3".
 */
const OLDER = '1557154000000';
/**
 * Seeds give images that differ from the second byte on: seed 7 yields 0, 7, 14 and wraps at i =
 * 37, where 259 % 256 is 3. The length of 300 keeps them above the 50-byte limit under which
 * adsFolder turns content into text.
 */
const bytes = (seed: number) => Uint8Array.from({ length: 300 }, (_, i) => (i * seed) % 256);
/**
 * Keyed by request path. The same keys serve as placeholders in the expected folders of the
 * tables, where they are swapped for these bytes.
 */
const IMAGES: Record<string, Uint8Array> = {
  '/images/android.png': bytes(7),
  '/images/ios.png': bytes(11),
  '/images/other.png': bytes(13),
};

let server: LoopbackServer;
let deadUrl: string;
let documents: string;
let transfer: FileTransfer;
let log: jest.SpyInstance;

// A server that was started and closed again yields a well-formed address where nothing listens,
// which is how "down" is played without stopping the shared server.
beforeAll(async () => {
  const closed = await startLoopbackServer();
  await closed.close();
  deadUrl = closed.url;
  server = await startLoopbackServer();
  // Image routes are set once for all tests, while the ads document is routed anew by publish().
  // "missing.png" is deliberately left out, so that asking for it answers 404.
  for (const [path, body] of Object.entries(IMAGES)) {
    server.route(path, { body, contentType: 'image/png' });
  }
});
afterAll(() => server.close());

// Gives each test its own folder, empty storage and default platform. The ads folder itself is not
// made here: whether it exists decides between the ".jpg" and ".png" names.
beforeEach(async () => {
  documents = mkdtempSync(join(tmpdir(), 'ads-'));
  transfer = createNodeFileTransfer(documents);
  await AsyncStorage.clear();
  // Empties the server's own array in place, since the server outlives the test and goes on adding
  // to it.
  server.requests.length = 0;
  platform = 'android';
  baseUrl = server.url;
  // Silences the output and records it; run() reads its lines from these recorded calls.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the spies on keyValueStore, a module-wide object, which would otherwise make reads
  // or writes fail in later tests.
  jest.restoreAllMocks();
  rmSync(documents, { recursive: true, force: true });
});

/** A kept file's path as the app builds it: the folder ends in "/" and another joins the name. */
const kept = (fileName: string) => `${documents}/ads//${fileName}`;
/**
 * Reads server.url when called, so it works only after beforeAll. This is why the tables hold
 * functions that return documents: the rows are built before any server runs.
 */
const ad = (dateUploaded: number | string, image: string) => ({
  dateUploaded,
  url: server.url + 'images/' + image,
});
/**
 * Holds an entry for each phone platform, so a run must choose by upload time and not by taking
 * the first or the only one.
 */
const publishedDocument = () => ({
  '-Lc1ios': ad(Number(IOS), 'ios.png'),
  '-Lc2android': ad(Number(ANDROID), 'android.png'),
});

/**
 * Puts in place what an earlier run would have left. A null name gives a path stored without its
 * name; null content gives keys that point to a file that is not there.
 */
async function keep(name: string | null, fileName: string, content: string | null) {
  // Making the folder has a side effect the rows rely on: a later download finds it and names its
  // file ".png", not ".jpg".
  await fs.mkdir(join(documents, 'ads'), { recursive: true });
  if (content !== null) await fs.writeFile(join(documents, 'ads', fileName), content);
  // Goes straight to AsyncStorage, so spies set on keyValueStore by failRead or failWrite do not
  // affect this preparation.
  await AsyncStorage.setItem('adImagePath', kept(fileName));
  if (name !== null) await AsyncStorage.setItem('adImageName', name);
}

/** What the folder holds: file name to content (text for the small files tests write). */
async function adsFolder(): Promise<Record<string, Uint8Array | string> | null> {
  const folder = join(documents, 'ads');
  let names: string[];
  try {
    // Only plain files count; a folder inside "ads" would make readFile fail.
    names = (await fs.readdir(folder, { withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
  } catch {
    // An absent folder gives null, and so does a file standing in its place. An empty folder gives
    // {}, so rows can tell "never made" from "made but nothing saved".
    return null;
  }
  const entries = await Promise.all(
    names.map(async (name) => {
      const content = new Uint8Array(await fs.readFile(join(folder, name)));
      // Short test texts such as "kept" come back as strings, while a 300-byte image stays an
      // array, so each can be compared with its expected form directly.
      return [name, content.length < 50 ? Buffer.from(content).toString() : content] as const;
    }),
  );
  return Object.fromEntries(entries);
}

/** Serves the ads document (a value, JSON null) or takes the server down. */
function publish(document: unknown | 'down') {
  // Only the address changes, and it stays changed: a test that runs again online must set baseUrl
  // back itself.
  if (document === 'down') {
    baseUrl = deadUrl;
    return;
  }
  server.json('/ads/active.json', document);
}

/**
 * Plays one app start and returns all its visible results. Console lines and image requests add up
 * over several runs in one test, while actions and state belong to this run alone.
 */
async function run(document: unknown | 'down') {
  // Must precede the services, because the catalogue client is given the value baseUrl has at that
  // moment.
  publish(document);
  const actions: AppAction[] = [];
  // Sits after the thunk middleware, which handles functions itself, so only plain actions are
  // recorded, in the order in which they reach the reducer.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    return next(action);
  };
  const services = createTestServices({
    catalogue: createCatalogueClient({ baseUrl }),
    keyValueStore,
    fileTransfer: transfer,
    platform: { platformOS: () => platform },
  });
  const store = createStore(
    rootReducer,
    applyMiddleware(withExtraArgument<unknown, AppAction, typeof services>(services), recorder),
  );
  // fetchAds resolves once its nested thunks have ended, the deletion of the old file included, so
  // the storage and folder read below are final.
  await (store.dispatch as AppDispatch)(fetchAds());
  return {
    types: actions.map((action) => action.type),
    actions,
    lines: log.mock.calls.map((call) => call.join(' ')),
    ads: store.getState().ads as AdsState,
    stored: {
      path: await AsyncStorage.getItem('adImagePath'),
      name: await AsyncStorage.getItem('adImageName'),
    },
    folder: await adsFolder(),
    images: server.requests.map((r) => r.path).filter((p) => p.startsWith('/images/')),
  };
}

/** Fails one read of a key (the first, or a later one), passing every other through. */
function failRead(key: string, error: Error, onCall = 1) {
  // Bound before the spy replaces the method; looked up later, it would be the spy itself and call
  // itself without end.
  const read = keyValueStore.getItem.bind(keyValueStore);
  let calls = 0;
  jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (k) => {
    // The counter moves only for the chosen key. With onCall = 2, the first read of that key
    // passes, the second rejects and a third passes again.
    if (k === key && ++calls === onCall) throw error;
    return read(k);
  });
}

/**
 * Unlike failRead, this rejects each write of the key, while writes of other keys reach the store.
 */
function failWrite(key: string, error: Error) {
  const write = keyValueStore.setItem.bind(keyValueStore);
  jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (k, v) => {
    if (k === key) throw error;
    return write(k, v);
  });
}

/**
 * Checks for a subsequence: other lines may stand between the expected ones, and an empty list
 * passes. Rows can thus name just the lines that tell their road apart.
 */
function expectInOrder(lines: string[], expected: string[]) {
  let from = 0;
  for (const line of expected) {
    const at = lines.indexOf(line, from);
    if (at < 0)
      throw new Error(`Missing, or out of order: ${JSON.stringify(line)}\n${lines.join('\n')}`);
    // Moving past the match means a line expected twice must be printed twice.
    from = at + 1;
  }
}

const {
  FETCH_ADS,
  SAVE_ADS,
  SAVE_ADS_SUCCESS,
  SAVE_ADS_FAILED,
  LOAD_ADS_SUCCESS,
  FETCH_ADS_FAILED,
} = types;

describe('fetchAds', () => {
  it('downloads the pinned ad on a first start, writing each step to the console', async () => {
    // Nothing is kept and no folder exists, so the road goes through "No ad saved yet" and
    // makeDirectory, which gives the name its ".jpg" ending although the image is a PNG.
    const result = await run(publishedDocument());
    const path = kept(`${ANDROID}.jpg`);

    // Compared as a whole, so an extra or moved line fails here. "No file exists" follows from the
    // empty stored path: there is no previous file to delete.
    expect(result.lines).toEqual([
      'fetching ads',
      'Checking for available ads',
      'No ad saved yet',
      'Downloading ads',
      JSON.stringify({ path, bytesWritten: IMAGES['/images/android.png'].length }),
      'Directory created!!',
      'No file exists',
      'Ad successfully loaded',
    ]);
    // SAVE_ADS comes after the finished download, not before it, and the success action comes
    // after both keys are written.
    expect(result.actions).toEqual([
      { type: FETCH_ADS },
      { type: SAVE_ADS },
      { type: SAVE_ADS_SUCCESS, imageDir: path, imageName: ANDROID },
    ]);
    expect(result.ads).toEqual({ imageDir: path, imageName: ANDROID, error: '' });
    expect(result.stored).toEqual({ path, name: ANDROID });
    expect(result.folder).toEqual({ [`${ANDROID}.jpg`]: IMAGES['/images/android.png'] });
    // Node gives header names in lower case, so the "Cache-Control" sent by downloadAdImage is
    // looked up that way.
    expect(server.requests.find((r) => r.path === '/images/android.png')?.headers).toMatchObject({
      'cache-control': 'no-store',
    });
  });

  type Road = {
    platform?: string;
    setup?: () => Promise<void>;
    document: () => unknown;
    types: string[];
    lines: string[];
    /**
     * Null expects an empty imageDir and imageName in the state, meaning no banner.
     */
    shown: [file: string, name: string] | null;
    stored: [file: string, name: string] | [file: string, null] | null;
    /** File name to its text, or to the path of the served image it must equal. */
    folder: Record<string, string> | null;
    images: string[];
  };

  it.each<[string, Road]>([
    [
      'an existing folder gives the ".png" name',
      {
        setup: () => fs.mkdir(join(documents, 'ads')).then(() => {}),
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS],
        lines: ['No ad saved yet', 'Directory already exists!!', 'Ad successfully loaded'],
        shown: [`${ANDROID}.png`, ANDROID],
        stored: [`${ANDROID}.png`, ANDROID],
        folder: { [`${ANDROID}.png`]: '/images/android.png' },
        images: ['/images/android.png'],
      },
    ],
    [
      'the pinned ad already kept loads without a download',
      {
        // The candidate equals the saved name, so the comparison gives 0 and not more than 0: the
        // kept ad is loaded and no image is requested.
        setup: () => keep(ANDROID, `${ANDROID}.jpg`, 'kept'),
        document: publishedDocument,
        types: [FETCH_ADS, LOAD_ADS_SUCCESS],
        lines: ['Checking for available ads', '', 'Offline ad loaded successfully'],
        shown: [`${ANDROID}.jpg`, ANDROID],
        stored: [`${ANDROID}.jpg`, ANDROID],
        folder: { [`${ANDROID}.jpg`]: 'kept' },
        images: [],
      },
    ],
    [
      'an older kept ad is replaced and its file deleted',
      {
        // The new file is ".png" because keep() made the folder, and its path differs from the old
        // ".jpg", so storeAdImage deletes the old one.
        setup: () => keep(OLDER, `${OLDER}.jpg`, 'old'),
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS],
        lines: ['Fetched ad is newer', 'Directory already exists!!', 'Ad deleted'],
        shown: [`${ANDROID}.png`, ANDROID],
        stored: [`${ANDROID}.png`, ANDROID],
        folder: { [`${ANDROID}.png`]: '/images/android.png' },
        images: ['/images/android.png'],
      },
    ],
    [
      'an upload time given as a digit string matches',
      {
        // The time is a string here and a number in publishedDocument; both must match. The
        // entry's own name, "only", plays no part in the choice.
        document: () => ({ only: ad(ANDROID, 'android.png') }),
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS],
        lines: ['Directory created!!'],
        shown: [`${ANDROID}.jpg`, ANDROID],
        stored: [`${ANDROID}.jpg`, ANDROID],
        folder: { [`${ANDROID}.jpg`]: '/images/android.png' },
        images: ['/images/android.png'],
      },
    ],
    [
      'iOS takes its own entry',
      {
        platform: 'ios',
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS],
        lines: ['Directory created!!'],
        shown: [`${IOS}.jpg`, IOS],
        stored: [`${IOS}.jpg`, IOS],
        folder: { [`${IOS}.jpg`]: '/images/ios.png' },
        images: ['/images/ios.png'],
      },
    ],
    [
      'of two pinned entries the one visited last wins: numbered names go first',
      {
        // Document order puts "-Lz" first, but "7" is visited before it.
        document: () => ({
          '-Lz': ad(Number(ANDROID), 'android.png'),
          '7': ad(ANDROID, 'other.png'),
          '-Ly': null,
        }),
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS],
        lines: [],
        shown: [`${ANDROID}.jpg`, ANDROID],
        stored: [`${ANDROID}.jpg`, ANDROID],
        folder: { [`${ANDROID}.jpg`]: '/images/android.png' },
        images: ['/images/android.png'],
      },
    ],
    ...(['android', 'web'] as const).map((platform): [string, Road] => [
      `no entry for ${platform}: the empty address fails and no banner shows`,
      {
        platform,
        // Either way no entry matches, so chooseAd passes on an empty address. The folder is made
        // before the download fails, which is why it is expected empty and not null.
        document: () =>
          platform === 'web' ? publishedDocument() : { '-Lc1ios': ad(Number(IOS), 'ios.png') },
        types: [FETCH_ADS, LOAD_ADS_SUCCESS],
        lines: [
          'No ad saved yet',
          'Image failed to be saved: Not a web address: ""',
          'Offline ad loaded successfully',
        ],
        shown: null,
        stored: null,
        folder: {},
        images: [],
      },
    ]),
    [
      'a JSON null document leaves the kept ad on show',
      {
        setup: () => keep(ANDROID, `${ANDROID}.png`, 'kept'),
        // The request succeeds but brings nothing, so fetchAds takes the fallback without
        // choosing; the kept ad stays although it was not confirmed.
        document: () => null,
        types: [FETCH_ADS, LOAD_ADS_SUCCESS],
        lines: ['fetching ads', 'Offline ad loaded successfully'],
        shown: [`${ANDROID}.png`, ANDROID],
        stored: [`${ANDROID}.png`, ANDROID],
        folder: { [`${ANDROID}.png`]: 'kept' },
        images: [],
      },
    ],
    [
      'no network leaves the kept ad on show',
      {
        setup: () => keep(ANDROID, `${ANDROID}.png`, 'kept'),
        document: () => 'down',
        types: [FETCH_ADS, LOAD_ADS_SUCCESS],
        lines: ['fetching ads', 'Offline ad loaded successfully'],
        shown: [`${ANDROID}.png`, ANDROID],
        stored: [`${ANDROID}.png`, ANDROID],
        folder: { [`${ANDROID}.png`]: 'kept' },
        images: [],
      },
    ],
    [
      'an image answering an error status leaves the older kept ad whole',
      {
        setup: () => keep(OLDER, `${OLDER}.jpg`, 'old'),
        // The download fails before storeAdImage is reached, and only that function changes the
        // keys or deletes the old file, so both survive.
        document: () => ({ gone: ad(Number(ANDROID), 'missing.png') }),
        types: [FETCH_ADS, LOAD_ADS_SUCCESS],
        lines: [
          'Fetched ad is newer',
          'Image failed to be saved: Download failed with status 404',
          'Offline ad loaded successfully',
        ],
        shown: [`${OLDER}.jpg`, OLDER],
        stored: [`${OLDER}.jpg`, OLDER],
        folder: { [`${OLDER}.jpg`]: 'old' },
        images: ['/images/missing.png'],
      },
    ],
    [
      // An earlier run stored the path but not the name: the download lands on the kept path.
      'a new file on the kept path is not deleted',
      {
        // With no name kept, the ad is downloaded again, and the existing folder leads to the very
        // same ".png" path. Were the previous path deleted regardless, the image just saved would
        // be lost.
        setup: () => keep(null, `${ANDROID}.png`, 'stale'),
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS],
        lines: ['No ad saved yet', 'Directory already exists!!', 'Ad successfully loaded'],
        shown: [`${ANDROID}.png`, ANDROID],
        stored: [`${ANDROID}.png`, ANDROID],
        folder: { [`${ANDROID}.png`]: '/images/android.png' },
        images: ['/images/android.png'],
      },
    ],
    ...['Infinity', '1e400', 'NaN'].map((name): [string, Road] => [
      `a kept name that is no upload time (${JSON.stringify(name)}) does not stand against a new ad`,
      {
        // None of these consists of digits alone, so the ad counts as not kept. Its path is still
        // read when storing, and so the old file is deleted all the same.
        setup: () => keep(name, `${OLDER}.jpg`, 'old'),
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS],
        lines: ['No ad saved yet', 'Directory already exists!!', 'Ad deleted'],
        shown: [`${ANDROID}.png`, ANDROID],
        stored: [`${ANDROID}.png`, ANDROID],
        folder: { [`${ANDROID}.png`]: '/images/android.png' },
        images: ['/images/android.png'],
      },
    ]),
    [
      'a kept file that is already gone is reported and the new one kept',
      {
        // The keys name a file that was not written, so deleteFile rejects; the rejection becomes
        // a console line and the new keys are stored.
        setup: () => keep(OLDER, `${OLDER}.jpg`, null),
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS],
        lines: ['Fetched ad is newer', 'No file exists'],
        shown: [`${ANDROID}.png`, ANDROID],
        stored: [`${ANDROID}.png`, ANDROID],
        folder: { [`${ANDROID}.png`]: '/images/android.png' },
        images: ['/images/android.png'],
      },
    ],
  ])('%s', async (_, road) => {
    if (road.platform) platform = road.platform;
    await road.setup?.();
    const result = await run(road.document());

    expect(result.types).toEqual(road.types);
    expectInOrder(result.lines, road.lines);
    // The error is empty in every row, even where the request or the download failed: a fallback
    // that can read the keys counts as a load.
    expect(result.ads).toEqual({
      imageDir: road.shown ? kept(road.shown[0]) : '',
      imageName: road.shown ? road.shown[1] : '',
      error: '',
    });
    expect(result.stored).toEqual({
      path: road.stored ? kept(road.stored[0]) : null,
      name: road.stored ? road.stored[1] : null,
    });
    // A value that is a key of IMAGES stands for its bytes, any other for itself:
    // "/images/android.png" becomes 300 bytes, "kept" stays "kept". A null folder passes through
    // as null.
    const expectedFolder =
      road.folder &&
      Object.fromEntries(
        Object.entries(road.folder).map(([name, content]) => [name, IMAGES[content] ?? content]),
      );
    expect(result.folder).toEqual(expectedFolder);
    expect(result.images).toEqual(road.images);
    // A JSON null document and a failed image must not be logged as a failed request; only an
    // unreachable server may print that line.
    if (road.document() !== 'down')
      expect(result.lines).not.toContainEqual(expect.stringMatching(/^error while fetching/));
  });

  // The first path has one segment too few for isInAdsFolder, the third one too many, and the last
  // does not start with "/". Paths are functions because the documents folder is new for each
  // test.
  it.each([
    ['a file beside the ads folder', (documents: string) => `${documents}/precious.txt`],
    ['a path that climbs out of it', (documents: string) => `${documents}/ads/../precious.txt`],
    ['a file in a folder within it', (documents: string) => `${documents}/ads/keep/precious.txt`],
    ['a relative path', () => 'precious.txt'],
  ])(
    'a kept path to %s is never deleted nor shown, and the new ad is kept',
    async (_case, keptPath) => {
      await fs.mkdir(join(documents, 'ads', 'keep'), { recursive: true });
      // Both files exist in every case, so a deletion that hits the wrong one shows as well.
      for (const file of ['precious.txt', 'ads/keep/precious.txt']) {
        await fs.writeFile(join(documents, file), 'precious');
      }
      await AsyncStorage.setItem('adImagePath', keptPath(documents));
      // An older name sends the online run down the "newer" road, where storeAdImage meets the
      // foreign path as the file to replace.
      await AsyncStorage.setItem('adImageName', OLDER);

      // Offline, the fallback finds a path outside the folder and loads empty values, though a
      // name is stored.
      const offline = await run('down');
      expect(offline.ads).toEqual({ imageDir: '', imageName: '', error: '' });

      // The offline run left the dead address in place.
      baseUrl = server.url;
      const online = await run(publishedDocument());
      expect(online.types).toEqual([FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS]);
      expect(online.stored).toEqual({ path: kept(`${ANDROID}.png`), name: ANDROID });
      for (const file of ['precious.txt', 'ads/keep/precious.txt']) {
        expect(await fs.readFile(join(documents, file), 'utf8')).toBe('precious');
      }
    },
  );

  // The name is current, so age alone would cause no download; the path check in chooseAd does, as
  // long as the document offers an address.
  it('fetches the current ad again when its kept path is outside the ads folder', async () => {
    await fs.writeFile(join(documents, 'precious.txt'), 'precious');
    await AsyncStorage.setItem('adImagePath', `${documents}/precious.txt`);
    await AsyncStorage.setItem('adImageName', ANDROID);
    const result = await run(publishedDocument());
    expect(result.types).toEqual([FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS]);
    // Nothing made the ads folder in this test, hence ".jpg".
    expect(result.ads.imageDir).toBe(kept(`${ANDROID}.jpg`));
    expect(await fs.readFile(join(documents, 'precious.txt'), 'utf8')).toBe('precious');
  });

  it('writes the failed request to the console when the network is down', async () => {
    const result = await run('down');
    // Only the start of the message is fixed, and the lines after these two belong to the
    // fallback.
    expect(result.lines.slice(0, 2)).toEqual([
      'fetching ads',
      expect.stringMatching(/^error while fetching ads: Network request failed/),
    ]);
  });
});

describe('fetchAds failures', () => {
  const readError = new Error('storage unreadable');
  const writeError = new Error('storage full');

  // Optional fields are checked only when a row gives them. A null error means the road ended
  // without any failure action, leaving the state's error empty.
  type Failure = {
    setup: () => Promise<void> | void;
    document: () => unknown;
    types: string[];
    error: string | RegExp | null;
    lines?: string[];
    stored?: [file: string | null, name: string | null];
    folder?: Record<string, string>;
  };

  it.each<[string, Failure]>([
    [
      'the is-directory test fails: no cached ad is loaded',
      {
        setup: async () => {
          await keep(OLDER, `${OLDER}.jpg`, 'old');
          // Spies on the same object run() hands to the services. The original message is dropped:
          // the action carries a fixed text, and the fallback to the kept ad is not tried.
          jest.spyOn(transfer, 'isDirectory').mockRejectedValue(new Error('EACCES'));
        },
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS_FAILED],
        error: 'Cannot create directory',
        lines: ['Downloading ads', 'Failed to save the offline ad: Cannot create directory'],
        stored: [`${OLDER}.jpg`, OLDER],
      },
    ],
    [
      'making the folder fails where a file is in the way',
      {
        // A file named "ads" is no directory, so makeDirectory is tried and fails. The pattern
        // allows either code.
        setup: () => fs.writeFile(join(documents, 'ads'), 'not a folder'),
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS_FAILED],
        error: /ENOTDIR|EEXIST/,
        stored: [null, null],
      },
    ],
    [
      'writing the new path fails: the new file stays, nothing is shown',
      {
        // The path is written first, so its failure leaves the name unwritten too. The downloaded
        // file is not removed.
        setup: () => failWrite('adImagePath', writeError),
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_FAILED],
        error: 'storage full',
        lines: ['Failed to save the offline ad: storage full'],
        stored: [null, null],
        folder: { [`${ANDROID}.jpg`]: '/images/android.png' },
      },
    ],
    [
      'writing the new name fails after the path was written',
      {
        // Leaves a path without a name. A next start would see no kept ad, find the folder, save a
        // ".png" and delete this ".jpg".
        setup: () => failWrite('adImageName', writeError),
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS, SAVE_ADS_FAILED],
        error: 'storage full',
        stored: [`${ANDROID}.jpg`, null],
        folder: { [`${ANDROID}.jpg`]: '/images/android.png' },
      },
    ],
    [
      'after a failed fetch, reading the kept path fails: its own error',
      {
        // loadStoredAd reads the path before the name; a failure there replaces the reason it was
        // called with.
        setup: () => failRead('adImagePath', readError),
        document: () => null,
        types: [FETCH_ADS, FETCH_ADS_FAILED],
        error: 'storage unreadable',
        lines: ['Failed to fetch ad: storage unreadable'],
      },
    ],
    [
      'after a failed fetch, reading the kept name fails: the fetch failure',
      {
        // The path was read but the name was not, so the original reason is reported instead of
        // the storage error.
        setup: () => failRead('adImageName', readError),
        document: () => null,
        types: [FETCH_ADS, FETCH_ADS_FAILED],
        error: 'Error fetching ads from Firebase. Reason: null data',
      },
    ],
    [
      'after a failed download, reading the kept path fails: its own error',
      {
        // With no name kept, chooseAd does not read the path, so the first read of it is the
        // fallback's, and the "save" stage selects SAVE_ADS_FAILED.
        setup: () => failRead('adImagePath', readError),
        document: () => ({ gone: ad(ANDROID, 'missing.png') }),
        types: [FETCH_ADS, SAVE_ADS_FAILED],
        error: 'storage unreadable',
      },
    ],
    [
      'after a failed download, reading the kept name fails: the download failure',
      {
        // The first read of the name is the choice's; the second is the fallback's.
        setup: () => failRead('adImageName', readError, 2),
        document: () => ({ gone: ad(ANDROID, 'missing.png') }),
        types: [FETCH_ADS, SAVE_ADS_FAILED],
        error: 'Download failed with status 404',
        lines: ['Failed to save the offline ad: Download failed with status 404'],
      },
    ],
    [
      'reading the saved name while choosing fails: nothing more happens',
      {
        // chooseAd returns silently, so neither a download nor a failure action follows and the
        // kept ad is not shown.
        setup: async () => {
          await keep(OLDER, `${OLDER}.jpg`, 'old');
          failRead('adImageName', readError);
        },
        document: publishedDocument,
        types: [FETCH_ADS],
        error: null,
        stored: [`${OLDER}.jpg`, OLDER],
        folder: { [`${OLDER}.jpg`]: 'old' },
      },
    ],
    [
      'reading the kept path for the same ad fails: nothing more happens',
      {
        // The same ad skips the download, so the failing read is the one chooseAd makes before
        // showing it.
        setup: async () => {
          await keep(ANDROID, `${ANDROID}.jpg`, 'kept');
          failRead('adImagePath', readError);
        },
        document: publishedDocument,
        types: [FETCH_ADS],
        error: null,
        stored: [`${ANDROID}.jpg`, ANDROID],
      },
    ],
    [
      'reading the previous path before storing fails: the keys stay as they were',
      {
        // A newer ad is downloaded without chooseAd reading the path, so the first read falls in
        // storeAdImage. By then the new image is on disk, and both files remain while the keys
        // still name the old one.
        setup: async () => {
          await keep(OLDER, `${OLDER}.jpg`, 'old');
          failRead('adImagePath', readError);
        },
        document: publishedDocument,
        types: [FETCH_ADS, SAVE_ADS],
        error: null,
        stored: [`${OLDER}.jpg`, OLDER],
        folder: { [`${OLDER}.jpg`]: 'old', [`${ANDROID}.png`]: '/images/android.png' },
      },
    ],
  ])('%s', async (_, failure) => {
    await failure.setup();
    const result = await run(failure.document());

    expect(result.types).toEqual(failure.types);
    expect(result.ads.imageDir).toBe('');
    expect(result.ads.imageName).toBe('');
    // Needs an exact comparison, since toMatch('') would accept any text. For the other rows a
    // string matches as a part of the message.
    if (failure.error === null) expect(result.ads.error).toBe('');
    else expect(result.ads.error).toMatch(failure.error);
    if (failure.lines) expectInOrder(result.lines, failure.lines);
    if (failure.stored) {
      const [file, name] = failure.stored;
      // A null file stays null instead of being built into a path.
      expect(result.stored).toEqual({ path: file && kept(file), name });
    }
    if (failure.folder) {
      expect(result.folder).toEqual(
        Object.fromEntries(
          Object.entries(failure.folder).map(([n, content]) => [n, IMAGES[content] ?? content]),
        ),
      );
    }
  });

  it('a failed deletion of the previous file does not stop the new ad', async () => {
    await keep(OLDER, `${OLDER}.jpg`, 'old');
    // The deletion runs beside the writes with its own rejection handler, so its failure reaches
    // neither the keys nor the success action. The console line is the same as for a missing file.
    jest.spyOn(transfer, 'deleteFile').mockRejectedValue(new Error('EBUSY'));
    const result = await run(publishedDocument());
    expect(result.types).toEqual([FETCH_ADS, SAVE_ADS, SAVE_ADS_SUCCESS]);
    expect(result.lines).toContain('No file exists');
    expect(result.stored).toEqual({ path: kept(`${ANDROID}.png`), name: ANDROID });
  });
});
