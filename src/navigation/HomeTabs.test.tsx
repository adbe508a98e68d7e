/*
 * Checks when the tab bar gives way to a deeper screen, first as a plain function over navigation
 * states, then through the drawn tabs. The two tab navigators are replaced by small two-screen
 * stacks, so a press can go one screen deep and back without the real screens or their data. The
 * bar itself is not mocked; only its ad fetch and banner are, which lets the last test count
 * fetches.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../test/support/testServices';
import { buttonName } from '../../test/support/twoScreenStack';
import { HomeTabs, isTabBarHidden } from './HomeTabs';

jest.mock('../data/ads/adActions', () => ({
  fetchAds: jest.fn(() => () => Promise.resolve()),
}));
jest.mock('./AdBanner', () => {
  const { Text } = jest.requireActual('react-native');
  return { AdBanner: () => <Text>ad banner</Text> };
});

// The helper is loaded inside the factory because Jest lifts the mock above the imports, where an
// imported name would not be ready.
jest.mock('../prefixes/PrefixesNavigator', () => ({
  PrefixesNavigator: jest
    .requireActual('../../test/support/twoScreenStack')
    .twoScreenStack('PrefixList', 'PrefixInfo'),
}));
jest.mock('../promos/PromosNavigator', () => ({
  PromosNavigator: jest
    .requireActual('../../test/support/twoScreenStack')
    .twoScreenStack('PromoCategories', 'CategoryList'),
}));

const { fetchAds } = jest.requireMock('../data/ads/adActions') as { fetchAds: jest.Mock };

function renderHome() {
  return render(
    <Provider store={createTestStore()}>
      <NavigationContainer>
        <HomeTabs />
      </NavigationContainer>
    </Provider>,
  );
}

describe('isTabBarHidden', () => {
  // A stack `index` screens deep: 0 gives one route and hidden is false, 1 gives two routes and
  // hidden is true if that stack is the focused one.
  const stackAt = (index: number) => ({ index, routes: [{}, {}].slice(0, index + 1) });
  it.each([
    [
      'the focused stack is on its first screen',
      false,
      { index: 0, routes: [{ state: stackAt(0) }, {}] },
    ],
    [
      'the focused stack is one screen deep',
      true,
      { index: 1, routes: [{}, { state: stackAt(1) }] },
    ],
    ['only an unfocused stack is deep', false, { index: 0, routes: [{}, { state: stackAt(2) }] }],
    ['the focused stack has not reported a state yet', false, { index: 1, routes: [{}, {}] }],
    [
      'the stack state is partial, without an index',
      false,
      { index: 0, routes: [{ state: { routes: [{}, {}] } }] },
    ],
  ])('when %s, hidden is %p', (_case, hidden, state) => {
    // Two of the rows describe states with nothing to measure: a focused route with no nested
    // state, and a nested state with routes but no index. Both must leave the bar showing, even
    // though the second lists two routes.
    expect(isTabBarHidden(state as never)).toBe(hidden);
  });
});

describe('HomeTabs', () => {
  // The mock is shared by the whole file, and the first test's mount also fetches; without
  // clearing, the count of one below would fail.
  beforeEach(() => fetchAds.mockClear());

  it('starts on Prefixes with the bar showing both tabs, the focused one selected', () => {
    renderHome();
    expect(screen.getByRole('button', { name: buttonName('Open PrefixInfo') })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Prefixes' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Promos' })).not.toBeSelected();
    expect(screen.getByText('ad banner')).toBeOnTheScreen();
  });

  it('hides the bar and its banner beyond the first screen of a stack, and brings them back', () => {
    renderHome();
    // Promos is focused first, since only the focused tab's stack decides whether the bar shows.
    fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));
    expect(screen.getByRole('tab', { name: 'Promos' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: buttonName('Open CategoryList') }));
    // `queryBy` gives null for a missing element, where `getBy` would throw before the check.
    expect(screen.queryByRole('tab', { name: 'Promos' })).toBeNull();
    expect(screen.queryByText('ad banner')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: buttonName('Back from CategoryList') }));
    // Going back inside the stack must leave Promos selected, not return to the starting tab.
    expect(screen.getByRole('tab', { name: 'Promos' })).toBeSelected();
    expect(screen.getByText('ad banner')).toBeOnTheScreen();
    // Hiding did not re-create the bar, so the ad was fetched only at start.
    expect(fetchAds).toHaveBeenCalledTimes(1);
  });
});
