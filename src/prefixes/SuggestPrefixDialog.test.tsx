/*
 * Mounts the suggestion dialog in its modal box over a test store, types and presses as a user
 * would, then checks what reached postJson, which alert titles came up and whether the box is
 * still open. Tests start with renderDialog, which must set the search query before the box opens,
 * because the dialog copies the query into its own state only when it mounts. The element helpers
 * search the tree anew at each call, so they see the latest update. The length cases take their
 * limit from the database rules file, which ties the dialog's check to the rule it stands in for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { ModalBox } from '../app/ModalBox';
import { openModal } from '../app/ModalRegistry';
import { showAlert } from '../platform/alert';
import { onLoadPrefixesSuccess } from '../data/prefixes/prefixActions';
import { readNetworkList } from '../data/networks/prefixNetworks';
import * as types from '../store/actionTypes';
import type { AppAction } from '../store/actions';
import { getDialog } from '../../test/support/getDialog';
import { createTestStore } from '../../test/support/testServices';
import { SuggestPrefixDialog } from './SuggestPrefixDialog';

/**
 * One mock serves the stores of all tests, so posted() can read its calls without holding a store.
 */
const postJson = jest.fn();

let alerts: string[];
beforeEach(() => {
  jest.clearAllMocks();
  alerts = [];
  // Keeps only the title of an alert; the stub stops any native alert from being raised.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => void alerts.push(String(title)));
  // The store's reducers write their console lines; none is this dialog's to check.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set before each test because clearing mocks forgets calls, not behaviour: the rejection
  // installed by the failing-send test must not reach the next one.
  jest.mocked(postJson).mockResolvedValue({ name: '-Nabc' });
});
afterEach(() => jest.restoreAllMocks());

function renderDialog(query: string, catalogue?: AppAction) {
  const store = createTestStore({ catalogue: { getJson: jest.fn(), postJson }, showAlert });
  if (catalogue) store.dispatch(catalogue);
  // Must come before the box opens: the dialog's state initialiser reads the query once, at
  // mounting.
  store.dispatch({ type: types.SEARCH_PREFIX, payload: query });
  render(
    <Provider store={store}>
      <ModalBox name="suggestPrefix" label="Suggest Prefix" position="center">
        <SuggestPrefixDialog />
      </ModalBox>
    </Provider>,
  );
  act(() => openModal('suggestPrefix'));
  return store;
}

const prefixField = () => screen.getByLabelText('Prefix:');
/**
 * Matched by its start only, so the button is found whichever network it currently shows.
 */
const networkField = () => screen.getByRole('button', { name: /^Network: / });
/**
 * The query form gives null for a closed box where the get form would throw.
 */
const isOpen = () => screen.queryByRole('heading', { name: 'Suggest Prefix' }) !== null;
const posted = () => jest.mocked(postJson).mock.calls;

/**
 * Waits inside an async act because the dialog does not await the thunk it dispatches: the post,
 * the alert and the closing come after the press handler has returned.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Opens the list first, since the radio items exist only while it is expanded. The dialog must be
 * open and the list closed when this is called.
 */
function choose(label: string) {
  fireEvent.press(networkField());
  fireEvent.press(screen.getByRole('radio', { name: label }));
}

describe('SuggestPrefixDialog', () => {
  it('starts from the query of the moment it opens, with no network chosen', () => {
    const store = renderDialog('0913');
    expect(getDialog('Suggest Prefix')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Give us the prefix you want to suggest, along with the network if possible. We will do cross-checking to see if it exists',
      ),
    ).toBeOnTheScreen();
    expect(prefixField().props.value).toBe('0913');
    expect(prefixField().props.placeholder).toBe('09---');
    expect(within(networkField()).getByText('Choose a network')).toBeOnTheScreen();

    // A search made while the box is open must not overwrite the field, which holds its own copy
    // by now.
    act(() => void store.dispatch({ type: types.SEARCH_PREFIX, payload: '0914' }));
    expect(prefixField().props.value).toBe('0913');
  });

  it('offers every known network in order and shows the one chosen', () => {
    renderDialog('0913');
    fireEvent.press(networkField());
    expect(networkField()).toBeExpanded();
    const items = screen.getAllByRole('radio');
    const labels = [
      'Globe',
      'TM',
      'ABS-CBN Mobile',
      'Next Mobile',
      'Smart',
      'TNT',
      'Sun Cellular',
      'DITO',
      'Unknown',
    ];
    // The loop below visits only the expected names, so without this count a tenth item would go
    // unnoticed.
    expect(items).toHaveLength(9);
    labels.forEach((name, index) => expect(items[index]).toHaveAccessibleName(name));
    fireEvent.press(screen.getByRole('radio', { name: 'TNT' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(within(networkField()).getByText('TNT')).toBeOnTheScreen();
  });

  it('offers a network the catalogue publishes, named as published, and sends its key', async () => {
    renderDialog(
      '0976',
      onLoadPrefixesSuccess(
        { gomo: { '976': { network: 'GOMO', prefix: '976', status: true } } },
        readNetworkList({ networks: { gomo: { name: 'GOMO', order: 5 } } }),
      ),
    );
    fireEvent.press(networkField());
    // The key "gomo" is not in the built-in table, so the published network goes after the
    // built-in ones and before Unknown, which stays last. The last three items are enough to show
    // that.
    expect(
      screen
        .getAllByRole('radio')
        .slice(-3)
        .map((item) => within(item).getByText(/./).props.children),
    ).toEqual(['DITO', 'GOMO', 'Unknown']);
    fireEvent.press(screen.getByRole('radio', { name: 'GOMO' }));
    await press('Submit');
    expect(posted()).toEqual([
      ['suggestions.json', { prefix: '0976', network: 'gomo', status: 'pending' }],
    ]);
  });

  it.each([
    ['DITO', 'dito'],
    ['Globe', 'globe'],
    ['TM', 'touch mobile'],
    ['ABS-CBN Mobile', 'abs-cbn mobile'],
    ['Next Mobile', 'next mobile'],
    ['Smart', 'smart'],
    ['TNT', 'talk n text'],
    ['Sun Cellular', 'sun cellular'],
    ['Unknown', 'no network'],
    [null, 'no network'],
  ])('sends the prefix with network %s as %j, then closes and confirms', async (label, sent) => {
    renderDialog('0913');
    // The null row leaves the dropdown alone. The dialog then passes an empty network on, and what
    // is sent is the same "no network" that Unknown sends.
    if (label) choose(label);
    await press('Submit');
    expect(posted()).toEqual([
      ['suggestions.json', { prefix: '0913', network: sent, status: 'pending' }],
    ]);
    expect(isOpen()).toBe(false);
    // The confirmation ends with the value sent, not the label pressed: choosing TM reads "touch
    // mobile" here.
    expect(alerts).toEqual([`Your suggestion has been sent!: ${sent}`]);
  });

  it('refuses an empty prefix but sends one that is only a blank, as typed', async () => {
    renderDialog('0913');
    choose('Smart');
    fireEvent.changeText(prefixField(), '');
    await press('Submit');
    expect(alerts).toEqual(['Prefix must not be empty!']);
    expect(posted()).toEqual([]);
    expect(isOpen()).toBe(true);
    // A refusal returns before anything is sent and leaves the dialog's state alone, so the second
    // press below still carries Smart.
    expect(within(networkField()).getByText('Smart')).toBeOnTheScreen();

    // The dialog compares the text with the empty string and does not trim it, so one blank has
    // length 1 and goes through.
    fireEvent.changeText(prefixField(), ' ');
    await press('Submit');
    expect(posted()).toEqual([
      ['suggestions.json', { prefix: ' ', network: 'smart', status: 'pending' }],
    ]);
  });

  it('stays open with its values when sending fails, and sends again on each press', async () => {
    // Rejects every call, not just the first, so both presses fail and the second proves that a
    // failure does not block another attempt.
    jest.mocked(postJson).mockRejectedValue(new Error('Request failed with status 401'));
    renderDialog('09135');
    choose('Globe');
    await press('Submit');
    await press('Submit');
    expect(posted()).toHaveLength(2);
    expect(alerts).toEqual([
      'Error while sending your suggestion, try again!',
      'Error while sending your suggestion, try again!',
    ]);
    expect(isOpen()).toBe(true);
    expect(prefixField().props.value).toBe('09135');
    expect(within(networkField()).getByText('Globe')).toBeOnTheScreen();
  });

  it('closes on Cancel without sending, and drops what was typed', async () => {
    const store = renderDialog('0913');
    fireEvent.changeText(prefixField(), '09999');
    await press('Cancel');
    expect(isOpen()).toBe(false);
    expect(posted()).toEqual([]);
    // Changes the query while the box is closed, so the reopened field can tell three sources
    // apart: 0914 is the current search, 0913 the first opening's, 09999 the dropped typing.
    act(() => void store.dispatch({ type: types.SEARCH_PREFIX, payload: '0914' }));
    act(() => openModal('suggestPrefix'));
    expect(prefixField().props.value).toBe('0914');
    expect(within(networkField()).getByText('Choose a network')).toBeOnTheScreen();
  });

  // The database's rule for a suggested prefix, as its rules file writes it.
  const rules = JSON.parse(
    readFileSync(path.join(__dirname, '..', '..', 'database.rules.json'), 'utf8'),
  ) as { rules: { suggestions: { $suggestion: { prefix: { '.validate': string } } } } };
  const rule = rules.rules.suggestions.$suggestion.prefix['.validate'];
  // Worked out while the tests are being collected, because the table below needs it before any
  // test runs. If the rule's wording no longer matches, this is NaN, both repeated prefixes become
  // empty, and the check for 20 fails.
  const longest = Number(/length <= (\d+)/.exec(rule)?.[1]);

  // Pins both ends of the rule: at least 1 character, which a single blank meets, and at most 20.
  it('takes prefixes up to the length the database takes', () => {
    expect(rule).toContain('newData.val().length >= 1');
    expect(longest).toBe(20);
  });

  it.each([
    ['the longest the database takes', '0'.repeat(longest), true],
    ['one character longer', '0'.repeat(longest + 1), false],
    ['a pasted whole number with its country code and blanks', '+63 917 123 4567 0000', false],
  ])('%s: sent %#', async (_case, prefix, sent) => {
    // Text typed later is not shortened as a whole number in the opening query would be, so its
    // full length counts, blanks included: 20 zeros are sent, 21 are refused, and the pasted
    // number has 21 characters.
    renderDialog('0913');
    fireEvent.changeText(prefixField(), prefix);
    await press('Submit');
    if (sent) {
      expect(posted()).toEqual([
        ['suggestions.json', { prefix, network: 'no network', status: 'pending' }],
      ]);
    } else {
      expect(posted()).toEqual([]);
      expect(alerts).toEqual(['Prefix must be at most 20 characters!']);
      expect(isOpen()).toBe(true);
      // The refused text stays in the field, uncut, for the user to shorten.
      expect(prefixField().props.value).toBe(prefix);
    }
  });
});
