// A refresh of the prefix catalogue, and the age of what it shows: the load's own time, or,
// for the kept copy, the time of the load that kept it.
import { createTestStore, memoryKeyValueStore } from '../../../test/support/testServices';
import type { CatalogueClient } from '../catalogueClient';
import * as types from '../../store/actionTypes';
import { createTestDatabaseFile } from '../../../test/support/sqlJsTestDatabase';
import { fetchPrefixes } from './prefixActions';

/**
 * The one answer to each request, "networks.json" included. It has no `networks` member, so it
 * names no networks of its own.
 */
const document = {
  globe: { '917': { network: 'Globe/TM', prefix: '917', status: true } },
  smart: { '918': { network: 'Smart', prefix: '918', status: true } },
  sun: { '922': { network: 'Sun Cellular', prefix: '922', status: true } },
};
const T0 = Date.UTC(2027, 0, 1, 9, 0, 0);

/**
 * The flag is read on each call, so a test can flip `reachable` and change what an already built
 * store meets. Being async, the throw becomes a rejected promise, which fetchPrefixes treats like
 * a null body.
 */
function catalogueOf(state: { reachable: boolean }): CatalogueClient {
  return {
    getJson: async () => {
      if (!state.reachable) throw new Error('Network request failed');
      return document;
    },
    postJson: () => Promise.reject(new Error('not in this test')),
  };
}

/** The rows of the Globe group the store shows. */
const globeRows = (store: {
  getState(): { prefixes: { networks: readonly { key: string; records: readonly unknown[] }[] } };
}) =>
  store.getState().prefixes.networks.find((network) => network.key === 'globe')?.records.length ??
  0;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// This also puts back Date.now, so a fixed clock doesn't leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('prefix refresh', () => {
  it('ages the kept copy by the load that kept it, on the next start and on a refresh', async () => {
    const database = createTestDatabaseFile();
    const keyValueStore = memoryKeyValueStore();
    const remote = { reachable: true };
    const services = {
      catalogue: catalogueOf(remote),
      openObjectDatabase: database.open,
      keyValueStore,
    };
    const now = jest.spyOn(Date, 'now').mockReturnValue(T0);
    const first = createTestStore(services);
    // The promise settles only after the copy and its age are written, so the second store below
    // finds both.
    expect(await first.dispatch(fetchPrefixes())).toBe('remote');
    expect(first.getState().prefixes.updated_at).toBe(T0);

    // Later, offline: the next start shows the kept copy with its own age.
    now.mockReturnValue(T0 + 3 * 3_600_000);
    remote.reachable = false;
    // A restart: nothing carries over but the database file and the key-value store.
    const second = createTestStore(services);
    expect(await second.dispatch(fetchPrefixes())).toBe('device');
    expect(second.getState().prefixes.updated_at).toBe(T0);

    // Back online, a refresh: no emptied slice on the way, the query kept, the new time.
    remote.reachable = true;
    second.dispatch({ type: types.SEARCH_PREFIX, payload: '0917' });
    const seen: string[] = [];
    // Notes the row count after each state change. globeRows gives 0 for a missing group as well
    // as an empty one, so any emptying on the way would leave a "0".
    second.subscribe(() => seen.push(`${globeRows(second)}`));
    expect(await second.dispatch(fetchPrefixes({ refresh: true }))).toBe('remote');
    expect(seen).not.toContain('0');
    expect(second.getState().prefixes).toMatchObject({
      query: '0917',
      updated_at: T0 + 3 * 3_600_000,
    });
  });

  it('has no age for the shipped table, nor for a copy kept before ages were noted', async () => {
    const offline = { catalogue: catalogueOf({ reachable: false }) };
    const shipped = createTestStore(offline);
    // 'device' covers the shipped table too; its load action carries a null age.
    expect(await shipped.dispatch(fetchPrefixes())).toBe('device');
    expect(shipped.getState().prefixes.updated_at).toBeNull();

    const database = createTestDatabaseFile();
    // The groups are written but noting their age is refused. That failure is caught, which leaves
    // a kept copy without an age.
    await createTestStore({
      catalogue: catalogueOf({ reachable: true }),
      openObjectDatabase: database.open,
      keyValueStore: {
        getItem: async () => null,
        setItem: () => Promise.reject(new Error('full')),
      },
    }).dispatch(fetchPrefixes());
    const unknownAge = createTestStore({ ...offline, openObjectDatabase: database.open });
    await unknownAge.dispatch(fetchPrefixes());
    // An unknown age is no load failure: the error stays empty and the kept Globe row still shows.
    expect(unknownAge.getState().prefixes).toMatchObject({ updated_at: null, error: '' });
    expect(globeRows(unknownAge)).toBe(1);
  });
});
