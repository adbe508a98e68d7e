// The phones open the app at an address: a lunarolite:// link, or a link to the web app that
// the system hands to the installed app.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createTestStore } from '../../test/support/testServices';
import { PromosNavigator } from '../app/deferredParts';
import { onLoadPrefixesSuccess } from '../data/prefixes/prefixActions';
import { shippedPrefixTable } from '../data/prefixes/shippedPrefixTable';
import * as types from '../store/actionTypes';
import { WEB_APP_URL } from '../store/settings';
import { AppNavigator } from './AppNavigator';

// The stub keeps the shape of a thunk, a function returning a function, so the store can still
// dispatch it; its promise resolves without any request.
jest.mock('../data/ads/adActions', () => ({ fetchAds: jest.fn(() => () => Promise.resolve()) }));
jest.mock('./AdBanner', () => ({ AdBanner: () => null }));
// Loads the deferred promo screens once, while the clock is still real, so the promo addresses
// have their navigator ready.
beforeAll(() => PromosNavigator.preload());
// The navigators animate and lay out on timers; with the clock held they run inside act.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // What is still scheduled runs out on the fake clock; this has to come before real timers
  // return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The promo addresses below spell this promo as smart/mobile-internet/surf50, so its network, type
 * and code must change together with them.
 */
const SURF = {
  network: 'Smart',
  code: 'SURF50',
  price: 50,
  recipient: '9999',
  name: 'Surf 50',
  type: { 'mobile internet': true },
};

async function openAt(url: string) {
  // The spy must be in place before the render, since the navigation container asks for the
  // initial address as it mounts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const store = createTestStore();
  store.dispatch(onLoadPrefixesSuccess(shippedPrefixTable));
  store.dispatch({ type: types.LOAD_PROMOS_SUCCESS, promos: [SURF] });
  render(
    <Provider store={store}>
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </Provider>,
  );
  // An empty async act lets the mocked address promise settle and the resulting state be drawn.
  await act(async () => {});
  return store;
}

describe('links that open the app', () => {
  it.each([
    ['the scheme', 'lunarolite://prefixes/sun?q=0922'],
    ['the web app', `${WEB_APP_URL}prefixes/sun?q=0922`],
  ])('through %s, land on the tab with the search text', async (_name, url) => {
    const store = await openAt(url);
    expect(await screen.findByRole('tab', { name: 'SUN', selected: true })).toBeOnTheScreen();
    // The clock is held, so time is moved by hand before the store is read.
    act(() => jest.advanceTimersByTime(10));
    expect(store.getState().prefixes.query).toBe('0922');
  });

  it.each([
    ['the scheme', 'lunarolite://promos/smart/mobile-internet/surf50'],
    ['the web app', `${WEB_APP_URL}promos/smart/mobile-internet/surf50`],
  ])('through %s, open a promo with its category below it', async (_name, url) => {
    await openAt(url);
    expect(await screen.findByRole('heading', { name: 'Surf 50' })).toBeOnTheScreen();
    expect(screen.getByText('SURF50')).toBeOnTheScreen();
    // The address named just the promo; Back finds a category because getStateFromPath puts a
    // CategoryList route beneath PromoDetail.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'MOBILE INTERNET' })).toBeOnTheScreen();
  });
});
