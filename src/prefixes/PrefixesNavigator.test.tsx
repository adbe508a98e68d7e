import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { onLoadPrefixesSuccess } from '../data/prefixes/prefixActions';
import { shippedPrefixTable } from '../data/prefixes/shippedPrefixTable';
import { createTestStore, recordingAnalytics } from '../../test/support/testServices';
import { PrefixesNavigator } from './PrefixesNavigator';

let analytics: ReturnType<typeof recordingAnalytics>;

beforeEach(() => {
  jest.clearAllMocks();
  // The tab view finishes mounting its scenes on a timer; run it inside act.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderNavigator() {
  analytics = recordingAnalytics();
  const store = createTestStore({ analytics });
  store.dispatch(onLoadPrefixesSuccess(shippedPrefixTable));
  const queries: string[] = [];
  store.subscribe(() => {
    const { query } = store.getState().prefixes;
    if (query !== queries.at(-1)) queries.push(query);
  });
  const navigation = createNavigationContainerRef();
  const unhandled: string[] = [];
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        onUnhandledAction={(action) => unhandled.push(action.type)}
      >
        <PrefixesNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return { store, queries, navigation, unhandled };
}

const events = () => analytics.events;
describe('PrefixesNavigator', () => {
  it('offers the four network tabs, All first, and reports every press, repeats included', () => {
    renderNavigator();
    const tabs = screen.getAllByRole('tab');
    expect(
      ['ALL', 'GLOBE', 'SMART', 'SUN'].map((name) =>
        tabs.indexOf(screen.getByRole('tab', { name })),
      ),
    ).toEqual([0, 1, 2, 3]);
    expect(screen.getByRole('tab', { name: 'ALL', selected: true })).toBeOnTheScreen();
    for (const name of ['GLOBE', 'GLOBE', 'SUN', 'ALL']) {
      fireEvent.press(screen.getByRole('tab', { name }));
      expect(screen.getByRole('tab', { name, selected: true })).toBeOnTheScreen();
    }
    expect(events()).toEqual([
      'view_network_globe',
      'view_network_globe',
      'view_network_sun',
      'view_network_all',
    ]);
  });

  it('sends no tab event when the tab changes without a press (a swipe)', () => {
    const { navigation } = renderNavigator();
    act(() =>
      navigation.dispatch(
        CommonActions.navigate({ name: 'Prefixes', params: { screen: 'Smart' } }),
      ),
    );
    expect(screen.getByRole('tab', { name: 'SMART', selected: true })).toBeOnTheScreen();
    expect(events()).toEqual([]);
  });

  it('sends every change of the search text to the store; only texts over 3 characters to analytics', () => {
    const { store, queries } = renderNavigator();
    const search = screen.getByRole('searchbox', { name: 'Search prefix' });
    expect(search.props.placeholder).toBe('Search prefix');
    for (const text of ['0', '09', '091', '0917', '091', '']) fireEvent.changeText(search, text);
    expect(queries).toEqual(['0', '09', '091', '0917', '091', '']);
    expect(events()).toEqual(['search_prefix_0917']);
    // The field shows what the store holds.
    act(() => void store.dispatch({ type: 'SEARCH_PREFIX', payload: '0905' }));
    expect(screen.getByRole('searchbox', { name: 'Search prefix' }).props.value).toBe('0905');
  });

  it('opens the drawer above it from the menu button', () => {
    const { unhandled } = renderNavigator();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // No drawer in this test: the action travels up and is reported unhandled.
    expect(unhandled).toEqual(['OPEN_DRAWER']);
  });
});
