/*
 * Runs the promo thunks against a loopback HTTP server, a test database and a mocked AsyncStorage,
 * then checks the dispatched actions, the promos slice and the saved copy. A test sets what the
 * server answers, runs thunks through a recording dispatch, and reads the store and the database
 * afterwards. Making a new store while keeping the database and the key-value store plays the part
 * of an app restart; replacing the database as well plays a device without a copy. The server has
 * to listen before the first store is made, because the catalogue client takes its address then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startLoopbackServer, type LoopbackServer } from '../../../test/support/loopbackServer';
import { createTestDatabaseFile } from '../../../test/support/sqlJsTestDatabase';
import { createTestStore } from '../../../test/support/testServices';
import { keyValueStore } from '../../platform/keyValueStore';
import * as types from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import type { AppDispatch, AppThunk } from '../../store/configureStore';
import { createCatalogueClient } from '../catalogueClient';
import { fetchPromos, getPromoNetwork, retryPromos, setPromoNetwork } from './promoActions';

// Jest moves this call above the imports, so the factory cannot use an imported binding and has to
// require the mock itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The remote database is a real server on loopback; its address is known only once it listens.
let baseUrl = '';
// The device's database file; a test may start over with a new one.
let database = createTestDatabaseFile();
/**
 * Looks the variable up at call time, so helpers follow when a test swaps in a new file.
 */
const testDatabase = () => database;
function resetTestDatabase() {
  database = createTestDatabaseFile();
}

let server: LoopbackServer;
const requested = () => server.requests.map((request) => `${request.method} ${request.path}`);

/** How the remote database answers "promos.json" from now on. */
function serve(status: number, body: string) {
  server.reply(() => ({ status, body }));
}
const serveDocument = (document: unknown) => serve(200, JSON.stringify(document));

beforeAll(async () => {
  server = await startLoopbackServer();
  baseUrl = server.url;
});
afterAll(() => server.close());

const DOCUMENT = {
  '-Nx1': {
    network: 'Smart',
    code: 'GIGA50',
    price: 50,
    recipient: '9999',
    name: 'Giga Video 50',
    type: { 'mobile internet': true },
  },
  '-Nx2': {
    network: 'Globe',
    code: 'GOSURF50',
    price: 50,
    recipient: '8080',
    name: 'Go Surf 50',
    type: { 'mobile internet': true, 'add ons': true },
  },
};
/**
 * The other accepted shape: an array instead of an object keyed by id, with a type flag of 1
 * instead of true. Its type 'call & text combos' comes out as the category key
 * 'call_&_text_combos'.
 */
const OTHER = [
  { network: 'Globe', code: 'GOUNLI20', price: 20, type: { 'call & text combos': 1 } },
];

let store: ReturnType<typeof createTestStore>;
let dispatched: AppAction[];
let log: jest.SpyInstance;

/**
 * Calls the thunk directly with a dispatch that notes each plain action before the store reduces
 * it. A thunk dispatched from inside another goes to the store without this recorder, so its
 * actions do not appear in `dispatched`.
 */
function run<R>(thunk: AppThunk<R>): R {
  const recording = ((action: AppAction | AppThunk<unknown>) => {
    if (typeof action !== 'function') dispatched.push(action);
    return store.dispatch(action as AppAction);
  }) as AppDispatch;
  return thunk(recording, store.getState, store.services);
}

/**
 * Makes a fresh store over the same database and AsyncStorage, as an app restart would. The grace
 * is passed only when given, so that an undefined value does not stand in for the default.
 */
function startOver(localDataGraceMs?: number) {
  store = createTestStore({
    catalogue: createCatalogueClient({ baseUrl }),
    // The arrow reads `database` on each open, so a store made earlier also uses a file swapped in
    // later.
    openObjectDatabase: (schemas) => database.open(schemas),
    keyValueStore,
    ...(localDataGraceMs === undefined ? {} : { localDataGraceMs }),
  });
  dispatched = [];
}

/**
 * Returns the text of every row rather than the first, so that a second copy kept by mistake shows
 * up as a longer array. SQLite rejects a select from a table that does not exist, hence the look
 * into sqlite_master first; no table counts as no copy.
 */
async function savedCopies(): Promise<string[]> {
  const tables = await testDatabase().raw(
    `SELECT name FROM sqlite_master WHERE name = 'objects_promos'`,
  );
  if (tables.length === 0) return [];
  const rows = await testDatabase().raw<{ promoList: string }>(
    'SELECT promoList FROM objects_promos ORDER BY _id',
  );
  return rows.map((row) => row.promoList);
}

beforeEach(async () => {
  resetTestDatabase();
  await AsyncStorage.clear();
  server.requests.length = 0;
  // The default answer sends a fetch to the saved copy; a test that wants a remote document has to
  // serve one.
  serve(200, 'null');
  startOver();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Checked after every test, failing paths included: a thunk that returns without closing its
  // database connection fails here.
  expect(testDatabase().openConnections()).toBe(0);
});

const promosPart = () => store.getState().promos;
const codes = () => promosPart().promos.map((promo) => promo.code);

describe('fetchPromos', () => {
  it('loads the remote document, filters it and keeps one copy, replaced on each read', async () => {
    await AsyncStorage.setItem('promo_network', 'Globe');
    serveDocument(DOCUMENT);
    // Not awaited yet: FETCH_PROMOS is dispatched before the thunk's first await, so it is already
    // recorded on return, and alone.
    const done = run(fetchPromos());
    expect(dispatched.map((action) => action.type)).toEqual([types.FETCH_PROMOS]);
    await done;
    await run(getPromoNetwork());
    expect(requested()).toEqual(['GET /promos.json']);
    // The filter and category pair runs twice. The first pass has no network yet and groups
    // nothing; the second, after the stored network is read, fills the lists.
    expect(dispatched.map((action) => action.type)).toEqual([
      types.FETCH_PROMOS,
      types.LOAD_PROMOS_SUCCESS,
      types.PROMO_FILTER,
      types.PROMO_CATEGORY,
      types.GET_PROMO_NETWORK_SUCCESS,
      types.PROMO_FILTER,
      types.PROMO_CATEGORY,
    ]);
    expect(log).toHaveBeenCalledWith(DOCUMENT);
    // Only the Globe promo passes the filter, and its two types give two categories, with spaces
    // turned into underscores.
    expect(promosPart().categorized_promos.map((c) => c.key)).toEqual([
      'mobile_internet',
      'add_ons',
    ]);
    expect(await savedCopies()).toEqual([JSON.stringify(DOCUMENT)]);

    serveDocument(OTHER);
    startOver();
    await run(fetchPromos());
    // Still one row: saving finds the earlier copy and updates it instead of creating another.
    expect(await savedCopies()).toEqual([JSON.stringify(OTHER)]);
  });

  it('drops a record nested past what the database allows, and shows and keeps the others', async () => {
    // Written by hand: the test's own JSON writer would overflow on it too.
    const deep = `{"network":"Globe","code":"DEEP","junk":${'['.repeat(10_000)}${']'.repeat(10_000)}}`;
    const [smart, globe] = Object.values(DOCUMENT).map((record) => JSON.stringify(record));
    // The deep record stands between the two good ones, so the later checks also show that
    // dropping it leaves the order of the others alone.
    serve(200, `{"-Nx1":${smart},"-Nx0":${deep},"-Nx2":${globe}}`);
    await AsyncStorage.setItem('promo_network', 'Globe');
    await run(fetchPromos());
    await run(getPromoNetwork());
    expect(codes()).toEqual(['GIGA50', 'GOSURF50']);
    expect(promosPart().error).toBe('');
    expect(promosPart().categorized_promos.map((c) => c.key)).toEqual([
      'mobile_internet',
      'add_ons',
    ]);
    // The kept text equals the document without the dropped member, not the body the server sent.
    expect(await savedCopies()).toEqual([JSON.stringify(DOCUMENT)]);

    startOver();
    // With the remote now answering null, the promos can only come from the copy, which proves
    // that it is readable.
    serve(200, 'null');
    await run(fetchPromos());
    expect(codes()).toEqual(['GIGA50', 'GOSURF50']);
  });

  // Each row makes the remote fail in its own way and names the error expected when there is no
  // copy. The dropped connection uses a pattern because only the start of its message is fixed.
  it.each<[string, () => void, string | RegExp]>([
    ['a null body', () => serve(200, 'null'), 'Failed to fetch promos. Reason: null response'],
    [
      'a failed request',
      () => serve(503, '{"error" : "Service Unavailable"}'),
      'Failed to fetch promos. Reason: Request failed with status 503: Service Unavailable',
    ],
    [
      'a dropped connection',
      () => server.reply(() => ({ fault: 'drop' })),
      /^Failed to fetch promos\. Reason: Network request failed: /,
    ],
    [
      'a top level that is no array or object',
      () => serveDocument('maintenance'),
      'Failed to fetch promos. Reason: the document holds no promo records',
    ],
    [
      'an object that holds no promo records',
      () => serveDocument({ version: 2, items: [] }),
      'Failed to fetch promos. Reason: the document holds no promo records',
    ],
    [
      'a list without records',
      () => serveDocument([null, 'GIGA50']),
      'Failed to fetch promos. Reason: the document holds no promo records',
    ],
  ])('falls back to the copy after %s', async (_name, failRemote, reason) => {
    // A good load first, so that there is a copy to fall back to.
    serveDocument(DOCUMENT);
    await run(fetchPromos());

    startOver();
    failRemote();
    await run(getPromoNetwork());
    await run(fetchPromos());
    expect(log).toHaveBeenCalledWith('Fetching data from Realm');
    expect(codes()).toEqual(['GIGA50', 'GOSURF50']);
    expect(promosPart().error).toBe('');
    // The copy is not touched by a failed read.
    expect(await savedCopies()).toEqual([JSON.stringify(DOCUMENT)]);

    // Without a copy the reason is what the user sees.
    resetTestDatabase();
    // The server still fails as set above; only the copy is gone, so the same failure now ends in
    // an error.
    startOver();
    // The network is read before the fetch on purpose: a successful read clears `error`, and in
    // the other order the reason checked below would be gone.
    await run(getPromoNetwork());
    await run(fetchPromos());
    expect(promosPart()).toMatchObject({ promos: [], categorized_promos: [] });
    if (typeof reason === 'string') expect(promosPart().error).toBe(reason);
    else expect(promosPart().error).toMatch(reason);
    expect(await savedCopies()).toEqual([]);
  });

  // The rows reach the fallback by different ways: the first text makes the parser throw, the
  // second parses to null, the third parses to an object without promo records. All three end with
  // the fetch's reason, not a message about the copy.
  it.each<[string, () => Promise<unknown>]>([
    ['is no JSON', () => testDatabase().raw(`UPDATE objects_promos SET promoList = '{"0": {'`)],
    ['is JSON null', () => testDatabase().raw(`UPDATE objects_promos SET promoList = 'null'`)],
    [
      'holds no promo records',
      () => testDatabase().raw(`UPDATE objects_promos SET promoList = '{"version":2,"items":[]}'`),
    ],
  ])('reports the fetch reason when the copy %s', async (_name, damage) => {
    serveDocument(DOCUMENT);
    await run(fetchPromos());
    await damage();
    serve(200, 'null');
    startOver();
    await run(fetchPromos());
    expect(promosPart()).toMatchObject({
      promos: [],
      error: 'Failed to fetch promos. Reason: null response',
    });
  });

  it('reports the database failure when the copy cannot be opened', async () => {
    testDatabase().failOpens(new Error('database disk image is malformed'));
    serve(200, 'null');
    await run(fetchPromos());
    // The database's message wins over the fetch's reason, because the copy could not even be
    // looked for.
    expect(dispatched.at(-1)).toEqual({
      type: types.LOAD_PROMOS_FAILED,
      error: 'database disk image is malformed',
    });
    expect(promosPart().error).toBe('database disk image is malformed');
  });

  it('keeps the loaded promos shown when saving fails', async () => {
    await AsyncStorage.setItem('promo_network', 'Smart');
    testDatabase().failOpens(new Error('no space left on device'));
    serveDocument(DOCUMENT);
    await run(fetchPromos());
    // Saving comes after the promos are dispatched, so its failure is the last action and takes
    // nothing off the screen.
    expect(dispatched.at(-1)).toEqual({
      type: types.SAVE_PROMOS_FAILED,
      error: 'no space left on device',
    });
    expect(log).toHaveBeenCalledWith('Promos failed from saving!');
    expect(promosPart()).toMatchObject({ error: 'no space left on device' });
    expect(codes()).toEqual(['GIGA50', 'GOSURF50']);
    await run(getPromoNetwork());
    expect(promosPart().categorized_promos.map((c) => c.key)).toEqual(['mobile_internet']);
    // Lifts the failure before the file is inspected.
    testDatabase().failOpens(null);
    expect(await savedCopies()).toEqual([]);
  });

  it('lets a stored network read after a failure clear the error', async () => {
    await AsyncStorage.setItem('promo_network', 'Smart');
    serve(200, 'null');
    await run(fetchPromos());
    expect(promosPart().error).toBe('Failed to fetch promos. Reason: null response');
    // The read succeeds and clears `error` although there are still no promos, so an empty `error`
    // does not prove that the load worked.
    await run(getPromoNetwork());
    expect(promosPart()).toMatchObject({ error: '', promo_network: 'Smart', promos: [] });
  });
});

describe('a slow or failed remote', () => {
  it('shows the saved copy after the grace; the remote document then replaces it', async () => {
    await AsyncStorage.setItem('promo_network', 'Globe');
    serveDocument(DOCUMENT);
    await run(fetchPromos());
    let release = () => {};
    // The answer stays pending until the test calls `release`, which is replaced by the real one
    // when the request arrives.
    server.reply(
      () => new Promise((answer) => (release = () => answer({ body: JSON.stringify(OTHER) }))),
    );
    // A grace of 30 ms lets the saved copy appear soon while the remote is held back.
    startOver(30);
    const fetching = run(fetchPromos());
    await run(getPromoNetwork());
    // Polls because the grace runs on a real timer. Categories need both the copy and the network,
    // so their arrival shows that both are in.
    while (promosPart().categorized_promos.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The copy is only a stopgap: `loading` stays true until the remote has answered.
    expect(promosPart()).toMatchObject({ loading: true, error: '' });
    expect(promosPart().categorized_promos.map((c) => c.key)).toEqual([
      'mobile_internet',
      'add_ons',
    ]);
    expect(log).toHaveBeenCalledWith('Showing the saved promos until the remote answers');
    release();
    await fetching;
    expect(promosPart()).toMatchObject({ loading: false, error: '' });
    // The categories of the saved copy are gone: the remote document replaces the list and is not
    // merged into it.
    expect(promosPart().categorized_promos.map((c) => c.key)).toEqual(['call_&_text_combos']);
    expect(await savedCopies()).toEqual([JSON.stringify(OTHER)]);
  });

  it('loads again on retry once the remote is back, network included', async () => {
    await AsyncStorage.setItem('promo_network', 'Globe');
    serve(503, '{"error":"busy"}');
    await Promise.all([run(fetchPromos()), run(getPromoNetwork())]);
    expect(promosPart()).toMatchObject({ loading: false, promos: [], categorized_promos: [] });
    // Checks `load_error` rather than `error`, which the network read running alongside may clear.
    expect(promosPart().load_error).toMatch(/^Failed to fetch promos. Reason: /);
    serveDocument(DOCUMENT);
    await run(retryPromos());
    expect(promosPart()).toMatchObject({
      loading: false,
      error: '',
      load_error: '',
      promo_network: 'Globe',
    });
    expect(promosPart().categorized_promos.map((c) => c.key)).toEqual([
      'mobile_internet',
      'add_ons',
    ]);
  });
});

describe('start-up order', () => {
  it('reaches the same slice whether the network or the document arrives first', async () => {
    await AsyncStorage.setItem('promo_network', 'Globe');
    let release = () => {};
    // Resolves once the request has reached the server, by which time `release` is the real one.
    // Calling it earlier would run the empty function and leave the fetch waiting.
    const arrived = new Promise<void>((resolve) => {
      server.reply(
        () =>
          new Promise((answer) => {
            release = () => answer({ body: JSON.stringify(DOCUMENT) });
            resolve();
          }),
      );
    });
    const fetching = run(fetchPromos());
    await arrived;
    await run(getPromoNetwork());
    // The network alone gives no categories; the second half checks the same for the document
    // alone.
    expect(promosPart()).toMatchObject({ promo_network: 'Globe', categorized_promos: [] });
    release();
    await fetching;
    // Keeps the slice of the first order, since `startOver` replaces the store.
    const networkFirst = promosPart();

    // Removes the copy saved by the first half. The stored network stays, as AsyncStorage is not
    // cleared here.
    resetTestDatabase();
    startOver();
    serveDocument(DOCUMENT);
    await run(fetchPromos());
    expect(promosPart().categorized_promos).toEqual([]);
    await run(getPromoNetwork());
    expect(promosPart()).toEqual(networkFirst);
    // GOSURF50 is counted once under each of its two types; GIGA50 is a Smart promo and is
    // filtered out.
    expect(networkFirst.categorized_promos.map((c) => [c.key, c.promos.length])).toEqual([
      ['mobile_internet', 1],
      ['add_ons', 1],
    ]);
  });
});

describe('preferred network', () => {
  it('stores the choice and regroups, reading it back on the next start', async () => {
    serveDocument(DOCUMENT);
    await run(fetchPromos());
    await run(getPromoNetwork());
    // Nothing is stored at this point, and the null read from storage becomes an empty string in
    // the slice.
    expect(promosPart().promo_network).toBe('');
    await run(setPromoNetwork('Smart'));
    expect(await AsyncStorage.getItem('promo_network')).toBe('Smart');
    expect(promosPart().filtered_promos.map((promo) => promo.code)).toEqual(['GIGA50']);

    startOver();
    await run(fetchPromos());
    await run(getPromoNetwork());
    expect(promosPart().promo_network).toBe('Smart');
  });

  // The thunks in the table are only created here; they touch storage when `run` calls them.
  it.each<[string, 'setItem' | 'getItem', AppThunk<Promise<void>>, string]>([
    ['a write', 'setItem', setPromoNetwork('Globe'), types.SET_PROMO_NETWORK_FAILED],
    ['a read', 'getItem', getPromoNetwork(), types.GET_PROMO_NETWORK_FAILED],
  ])('keeps the previous network and lists when %s fails', async (_name, method, thunk, type) => {
    serveDocument(DOCUMENT);
    await run(fetchPromos());
    await run(setPromoNetwork('Smart'));
    const before = promosPart();
    // Set up after the Smart choice has been stored, because only the next call of the method is
    // rejected.
    const failing = jest
      .spyOn(AsyncStorage, method)
      .mockRejectedValueOnce(new Error('storage unavailable'));
    dispatched = [];
    await run(thunk);
    failing.mockRestore();
    // One failure action and no filter or category pass: the thunk returns before the lists are
    // rebuilt.
    expect(dispatched).toEqual([{ type, error: 'storage unavailable' }]);
    // Compares the whole slice, so a change to anything but `error` fails.
    expect(promosPart()).toEqual({ ...before, error: 'storage unavailable' });
  });
});
