/*
 * Renders the real promo stack, with the network picker in its box beside it, and checks what the
 * user sees, presses and sends. Tests build a store with newStore or createTestStore, most put it
 * into a state by dispatching the catalogue actions through load, then mount it with renderPromos;
 * openList does all this and goes on into one category. Analytics events and opened links are
 * written to the shared `steps` array, so their order can be checked as one sequence. The alert is
 * a spy that shows nothing, so a registration goes on only when pressAlertButton calls the chosen
 * button's handler.
 */
import Feather from '@expo/vector-icons/Feather';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Alert, Dimensions, StyleSheet, type AlertButton } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { ModalBox } from '../app/ModalBox';
import { fetchPromos, getPromoNetwork } from '../data/promos/promoActions';
import type { PromoRecord } from '../data/types';
import { showAlert } from '../platform/alert';
import { keyValueStore } from '../platform/keyValueStore';
import { urlOpener } from '../platform/linking';
import * as types from '../store/actionTypes';
import type { Services } from '../store/services';
import { createTestStore } from '../../test/support/testServices';
import { CustomIcon } from '../theme/CustomIcon';
import { promoCardSize } from './promoCardSize';
import { PromoNetworkPicker } from './PromoNetworkPicker';
import { PromosNavigator } from './PromosNavigator';
import { palettes } from '../theme/palette';

/**
 * Expected colours are read from the palette, so a change of a palette value does not break the
 * look tests.
 */
const LIGHT = palettes.light.standard;

/** A store on the platform's own alert, opener and key-value store; events go to `steps`. */
function newStore(overrides: Partial<Services> = {}) {
  // The overrides are spread last and shallowly: a test that passes `catalogue` replaces that
  // whole service, not single methods of it.
  return createTestStore({
    keyValueStore,
    showAlert,
    urlOpener,
    analytics: {
      // `steps` is read when the event is sent, not when the store is built, so the event lands in
      // the array that beforeEach made for the current test.
      sendEvent: (name) => void steps.push(`event ${name}`),
      initAppsFlyer: () => {},
      setSharing: () => {},
    },
    ...overrides,
  });
}

/**
 * Stands in two categories. Its text allowance is empty and its call allowance is absent
 * altogether, so both ways of lacking a value are covered.
 */
const GOSURF: PromoRecord = {
  network: 'Globe',
  code: 'GoSurf50',
  price: 50,
  recipient: '8080',
  name: 'Go Surf 50',
  validity: '',
  type: { 'mobile internet': true, 'add ons': true },
  desc_text: { short: '', full: '' },
  desc_data: { short: '1GB', full: '1GB for all sites' },
};
/**
 * Has a fractional price, a validity and long texts that differ from the short ones, but empty
 * data; GOSURF has it the other way round.
 */
const UNLI: PromoRecord = {
  network: 'Globe',
  code: 'GOUNLI20',
  price: 9.5,
  recipient: '8080',
  name: 'Go Unli 20',
  validity: '1 day',
  type: { 'add ons': true },
  desc_text: { short: 'Unli texts', full: 'Unlimited texts to all networks' },
  desc_call: { short: '20 mins', full: '20 minutes of calls' },
  desc_data: { short: '', full: '' },
};
// A catalogue slip: the service number typed as a number.
const NUMBER_RECIPIENT = {
  network: 'Globe',
  code: 'BADNUM',
  price: '15',
  recipient: 8080,
  name: 'Bad Number',
  type: { 'add ons': true },
} as unknown as PromoRecord;
/**
 * The one promo of another network. It must vanish from every count made for Globe and is what
 * remains when Smart is chosen.
 */
const SMART: PromoRecord = {
  network: 'Smart',
  code: 'GIGA99',
  price: 99,
  recipient: '9999',
  name: 'Giga 99',
  type: { 'iwant tv': true },
};
/**
 * For Globe the Smart entry drops out, which leaves one promo under "mobile internet" (GOSURF) and
 * three under "add ons" (GOSURF, UNLI, NUMBER_RECIPIENT). The counts in the card names below rest
 * on this.
 */
const CATALOGUE = [GOSURF, SMART, UNLI, NUMBER_RECIPIENT];

type Store = ReturnType<typeof newStore>;

/**
 * Brings the store to a chosen point of loading without any request. A null network means it has
 * not been read yet, while an empty string means it was read and none is stored.
 */
function load(store: Store, promos: unknown, network: string | null, error = '') {
  store.dispatch({ type: types.FETCH_PROMOS });
  // An empty array is truthy, so a load that found no promos is still reported as a success; only
  // null leaves the load running.
  if (promos) store.dispatch({ type: types.LOAD_PROMOS_SUCCESS, promos });
  if (error) store.dispatch({ type: types.LOAD_PROMOS_FAILED, error });
  // Compared with null rather than tested for truth, because the empty string has to get through
  // as an answer.
  if (network !== null) {
    store.dispatch({ type: types.GET_PROMO_NETWORK_SUCCESS, network });
    // Filtering comes before grouping, since the categories are made from the promos of the chosen
    // network alone, as findCategory does too.
    store.dispatch({ type: types.PROMO_FILTER });
    store.dispatch({ type: types.PROMO_CATEGORY });
  }
}

/**
 * Collects the actions that no mounted navigator took. No drawer is mounted here, so opening it
 * ends up in this list.
 */
let unhandled: NavigationAction[];
const navigation = createNavigationContainerRef();

/**
 * The modal box stands outside the navigation container but inside the same Provider, so a choice
 * in the picker reaches the screens through the store and not through navigation.
 */
function renderPromos(store: Store) {
  unhandled = [];
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} onUnhandledAction={(action) => unhandled.push(action)}>
        <PromosNavigator />
      </NavigationContainer>
      <ModalBox
        name="promo"
        label="Select network promos to view"
        position="bottom"
        minHeight={400}
      >
        <PromoNetworkPicker />
      </ModalBox>
    </Provider>,
  );
}

/**
 * The common record of events and links in the order they happened; separate spies could not show
 * which came first.
 */
let steps: string[];
let alertSpy: jest.SpyInstance;
let log: jest.SpyInstance;
let errors: jest.SpyInstance;
// Storage is emptied first, so a network stored by one test cannot be read by the next. The
// console is muted, and two of its spies are kept because tests check what was logged.
beforeEach(async () => {
  await AsyncStorage.clear();
  steps = [];
  // Doing nothing here keeps the question open until a test answers it.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(urlOpener, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(urlOpener, 'openURL').mockImplementation(async (url) => steps.push(`open ${url}`));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Takes the spies off again, so that each test's beforeEach installs new ones with empty call
// lists; `calls[0]` then means the first alert of that test.
afterEach(() => jest.restoreAllMocks());

/**
 * Components may set their name through either prop. The second is read only when the first is
 * null or undefined, so an empty label would count as a name.
 */
const accessibleName = (element: { props: Record<string, unknown> }) =>
  element.props.accessibilityLabel ?? element.props['aria-label'];
/**
 * Waits for the heading, because a screen may still be on its way in; `card` below expects its
 * button to be there already.
 */
const header = (name: string) => screen.findByRole('heading', { name });
const card = (name: string) => screen.getByRole('button', { name });

/**
 * Loads the full catalogue for Globe and waits until the list is shown. The expected title is the
 * card's name without its count: "ADD ONS 3 PROMOS" gives "ADD ONS".
 */
async function openList(store: Store, cardName: string) {
  load(store, CATALOGUE, 'Globe');
  renderPromos(store);
  fireEvent.press(await screen.findByRole('button', { name: cardName }));
  await header(cardName.replace(/ \d+ PROMOS$/, ''));
}

/**
 * Answers the latest alert, whose buttons are the third argument of Alert.alert. The handler runs
 * inside act, so state changes it makes at once are applied before the test goes on.
 */
function pressAlertButton(text: string) {
  const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('category screen', () => {
  // The columns are the case, the promos, the network, the error and the expected text. The sixth
  // case matters for order: the network is read after the failure, and the error must survive
  // that.
  it.each<[string, unknown, string | null, string, string]>([
    ['nothing yet', null, null, '', 'Loading...'],
    [
      'promos but no stored network',
      CATALOGUE,
      '',
      '',
      'Select your preferred network first (Top-right icon)',
    ],
    [
      'a network without promos',
      CATALOGUE,
      'Cherry Mobile',
      '',
      'Select your preferred network first (Top-right icon)',
    ],
    ['a stored network but no promos yet', null, 'Globe', '', 'Loading...'],
    [
      'no promos and an error',
      null,
      null,
      'Failed to fetch promos. Reason: null response',
      'Failed to fetch promos. Reason: null response',
    ],
    [
      'a failed load, the network read after it',
      null,
      'Globe',
      'Failed to fetch promos. Reason: null response',
      'Failed to fetch promos. Reason: null response',
    ],
    ['a load that found no promos', [], 'Globe', '', 'No promos to show.'],
  ])('with %s says what it is waiting for', async (_name, promos, network, error, text) => {
    const store = newStore();
    load(store, promos, network, error);
    renderPromos(store);
    // As written: "Loading..." here has no blanks around it.
    expect(
      await screen.findByText(text, { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeTruthy();
    // A message and category cards never stand together in these cases.
    expect(screen.queryAllByRole('button', { name: /PROMOS$/ })).toEqual([]);
    // Only a running load says "Loading..."; an ended one offers to load again.
    const retry = screen.queryByRole('button', { name: 'Try again' });
    // "Select..." has no retry either, because there the load went well and only the choice is
    // missing.
    if (text === 'Loading...' || text.startsWith('Select')) expect(retry).toBeNull();
    else expect(retry).toBeOnTheScreen();
  });

  // Runs the real thunks instead of load, since the retry has to go through the catalogue service
  // itself.
  it('loads again on "Try again": the categories of the stored network, no restart', async () => {
    await AsyncStorage.setItem('promo_network', 'Globe');
    // Read anew on every request, so flipping it later lets the same store succeed.
    let reachable = false;
    const store = newStore({
      catalogue: {
        getJson: async () => {
          if (!reachable) throw new Error('Network request failed');
          return CATALOGUE;
        },
        postJson: async () => null,
      },
    });
    renderPromos(store);
    // Both run together as two independent reads. The promos fail while the network "Globe" is
    // found, and act holds the test until both have settled.
    await act(async () => {
      await Promise.all([store.dispatch(fetchPromos()), store.dispatch(getPromoNetwork())]);
    });
    expect(
      screen.getByText('Failed to fetch promos. Reason: Network request failed'),
    ).toBeOnTheScreen();
    reachable = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The cards appear without choosing a network again, which shows that the one read beside the
    // failed load was kept and applied to the new promos.
    expect(await screen.findByRole('button', { name: 'ADD ONS 3 PROMOS' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('draws one card per category, in order, with label and count, no wider than the window allows', async () => {
    const store = newStore();
    // The added promo lies in a category of its own, written with capitals and marked by 1 instead
    // of true. It comes last in the catalogue, so its card comes last too, while Smart's category
    // does not appear.
    load(store, [...CATALOGUE, { ...UNLI, code: 'X', type: { 'Special Deals': 1 } }], 'Globe');
    renderPromos(store);
    await header('Promos');
    const cards = screen.getAllByRole('button', { name: /PROMOS$/ });
    expect(cards.map((c) => accessibleName(c))).toEqual([
      'MOBILE INTERNET 1 PROMOS',
      'ADD ONS 3 PROMOS',
      'SPECIAL DEALS 1 PROMOS',
    ]);
    expect(within(card('ADD ONS 3 PROMOS')).getByText('3 PROMOS')).toBeTruthy();
    // Square at the standard text size, taller where larger text needs it.
    const { width, minHeight } = StyleSheet.flatten(cards[0].props.style);
    expect([width, minHeight]).toEqual([200, 200]);
    expect(width).toBe(promoCardSize(Dimensions.get('window').width));
  });

  // At 448 both rules meet: 448 / 2 - 24 = 200. Beyond that the cap holds, as 750 would give 351,
  // and at 40 the sum would be -4, which becomes 0.
  it.each([
    // Two cards a row, 24 short of half the window, on windows narrow enough to show it.
    [320, 136],
    [400, 176],
    [448, 200],
    // Capped on wide windows; never negative.
    [750, 200],
    [1920, 200],
    [40, 0],
  ])('on a window %i wide, cards are %i square', (windowWidth, side) => {
    expect(promoCardSize(windowWidth)).toBe(side);
  });

  it('opens the drawer from the menu button and the picker from the network button', async () => {
    const store = newStore();
    load(store, CATALOGUE, '');
    renderPromos(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
    // The action is only asked for here; reaching the container unhandled proves that the button
    // sent it and that the promo stack did not swallow it.
    expect(unhandled.map((action) => action.type)).toEqual(['OPEN_DRAWER']);
    fireEvent.press(screen.getByRole('button', { name: 'Select preferred network' }));
    expect(
      await screen.findByRole('heading', { name: 'Select network promos to view' }),
    ).toBeTruthy();
    // The state goes into the address and is restored from it: plain values only.
    const state = navigation.getRootState();
    // A function or a Date among the route parameters would be lost or turned into a string on the
    // way through JSON, and the two states would differ.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });
});

describe('promo list', () => {
  it('lists the category in its order, with prices, allowances and separators between rows', async () => {
    const store = newStore();
    await openList(store, 'ADD ONS 3 PROMOS');
    // A row is named by what it shows, beginning with the code.
    const rows = screen.getAllByRole('button', { name: /^(GoSurf50|GOUNLI20|BADNUM)/ });
    // Only the order of the parts is checked, so the label names each allowance even where its
    // value is missing.
    expect(accessibleName(rows[0])).toMatch(/^GoSurf50 ₱ \S+ Texts .+ Calls .+ Data .+ Validity/);
    // The first non-empty text in a row is the code, which makes this a check of the order of rows
    // and of what leads each one.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual([
      'GoSurf50',
      'GOUNLI20',
      'BADNUM',
    ]);
    // Three rows have two gaps, so nothing is drawn after the last one.
    expect(screen.getAllByTestId('promo-separator')).toHaveLength(2);
    // One line between two rows: no row draws a rule of its own beside the list's.
    for (const row of rows) {
      // Climbs from the row through the views wrapped around it alone, to find a border drawn by
      // any of them.
      for (let at = row.parent; at && at.props.testID !== 'promo-separator'; at = at.parent) {
        // Only host elements, whose type is a string, are really drawn. A style given as a
        // function cannot be flattened, so those are passed over as well.
        if (typeof at.type !== 'string' || typeof at.props.style === 'function') continue;
        // An ancestor that holds a separator belongs to the list and not to this row, so the climb
        // ends there.
        if (at.findAllByProps({ testID: 'promo-separator' }).length > 0) break;
        expect(StyleSheet.flatten(at.props.style)?.borderBottomWidth ?? 0).toBe(0);
      }
    }

    // Queries are held to one row, because the same "N/A" and prices may occur in others.
    const surf = within(rows[0]);
    expect(surf.getByText('₱ 50')).toBeTruthy();
    // No text allowance, no call allowance, data "1GB", validity empty.
    expect(surf.getAllByText('N/A')).toHaveLength(2);
    expect(surf.getByText('1GB')).toBeTruthy();
    // "1 day" is the validity of the next promo, so finding it here would mean that rows share
    // their values.
    expect(surf.queryByText('1 day')).toBeNull();
    const unli = within(rows[1]);
    expect(unli.getByText('₱ 9.5')).toBeTruthy();
    expect(unli.getByText('1 day')).toBeTruthy();
    // This price is the text "15" in the catalogue and is shown just like a number.
    expect(within(rows[2]).getByText('₱ 15')).toBeTruthy();
  });

  it('registers after "Yes": event in lower case first, then the message in the code’s own case', async () => {
    // The opener's first question counts as opening, so an event sent after it shows late.
    jest.mocked(urlOpener.canOpenURL).mockImplementation(async (url) => {
      steps.push(`ask ${url}`);
      return true;
    });
    const store = newStore();
    await openList(store, 'MOBILE INTERNET 1 PROMOS');
    // Registers straight from the row's own button, without going through the detail screen.
    fireEvent.press(screen.getByRole('button', { name: 'Register to GoSurf50' }));
    expect(log).toHaveBeenCalledWith('code to be registered: GoSurf50');
    const [title, message, buttons, options] = alertSpy.mock.calls[0];
    expect([title, message, options]).toEqual([
      'GoSurf50',
      'Are you sure you want to register to this promo?',
      { cancelable: false },
    ]);
    // "No" carries the cancel style and "Yes" none, so the platform draws them differently.
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    // Neither the event nor the link may go out before the question is answered.
    expect(steps).toEqual([]);
    pressAlertButton('Yes');
    // An empty async act lets the pending promises finish, here the opener's question and then the
    // opening itself.
    await act(async () => {});
    // jest-expo runs as iOS, hence "&".
    expect(steps).toEqual([
      'event subscribe_promo_gosurf50',
      'ask sms:8080&body=GoSurf50',
      'open sms:8080&body=GoSurf50',
    ]);
  });

  // The alert's "No" has a handler of its own, which logs; the point is that neither an event nor
  // a link follows it.
  it('does nothing after "No"', async () => {
    const store = newStore();
    await openList(store, 'MOBILE INTERNET 1 PROMOS');
    fireEvent.press(screen.getByRole('button', { name: 'Register to GoSurf50' }));
    pressAlertButton('No');
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    expect(steps).toEqual([]);
  });

  // openSmsComposer rejects a number that is not a string before it asks the opener anything. The
  // event has gone out by then, and the rejection ends up in console.error instead of escaping.
  it('sends the event but opens nothing when the service number is no text', async () => {
    const store = newStore();
    await openList(store, 'ADD ONS 3 PROMOS');
    fireEvent.press(screen.getByRole('button', { name: 'Register to BADNUM' }));
    pressAlertButton('Yes');
    await act(async () => {});
    expect(steps).toEqual(['event subscribe_promo_badnum']);
    expect(errors).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Phone number should be a string' }),
    );
  });
});

describe('promo detail', () => {
  it('shows the seven facts, "N/A" where a text is missing, and subscribes from its bar', async () => {
    const store = newStore();
    await openList(store, 'ADD ONS 3 PROMOS');
    fireEvent.press(screen.getByRole('button', { name: 'GoSurf50' }));
    await header('Go Surf 50');
    // Matches labels of the form "Name: value", made of letters and spaces up to the colon.
    // Buttons such as "Back" have no colon and stay out.
    const facts = screen.getAllByLabelText(/^[A-Za-z ]+: /).map((row) => accessibleName(row));
    // The detail takes the full texts, so the data reads "1GB for all sites" where the list row
    // shows "1GB". An empty validity becomes "N/A" here.
    expect(facts).toEqual([
      'Promo Code: GoSurf50',
      'Send to: 8080',
      'Cost: ₱ 50',
      'Text: N/A',
      'Calls: N/A',
      'Data: 1GB for all sites',
      'Validity: N/A',
    ]);
    expect(
      screen.getByText(' Subscribe ', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    pressAlertButton('Yes');
    await act(async () => {});
    // There is no "ask" step as in the list test, because the default canOpenURL mock answers
    // without recording anything.
    expect(steps).toEqual(['event subscribe_promo_gosurf50', 'open sms:8080&body=GoSurf50']);
    // Back leads to the list again.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await header('ADD ONS')).toBeTruthy();
  });

  it('falls back to "Promo Detail" for a promo without a name', async () => {
    const store = newStore();
    // The single promo carries an empty name, so the title set in the navigator's options has to
    // remain.
    load(store, [{ ...UNLI, name: '' }], 'Globe');
    renderPromos(store);
    fireEvent.press(await screen.findByRole('button', { name: 'ADD ONS 1 PROMOS' }));
    fireEvent.press(await screen.findByRole('button', { name: 'GOUNLI20' }));
    expect(await header('Promo Detail')).toBeTruthy();
    expect(screen.getByLabelText('Validity: 1 day')).toBeTruthy();
  });
});

describe('network picker', () => {
  // The box's panel is not itself an accessibility element; its heading stands for it.
  const dialog = () => screen.queryByRole('heading', { name: 'Select network promos to view' });
  // Returns the whole screen and not the box, so queries on the result also see the promo screen
  // behind it. Radios are found in the picker only.
  const openPicker = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Select preferred network' }));
    await screen.findByRole('heading', { name: 'Select network promos to view' });
    return screen;
  };

  it('closes at once on a choice, then shows that network and highlights it next time', async () => {
    const store = newStore();
    load(store, CATALOGUE, '');
    renderPromos(store);
    let picker = await openPicker();
    // The networks offered are a fixed list in this order. They include some the catalogue has no
    // promos for, such as Cherry Mobile.
    expect(picker.getAllByRole('radio').map((r) => accessibleName(r))).toEqual([
      'Smart',
      'Talk N Text',
      'Sun Cellular',
      'Globe',
      'Touch Mobile',
      'ABS-CBN Mobile',
      'Cherry Mobile',
    ]);
    // An empty stored network matches no entry, so nothing is highlighted at first.
    expect(picker.queryAllByRole('radio', { checked: true })).toEqual([]);

    const storing = jest.spyOn(AsyncStorage, 'setItem');
    // If setItem is already a mock, spyOn hands back that same mock with its earlier calls, so
    // they are cleared to count only what follows.
    storing.mockClear();
    fireEvent.press(picker.getByRole('radio', { name: 'Globe' }));
    // Closed before the key-value store has answered.
    expect(dialog()).toBeNull();
    // The store still holds the old network at this moment: the box does not wait for the write,
    // but the choice takes effect only after it. That is why the next check has to wait for the
    // card.
    expect(store.getState().promos.promo_network).toBe('');
    expect(await screen.findByRole('button', { name: 'ADD ONS 3 PROMOS' })).toBeTruthy();
    expect(storing).toHaveBeenCalledWith('promo_network', 'Globe');

    picker = await openPicker();
    const globe = picker.getByRole('radio', { name: 'Globe', checked: true });
    expect(StyleSheet.flatten(globe.props.style).backgroundColor).toBe(LIGHT.pressed);
    // Exactly one entry is checked, so the highlight moves and does not add up.
    expect(picker.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('cancels without storing or changing anything', async () => {
    const store = newStore();
    load(store, CATALOGUE, 'Smart');
    renderPromos(store);
    const before = store.getState().promos;
    const picker = await openPicker();
    expect(picker.getByRole('radio', { name: 'Smart' })).toBeChecked();
    const storing = jest.spyOn(AsyncStorage, 'setItem');
    storing.mockClear();
    fireEvent.press(picker.getByRole('button', { name: 'Cancel' }));
    expect(dialog()).toBeNull();
    await act(async () => {});
    expect(storing).not.toHaveBeenCalled();
    // Compared by identity: even an action that rebuilt equal promo state would fail this.
    expect(store.getState().promos).toBe(before);
  });

  it('keeps the old highlight when the choice could not be stored', async () => {
    const store = newStore();
    load(store, CATALOGUE, 'Smart');
    renderPromos(store);
    // Only the next write fails, which is the one made by choosing Globe.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    fireEvent.press((await openPicker()).getByRole('radio', { name: 'Globe' }));
    await act(async () => {});
    expect(store.getState().promos.error).toBe('quota exceeded');
    expect((await openPicker()).getByRole('radio', { name: 'Smart' })).toBeChecked();
    // The cards behind the box still belong to Smart, so a failed write changes neither the stored
    // network nor the promos shown.
    expect(screen.getByRole('button', { name: 'IWANT TV 1 PROMOS' })).toBeTruthy();
  });

  it('stores a choice of the highlighted network again', async () => {
    const store = newStore();
    load(store, CATALOGUE, 'Globe');
    renderPromos(store);
    const before = store.getState().promos.categorized_promos;
    fireEvent.press((await openPicker()).getByRole('radio', { name: 'Globe' }));
    await act(async () => {});
    expect(await AsyncStorage.getItem('promo_network')).toBe('Globe');
    // A new object with equal content proves that filtering and grouping ran again, instead of the
    // choice being skipped because it was already in force.
    expect(store.getState().promos.categorized_promos).not.toBe(before);
    expect(store.getState().promos.categorized_promos).toEqual(before);
  });
});

describe('how the promo screens look', () => {
  const WHITE = '#FFFFFF';
  const PRIMARY = LIGHT.brandText;
  const GRAY = LIGHT.textSecondary;
  // Lists name, size and colour of every icon of one kind inside an element. Comparing the whole
  // list also fails on an icon too many.
  const icons = (element: ReactTestInstance, type: typeof CustomIcon | typeof Feather) =>
    element.findAllByType(type).map(({ props }) => [props.name, props.size, props.color] as const);

  // The columns are the category as the catalogue writes it, its label and its icon. Underscores
  // show as blanks, so "spin_wheel" reads "SPIN WHEEL", while the icon keeps its own spelling.
  it.each([
    ['mobile internet', 'MOBILE INTERNET', 'mobile-data'],
    ['unlimited call & text', 'UNLIMITED CALL & TEXT', 'call-text'],
    ['iwant tv', 'IWANT TV', 'i-want_tv'],
    ['add ons', 'ADD ONS', 'add-ons'],
    ['call & text combos', 'CALL & TEXT COMBOS', 'call-text-combos'],
    ['spin_wheel', 'SPIN WHEEL', 'spin_wheel'],
  ])('a "%s" card, labelled %s, shows the icon %s at size 40', async (type, label, icon) => {
    const store = createTestStore();
    load(store, [{ ...UNLI, type: { [type]: true } }], 'Globe');
    renderPromos(store);
    const cell = await screen.findByRole('button', { name: `${label} 1 PROMOS` });
    // The colour is left out of this comparison; only name and size are fixed for the cards.
    expect(icons(cell, CustomIcon).map(([name, size]) => [name, size])).toEqual([[icon, 40]]);
  });

  it('draws the header icons of the category screen in white at size 24', async () => {
    const store = createTestStore();
    load(store, CATALOGUE, 'Globe');
    renderPromos(store);
    const menu = await screen.findByRole('button', { name: 'Open menu' });
    expect(icons(menu, Feather)).toEqual([['menu', 24, WHITE]]);
    const network = screen.getByRole('button', { name: 'Select preferred network' });
    expect(icons(network, CustomIcon)).toEqual([['preferred-network', 24, WHITE]]);
  });

  it('draws the list rows with the four allowance icons in gray and the register arrow in primary', async () => {
    const store = createTestStore();
    await openList(store, 'MOBILE INTERNET 1 PROMOS');
    // Four icons and no more: the arrow belongs to the register button, which is checked on its
    // own.
    expect(icons(screen.getByRole('button', { name: 'GoSurf50' }), CustomIcon)).toEqual([
      ['text', 24, GRAY],
      ['call', 24, GRAY],
      ['mobile-data', 24, GRAY],
      ['validity', 24, GRAY],
    ]);
    const register = screen.getByRole('button', { name: 'Register to GoSurf50' });
    expect(icons(register, Feather)).toEqual([['chevrons-down', 20, PRIMARY]]);
    expect(icons(screen.getByRole('button', { name: 'Back' }), Feather)).toEqual([
      ['arrow-left', 24, WHITE],
    ]);
  });

  it('draws the seven detail rows with their icons in primary at size 30', async () => {
    const store = createTestStore();
    await openList(store, 'MOBILE INTERNET 1 PROMOS');
    fireEvent.press(screen.getByRole('button', { name: 'GoSurf50' }));
    await header('Go Surf 50');
    const rows = screen.getAllByLabelText(/^[A-Za-z ]+: /);
    // Each row gives a list of its own, hence the inner brackets: one icon per row, in the same
    // order as the seven facts.
    expect(rows.map((row) => icons(row, CustomIcon))).toEqual(
      ['promos', 'recipient', 'price', 'text', 'call', 'mobile-data', 'validity'].map((name) => [
        [name, 30, PRIMARY],
      ]),
    );
  });

  it.each([
    // The list's own title style replaces the shared one: size 15, neither bold nor spaced.
    ['ADD ONS 3 PROMOS', 'ADD ONS', 15, false, undefined],
    ['', 'Promos', 18, true, 23],
  ])(
    'titles the screen opened from "%s" "%s" at size %i',
    async (from, title, fontSize, bold, lineHeight) => {
      const store = createTestStore();
      load(store, CATALOGUE, 'Globe');
      renderPromos(store);
      // An empty `from` stays on the category screen, whose title keeps the shared style.
      if (from) fireEvent.press(await screen.findByRole('button', { name: from }));
      const heading = await header(title);
      const style = StyleSheet.flatten(heading.props.style);
      // The line height tells the two styles apart: the shared one sets 23, and the list's own
      // style, which names only colour and size, leaves it undefined.
      expect([style.fontSize, style.color, style.fontWeight === 'bold', style.lineHeight]).toEqual([
        fontSize,
        WHITE,
        bold,
        lineHeight,
      ]);
    },
  );
});
