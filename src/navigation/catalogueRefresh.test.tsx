// Fresh data on demand: a pull on the prefix list or the promo categories loads the catalogue
// again by the start's rules, the rows staying meanwhile; a refresh that cannot reach the
// catalogue keeps them and says so.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { createTestStore, memoryKeyValueStore } from '../../test/support/testServices';
import { PromosNavigator } from '../app/deferredParts';
import { fetchPrefixes, searchQueryChanged } from '../data/prefixes/prefixActions';
import { fetchPromos, getPromoNetwork } from '../data/promos/promoActions';
import type { CatalogueClient } from '../data/catalogueClient';
import { PrefixesNavigator } from '../prefixes/PrefixesNavigator';
import { clearNotice } from './notice';
import { NoticeBanner } from './NoticeBanner';
import { REFRESH_NOTICES } from './useCatalogueRefresh';

/**
 * Prefixes are stored without the leading zero that the screen shows: '917' here is the row '0917'
 * below.
 */
const record = (prefix: string, network: string) => ({ prefix, network, status: true });
/**
 * One record for each network; extraGlobe adds to the Globe group, so a test can make the next
 * load differ from the first.
 */
const prefixDocument = (extraGlobe: Record<string, unknown> = {}) => ({
  globe: { '917': record('917', 'Globe/TM'), ...extraGlobe },
  smart: { '918': record('918', 'Smart') },
  sun: { '922': record('922', 'Sun Cellular') },
});
/**
 * The one type puts each promo in the "add ons" category, so the number on its button is the
 * number of promos loaded.
 */
const promo = (code: string) => ({
  network: 'Globe',
  code,
  price: 50,
  recipient: '8080',
  name: code,
  type: { 'add ons': true },
});

// The promos navigator is a deferred part. It is loaded here, before any test holds the clock, so
// that rendering it need not wait for the load.
beforeAll(() => PromosNavigator.preload());
/** The rows of the Globe group the store shows. */
const globeRows = (store: {
  /**
   * A missing Globe group counts as 0, the same as an emptied one, so the check that rows stay
   * catches both.
   */
  getState(): { prefixes: { networks: readonly { key: string; records: readonly unknown[] }[] } };
}) =>
  store.getState().prefixes.networks.find((network) => network.key === 'globe')?.records.length ??
  0;

// The stack's transitions (timers of the animation double) and the list's row batches run on
// the held clock, inside act, however slow the machine, and never after the test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Run before the real clock returns, while the held timers can still fire.
  act(() => jest.runOnlyPendingTimers());
  // The notice lives outside the store, so a new store does not clear it: left up, it would show
  // in the next test, and some expect none.
  act(() => clearNotice());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A catalogue whose documents a test changes, or takes away. */
function changingCatalogue(documents: Record<string, unknown>) {
  // The client reads this object at each request, so a test changes the answers by assigning to
  // its fields after the store is built.
  const state = { documents, reachable: true, requests: [] as string[] };
  const catalogue: CatalogueClient = {
    getJson: async (path: string) => {
      // Noted before the reachability check, so failed requests are counted too.
      state.requests.push(path);
      if (!state.reachable) throw new Error('Network request failed');
      // A path with no document answers null and does not throw, so only an unreachable catalogue
      // fails.
      return state.documents[path] ?? null;
    },
    postJson: () => Promise.reject(new Error('not in this test')),
  };
  return { state, catalogue };
}

async function pull() {
  await act(async () => {
    // Calls the list's refresh handler directly, in place of a gesture. The lookup throws unless
    // exactly one RefreshControl is mounted, so render a single list at a time.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * The banner stands beside the navigator, as the notice is not part of any screen; the status
 * queries below look for it.
 */
function renderIn(store: ReturnType<typeof createTestStore>, navigator: React.ReactNode) {
  render(
    <Provider store={store}>
      <NavigationContainer>{navigator}</NavigationContainer>
      <NoticeBanner />
    </Provider>,
  );
}

describe('pull to refresh', () => {
  it('on the prefix list loads the catalogue again, keeping the search, and says its age', async () => {
    const { state, catalogue } = changingCatalogue({ 'prefixes.json': prefixDocument() });
    const store = createTestStore({ catalogue });
    // Loaded before the render, so that the pull is the second request for the document.
    await store.dispatch(fetchPrefixes());
    store.dispatch(searchQueryChanged('091'));
    renderIn(store, <PrefixesNavigator />);
    expect(await screen.findByText('0917')).toBeOnTheScreen();
    expect(screen.getByText('Updated just now')).toBeOnTheScreen();

    // Both '0917' and the new '091510' match the search '091', so the new row can show only if the
    // refresh brought it and the search still lets it through.
    state.documents = { 'prefixes.json': prefixDocument({ '91510': record('91510', 'Globe') }) };
    await pull();
    // One request from the first load and one from the pull: the render itself must add none.
    expect(state.requests.filter((path) => path === 'prefixes.json')).toHaveLength(2);
    expect(await screen.findByText('091510')).toBeOnTheScreen();
    expect(store.getState().prefixes.query).toBe('091');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('on the prefix list, unable to reach the catalogue, keeps the rows and says so', async () => {
    const { state, catalogue } = changingCatalogue({ 'prefixes.json': prefixDocument() });
    const store = createTestStore({ catalogue });
    await store.dispatch(fetchPrefixes());
    renderIn(store, <PrefixesNavigator />);
    expect(await screen.findByText('0917')).toBeOnTheScreen();

    state.reachable = false;
    // Holds the row count after each store update during the pull, so that even a brief emptying
    // is caught, which a look at the end would miss.
    const shown: number[] = [];
    store.subscribe(() => shown.push(globeRows(store)));
    await pull();
    // Never emptied on the way: the kept copy replaces the rows with the same rows.
    expect(shown.every((count) => count > 0)).toBe(true);
    expect(screen.getByText('0917')).toBeOnTheScreen();
    expect(screen.getByRole('status')).toHaveTextContent(REFRESH_NOTICES.prefixes.device);
    // Its age is the kept copy's: the load that kept it.
    expect(screen.getByText('Updated just now')).toBeOnTheScreen();
  });

  // Each row gives the test's name, whether the catalogue answers, a promo code expected
  // afterwards and the notice's key, or null for no notice.
  it.each([
    ['loads them again', true, 'GOSOCIAL15', null],
    ['unable to reach the catalogue, keeps them and says so', false, 'GOSURF50', 'device'],
  ] as const)('on the promo categories %s', async (_name, reachable, code, notice) => {
    const { state, catalogue } = changingCatalogue({ 'promos.json': [promo('GOSURF50')] });
    // The saved network matches the one in the promos, so that getPromoNetwork picks the group
    // they belong to.
    const store = createTestStore({
      catalogue,
      keyValueStore: memoryKeyValueStore({ promo_network: 'Globe' }),
    });
    await store.dispatch(fetchPromos());
    await store.dispatch(getPromoNetwork());
    renderIn(store, <PromosNavigator />);
    expect(await screen.findByRole('button', { name: 'ADD ONS 1 PROMOS' })).toBeOnTheScreen();

    state.reachable = reachable;
    // Changed in both cases. Unreachable, the new document is never delivered, so the old count
    // and code must remain.
    state.documents = { 'promos.json': [promo('GOSURF50'), promo('GOSOCIAL15')] };
    const shown: number[] = [];
    store.subscribe(() => shown.push(store.getState().promos.categorized_promos.length));
    await pull();
    expect(shown.every((count) => count > 0)).toBe(true);
    // Reachable, GOSURF50 and GOSOCIAL15 make 2; otherwise the kept GOSURF50 makes 1.
    const count = reachable ? 2 : 1;
    expect(screen.getByRole('button', { name: `ADD ONS ${count} PROMOS` })).toBeOnTheScreen();
    expect(store.getState().promos.categorized_promos[0].promos.map((p) => p.code)).toContain(code);
    if (notice) {
      expect(screen.getByRole('status')).toHaveTextContent(REFRESH_NOTICES.promos[notice]);
    } else expect(screen.queryByRole('status')).toBeNull();
  });
});
