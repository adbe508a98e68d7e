import { act, render, screen } from '@testing-library/react-native';
import { Platform, StatusBar, type ViewStyle } from 'react-native';

import { getDialog } from '../../test/support/getDialog';
import { Provider } from 'react-redux';

import { createTestStore, recordingAnalytics } from '../../test/support/testServices';
import { PromoNetworkPicker, SuggestPrefixDialog } from './deferredParts';
import { LOAD_PREFIXES_SUCCESS, SEARCH_PREFIX } from '../store/actionTypes';
import { openModal } from './ModalRegistry';
import { RootView } from './RootView';

// What the start-up asks of the services, in order. The catalogue never answers, so each
// action stops at its first request.
const calls: string[] = [];
/**
 * Never settles, so no reply can change the store after a test's own checks.
 */
const pending = () => new Promise<never>(() => {});
const hideSplash = jest.fn();

jest.mock('../navigation/AppNavigator', () => ({ AppNavigator: () => null }));
// Jest lifts these factories above the imports, so `Text` is fetched inside the component instead
// of being taken from the file's scope.
jest.mock('../promos/PromoNetworkPicker', () => ({
  PromoNetworkPicker: () => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>network picker</MockText>;
  },
}));
jest.mock('../prefixes/SuggestPrefixDialog', () => ({
  SuggestPrefixDialog: () => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>suggestion dialog</MockText>;
  },
}));

// The boxes' contents come in bundles of their own; here they are loaded up front.
beforeAll(() => Promise.all([PromoNetworkPicker.preload(), SuggestPrefixDialog.preload()]));

// The catalogue never answers, so each start leaves its loads' grace timers running (1.5 s).
// With the clock held they end with their test instead of outliving the file and its worker.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The services must be in place before `render`, because the first drawing already dispatches the
 * start-up actions.
 */
function renderRoot() {
  const analytics = recordingAnalytics();
  const store = createTestStore({
    catalogue: {
      // The comma expression notes the path first and then gives back the promise that stays open.
      getJson: (path) => (calls.push(`GET ${path}`), pending()),
      postJson: pending,
    },
    keyValueStore: {
      getItem: (key) => (calls.push(`read ${key}`), pending()),
      setItem: pending,
    },
    analytics: { ...analytics, initAppsFlyer: () => void calls.push('initAppsFlyer') },
    splash: { hideSplash },
  });
  // The root view writes its line while it draws, so the spy has to be there before `render`.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(
    <Provider store={store}>
      <RootView />
    </Provider>,
  );
  // Reads the spy afresh at each call, so lines from later redraws are included.
  const lines = () => log.mock.calls.map((args) => args.join(' '));
  return { store, lines };
}

const record = (prefix: string, network: string) => ({ prefix, network, status: true });

describe('RootView', () => {
  // `calls` is shared by the tests and emptied in place, since the services push to that same
  // array.
  beforeEach(() => {
    calls.length = 0;
    hideSplash.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('hides the splash, says "Nothing" and starts up in order on its first showing', () => {
    const { lines } = renderRoot();
    expect(hideSplash).toHaveBeenCalled();
    expect(lines()).toEqual(['Nothing']);
    expect(calls).toEqual([
      'GET prefixes.json',
      'GET networks.json',
      'GET promos.json',
      'read promo_network',
      'initAppsFlyer',
      'read recent_answers',
      'read color_scheme',
    ]);
  });

  it('redraws on each search text without starting up again, and says "Available" once loaded', () => {
    const { store, lines } = renderRoot();
    act(() => void store.dispatch({ type: SEARCH_PREFIX, payload: '0' }));
    act(() => void store.dispatch({ type: SEARCH_PREFIX, payload: '09' }));
    expect(lines()).toEqual(['Nothing', 'Nothing', 'Nothing']);
    act(() => {
      store.dispatch({
        type: LOAD_PREFIXES_SUCCESS,
        document: {
          globe: { '917': record('917', 'Globe/TM') },
          smart: { '918': record('918', 'Smart') },
          sun: { '922': record('922', 'Sun Cellular') },
        },
        networks: null,
      });
    });
    expect(lines().at(-1)).toBe('Available');
    expect(calls).toHaveLength(7);
  });

  it('says "Nothing" while any one group is empty', () => {
    const { store, lines } = renderRoot();
    act(() => {
      store.dispatch({
        type: LOAD_PREFIXES_SUCCESS,
        document: {
          globe: { '917': record('917', 'Globe/TM') },
          smart: {},
          sun: { '922': record('922', 'Sun Cellular') },
        },
        networks: null,
      });
    });
    expect(lines().at(-1)).toBe('Nothing');
  });

  // The app draws edge to edge on both phones: the status bar has no colour of its own.
  it('draws under the status bar, with light content', () => {
    renderRoot();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });

  it.each<[string, string, number | undefined, ViewStyle['justifyContent'], ViewStyle, string]>([
    // The suggestion dialog floats in the middle, as tall as its content; the picker is a
    // sheet at the bottom. Both grow with larger text up to the window's height.
    [
      'suggestPrefix',
      'Suggest Prefix',
      undefined,
      'center',
      { maxWidth: 420, borderRadius: 12 },
      'suggestion dialog',
    ],
    [
      'promo',
      'Select network promos to view',
      // Nine bands of a finger's height: 9 x 48 dp on Android; 400 holds nine 44-point bands.
      Platform.OS === 'ios' ? 400 : 432,
      'flex-end',
      { borderTopLeftRadius: 12 },
      'network picker',
    ],
  ])(
    'opens the box "%s" by name: %s, at least %p high, at its place',
    (name, label, minHeight, place, shape, content) => {
      renderRoot();
      expect(screen.queryByLabelText(/Suggest Prefix|Select network/)).toBeNull();
      act(() => openModal(name));
      const panel = getDialog(label);
      expect(panel).toHaveStyle({ minHeight, maxHeight: '100%', ...shape });
      expect(panel).not.toHaveStyle({ height: expect.anything() });
      expect(screen.getByText(content)).toBeOnTheScreen();
      // The frame around the panel places it.
      let frame = panel.parent;
      while (frame && typeof frame.type !== 'string') frame = frame.parent;
      expect(frame).toHaveStyle({ justifyContent: place });
    },
  );
});
