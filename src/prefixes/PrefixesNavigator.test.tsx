/*
 * Renders the real navigator over a test store and checks what a user would meet: the tabs and
 * their order, the analytics a press sends, keyboard dismissal, the search text and the drawn
 * styles. Each test begins with renderNavigator, which loads a catalogue, mounts the tree and
 * hands back probes for queries and for navigation actions nobody handled. Analytics go through
 * one shared recorder that renderNavigator replaces, so events() describes the latest render only.
 * Fake timers are in place before any render, and tests that depend on delayed work run the
 * pending timers themselves.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Keyboard, Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { onLoadPrefixesSuccess } from '../data/prefixes/prefixActions';
import { shippedPrefixTable } from '../data/prefixes/shippedPrefixTable';
import { readNetworkList } from '../data/networks/prefixNetworks';
import type { PrefixDocument } from '../data/types';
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
  // Pending timers run while the fake clock is still installed; once real timers are back, those
  // callbacks could no longer be fired from here. Restoring the mocks also puts back a replaced
  // Platform.OS and the spy on Keyboard.dismiss.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The catalogue goes into the store before the render, so the network tabs exist from the first
 * draw. A test that needs other tabs passes its own load action.
 */
function renderNavigator(catalogue = onLoadPrefixesSuccess(shippedPrefixTable)) {
  analytics = recordingAnalytics();
  const store = createTestStore({ analytics });
  store.dispatch(catalogue);
  // Starts empty, so the first store notification is recorded whatever its query is; after that an
  // entry is added only when the text differs from the last one. Subscribing after the catalogue
  // is dispatched keeps that load out of the list.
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

/**
 * A function rather than a constant, because the recorder it reads does not exist until a test
 * renders.
 */
const events = () => analytics.events;
describe('PrefixesNavigator', () => {
  it('offers a tab per network, All first, and reports every press, repeats included', () => {
    renderNavigator();
    const tabs = screen.getAllByRole('tab');
    expect(
      ['ALL', 'GLOBE', 'SMART', 'SUN', 'DITO'].map((name) =>
        tabs.indexOf(screen.getByRole('tab', { name })),
      ),
    ).toEqual([0, 1, 2, 3, 4]);
    expect(screen.getByRole('tab', { name: 'ALL', selected: true })).toBeOnTheScreen();
    // The second GLOBE presses a tab that is already focused and must still add an event, so five
    // presses give five entries.
    for (const name of ['GLOBE', 'GLOBE', 'SUN', 'DITO', 'ALL']) {
      fireEvent.press(screen.getByRole('tab', { name }));
      expect(screen.getByRole('tab', { name, selected: true })).toBeOnTheScreen();
    }
    expect(events()).toEqual([
      'view_network_globe',
      'view_network_globe',
      'view_network_sun',
      'view_network_dito',
      'view_network_all',
    ]);
  });

  it('shows the tabs of today for a catalogue of the three groups without a network list', () => {
    // Leaves the DITO group out of the shipped table and passes null as the network list, so the
    // tabs can come only from the three groups present.
    const { globe, smart, sun } = shippedPrefixTable;
    renderNavigator(onLoadPrefixesSuccess({ globe, smart, sun }, null));
    expect(
      screen
        .getAllByRole('tab')
        .map((tab) => tab.props['aria-label'] ?? within(tab).getByText(/./).props.children),
    ).toEqual(['ALL', 'GLOBE', 'SMART', 'SUN']);
  });

  it('draws at most eight network tabs after All, each label on one line, for a hostile list', () => {
    // Forty distinct keys share one name of thirty letters, so tabs cannot be looked up by label
    // and are taken by position. Of the forty, eight may show: with All that makes 9.
    const networks: Record<string, unknown> = {};
    const document: PrefixDocument = {};
    for (let index = 0; index < 40; index += 1) {
      networks[`n${index}`] = { name: `${'W'.repeat(30)}`, order: index };
      document[`n${index}`] = { '900': { network: 'X', prefix: '900', status: true } };
    }
    renderNavigator(onLoadPrefixesSuccess(document, readNetworkList({ networks })));
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(9);
    for (const tab of tabs.slice(1)) {
      expect(within(tab).getByText('W'.repeat(30))).toHaveProp('numberOfLines', 1);
    }
  });

  it('puts the keyboard away when the tab changes, not while it opens', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderNavigator();
    // Flushes the work left over from mounting before the negative check; a dismissal caused by
    // opening would otherwise come too late to be seen.
    act(() => jest.runOnlyPendingTimers());
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'GLOBE' }));
    act(() => jest.runOnlyPendingTimers());
    expect(dismiss).toHaveBeenCalled();
  });

  it('sends no tab event when a swipe changes the tab', () => {
    renderNavigator();
    // The swipe as the pager reports it: a drag, the page it settled on, then rest.
    const [pager] = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onPageSelected === 'function',
    );
    act(() => {
      fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'dragging' } });
      // Positions count from zero: ALL is 0, GLOBE 1, so 2 settles on SMART.
      fireEvent(pager, 'pageSelected', { nativeEvent: { position: 2 } });
      fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'idle' } });
    });
    expect(screen.getByRole('tab', { name: 'SMART', selected: true })).toBeOnTheScreen();
    expect(events()).toEqual([]);
  });

  it('sends every change of the search text to the store; only texts over 3 characters to analytics', () => {
    const { store, queries } = renderNavigator();
    const search = screen.getByRole('searchbox', { name: 'Search prefix' });
    expect(search.props.placeholder).toBe('Search prefix');
    // Each text differs from the one before it, so all six reach the queries list, the repeated
    // '091' and the final clearing included. Only '0917', with 4 characters, is longer than 3 and
    // reported.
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

describe('PrefixesNavigator looks', () => {
  it('marks only the focused tab: white label over an accent underline; the others grey with none', () => {
    renderNavigator();
    fireEvent.press(screen.getByRole('tab', { name: 'GLOBE' }));
    const looks = screen.getAllByRole('tab').map((tab) => {
      const label = within(tab).getByText(/^[A-Z]+$/);
      // The string type keeps host elements only, passing over the components that wrap them. The
      // underline is recognised by its height of 4, so a change to that height in the tab bar has
      // to be made here too.
      const [underline] = tab.findAll(
        (node) =>
          typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 4,
      );
      // An unfocused tab still has its underline element, just without a background colour, which
      // is why undefined is expected in the third place.
      return [
        label.props.children,
        StyleSheet.flatten(label.props.style).color,
        StyleSheet.flatten(underline.props.style).backgroundColor,
      ];
    });
    expect(looks).toEqual([
      ['ALL', '#D3D3D3', undefined],
      ['GLOBE', '#FFFFFF', '#B04849'],
      ['SMART', '#D3D3D3', undefined],
      ['SUN', '#D3D3D3', undefined],
      ['DITO', '#D3D3D3', undefined],
    ]);
  });

  it.each([
    ['android', 35, 50, 24],
    ['ios', 30, 0, 0],
  ] as const)(
    'on %s the search box is %i high and ends %i short of the right edge, the header %i below the top',
    (os, height, marginRight, inset) => {
      // The platform has to be switched before rendering, since SearchBar picks its height and
      // right margin while it draws.
      jest.replaceProperty(Platform, 'OS', os);
      renderNavigator();
      const box = screen.getByRole('searchbox', { name: 'Search prefix' }).parent;
      let frame = box;
      // Climbs from the text field through component wrappers to the nearest host view, the
      // rounded box whose style SearchBar sets.
      while (frame && typeof frame.type !== 'string') frame = frame.parent;
      expect(frame).toHaveStyle({ height, marginRight, marginVertical: 10, borderRadius: 10 });
      // More than one gradient may be on screen; the header's is the one that has the search box
      // among its descendants.
      const [header] = screen
        .UNSAFE_getAllByType(LinearGradient)
        .filter((gradient) => gradient.findAll((node) => node === frame).length > 0);
      expect(StyleSheet.flatten(header.props.style).paddingTop).toBe(inset);
    },
  );
});
