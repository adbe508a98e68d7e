/*
 * Renders the bottom tab bar with a test store, a hand-made tab state and a fake navigation
 * object, then checks its look, its presses and its drawing. The ad fetch and the banner are
 * mocked, so the tests can count how often the bar asks for the ad and how often it draws the
 * banner. Those counters are shared by the whole file and start from zero before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../test/support/testServices';
import { glyphFor } from '../theme/iconGlyphMap';
import { HomeTabBar } from './HomeTabBar';
import { palettes } from '../theme/palette';

const LIGHT = palettes.light.standard;

// The mock returns a thunk, as the bar passes the result of fetchAds straight to dispatch.
jest.mock('../data/ads/adActions', () => ({
  fetchAds: jest.fn(() => () => Promise.resolve()),
}));
// Jest lifts this call above the imports, so the factory has to load Text itself.
jest.mock('./AdBanner', () => {
  const { Text } = jest.requireActual('react-native');
  // An object rather than a bare number, so that the tests and the mocked banner share one
  // counter; a destructured number would stay at 0.
  const drawings = { count: 0 };
  return {
    drawings,
    AdBanner: () => {
      drawings.count += 1;
      return <Text>ad banner</Text>;
    },
  };
});

const { fetchAds } = jest.requireMock('../data/ads/adActions') as { fetchAds: jest.Mock };
const { drawings } = jest.requireMock('./AdBanner') as { drawings: { count: number } };

const routes = [
  { key: 'Prefixes-1', name: 'Prefixes' },
  { key: 'Promos-2', name: 'Promos' },
];
/**
 * The cast lets a partial state through: the bar reads only `index` and `routes`.
 */
const tabState = (index: number) => ({ index, routes }) as never;
/**
 * Each side differs, so padding taken from the wrong side would fail the layout test.
 */
const insets = { top: 0, right: 4, bottom: 34, left: 2 };

function renderBar(index = 0) {
  const store = createTestStore();
  const navigation = { navigate: jest.fn() };
  const view = (i: number) => (
    <Provider store={store}>
      <HomeTabBar state={tabState(i)} navigation={navigation as never} insets={insets} />
    </Provider>
  );
  const result = render(view(index));
  // Draws again with the same store and navigation, so the mounted bar is updated rather than
  // created anew.
  return { store, navigation, rerender: (i: number) => result.rerender(view(i)) };
}

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, which the next render still needs.
  fetchAds.mockClear();
  drawings.count = 0;
});
// Puts console.log back after the test that silences it.
afterEach(() => jest.restoreAllMocks());

describe('HomeTabBar', () => {
  it.each([
    [0, 'Prefixes', 'Promos'],
    [1, 'Promos', 'Prefixes'],
  ])(
    'with index %d draws %s focused in the brand colour and %s in the secondary one',
    (index, focused, other) => {
      renderBar(index);
      expect(screen.getByRole('tab', { name: focused })).toBeSelected();
      expect(screen.getByRole('tab', { name: other })).not.toBeSelected();
      expect(screen.getByText(focused)).toHaveStyle({ color: LIGHT.brandText, fontSize: 12 });
      expect(screen.getByText(other)).toHaveStyle({ color: LIGHT.textSecondary, fontSize: 12 });
    },
  );

  it.each([
    ['Prefixes', 'prefix_list', 20],
    ['Promos', 'promos', 25],
  ])('draws the %s tab with the glyph %s at size %d', (name, icon, size) => {
    renderBar(0);
    const tab = screen.getByRole('tab', { name });
    // The glyph is hidden from screen readers; the label names the tab.
    const glyph = within(tab).getByText(glyphFor(icon)!, { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: 'icomoon', fontSize: size });
  });

  it('lays the tabs side by side, 60 high, under a thin rule, inside the safe area', () => {
    renderBar(0);
    const tablist = screen.getByTestId('home-tab-row');
    // The rule is hairlineWidth, which depends on the pixel ratio; 0.5 is its value at a ratio of
    // 2.
    expect(tablist).toHaveStyle({
      flexDirection: 'row',
      borderTopWidth: 0.5,
      borderTopColor: LIGHT.separator,
    });
    for (const name of ['Prefixes', 'Promos']) {
      expect(screen.getByRole('tab', { name })).toHaveStyle({ flex: 1, minHeight: 60 });
    }
    expect(screen.getByTestId('home-tab-bar')).toHaveStyle({
      paddingBottom: 34,
      paddingLeft: 2,
      paddingRight: 4,
    });
  });

  it('navigates by route name, also to the tab already focused', () => {
    const { navigation } = renderBar(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Prefixes' }));
    expect(navigation.navigate.mock.calls).toEqual([['Promos'], ['Prefixes']]);
  });

  it('fetches the ad once however often it draws, and draws the banner with every drawing', () => {
    const { store, rerender } = renderBar(0);
    expect(fetchAds).toHaveBeenCalledTimes(1);
    // Later counts are measured from here, so the test doesn't depend on how many drawings the
    // first render took.
    const before = drawings.count;
    rerender(1);
    expect(drawings.count).toBe(before + 1);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    act(() => {
      store.dispatch({ type: 'LOAD_ADS_SUCCESS', imageDir: '/ads/1.png', imageName: '1' } as never);
    });
    // One drawing came from the rerender and one from the changed ads state: from 1, the count
    // goes to 2 and then 3. The bar selects from that state twice, yet one dispatch must cause
    // only one drawing.
    expect(drawings.count).toBe(before + 2);
    expect(fetchAds).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden, and keeps its fetch from running again', () => {
    const store = createTestStore();
    const bar = (hidden: boolean) => (
      <Provider store={store}>
        <HomeTabBar state={tabState(1)} navigation={{} as never} insets={insets} hidden={hidden} />
      </Provider>
    );
    const { rerender } = render(bar(false));
    // A hidden bar returns null after its hooks have run, so it stays mounted and its effect isn't
    // repeated. Removing the bar from the tree instead would fetch a second time when it came
    // back.
    rerender(bar(true));
    expect(screen.queryByTestId('home-tab-row')).toBeNull();
    expect(screen.queryByText('ad banner')).toBeNull();
    rerender(bar(false));
    expect(screen.getByRole('tab', { name: 'Promos' })).toBeSelected();
    expect(fetchAds).toHaveBeenCalledTimes(1);
  });
});
