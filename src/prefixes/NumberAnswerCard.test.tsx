/*
 * Puts queries into a rendered prefix tab and checks the card that answers a whole mobile number:
 * its name, its texts and what its buttons do. Every case goes through renderTab, which gives a
 * test store the catalogue and the query before the first render. The card is reached through the
 * screen, not rendered on its own, so the choice between card and list is checked along with the
 * content. Services passed to renderTab let a case watch the clipboard, the alert or the share
 * sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ModalBox } from '../app/ModalBox';
import { onLoadPrefixesSuccess } from '../data/prefixes/prefixActions';
import { shippedPrefixTable } from '../data/prefixes/shippedPrefixTable';
import type { PrefixDocument } from '../data/types';
import type { Services } from '../store/services';
import * as types from '../store/actionTypes';
import { createTestStore, memoryClipboard } from '../../test/support/testServices';
import { PrefixListScreen, type NetworkType } from './PrefixListScreen';
import { SuggestPrefixDialog } from './SuggestPrefixDialog';

// The shipped table with one record switched off: 0918 (Smart) then never answers.
const withInactive918: PrefixDocument = {
  ...shippedPrefixTable,
  smart: {
    ...shippedPrefixTable.smart,
    '918': { ...shippedPrefixTable.smart['918'], status: false },
  },
};

/**
 * The screen writes its match count to the console; the spy keeps that out of the test output and
 * holds it for the count check below.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders one tab with the query already in the store, so the first drawing shows the final answer
 * and no act() is needed. The suggestion dialog's box is mounted beside the screen because the
 * suggest button opens it by name. Services left out of the argument are those createTestStore
 * provides.
 */
function renderTab(
  query: string,
  networkType: NetworkType = 'all',
  services: Partial<Services> = {},
) {
  const store = createTestStore(services);
  const document = withInactive918;
  store.dispatch(onLoadPrefixesSuccess(document));
  store.dispatch({ type: types.SEARCH_PREFIX, payload: query });
  render(
    <Provider store={store}>
      <PrefixListScreen networkType={networkType} />
      <ModalBox name="suggestPrefix" label="Suggest Prefix" position="center">
        <SuggestPrefixDialog />
      </ModalBox>
    </Provider>,
  );
  return store;
}

// The card names itself as a group (a named region on the web); on the phones its texts and
// buttons stay separate elements, so the group itself is no accessibility element.
const card = () => {
  // The pattern needs the spaced local form and a comma, so '0917 123 4567, Globe' is found and a
  // row label such as '0917 Globe/TM' is not. The query form returns null when there is no card,
  // which the cases without one rely on, and throws if two cards match.
  const found = screen.queryByLabelText(/^0[89]\d\d \d{3} \d{4}, /);
  if (found) expect(found.props.role).toBe('group');
  return found;
};

describe('the number answer card', () => {
  // [query, card name or null (no card), prefix line or null]
  it.each<[string, string | null, string | null]>([
    // The five ways people write a whole number, with and without a trailing blank.
    ['09171234567', '0917 123 4567, Globe', 'Prefix 091712'],
    ['09171234567 ', '0917 123 4567, Globe', 'Prefix 091712'],
    ['+639171234567', '0917 123 4567, Globe', 'Prefix 091712'],
    ['+639171234567 ', '0917 123 4567, Globe', 'Prefix 091712'],
    ['9171234567', '0917 123 4567, Globe', 'Prefix 091712'],
    ['9171234567 ', '0917 123 4567, Globe', 'Prefix 091712'],
    ['0917 123 4567', '0917 123 4567, Globe', 'Prefix 091712'],
    ['0917 123 4567 ', '0917 123 4567, Globe', 'Prefix 091712'],
    ['+63 917-123-4567', '0917 123 4567, Globe', 'Prefix 091712'],
    ['+63 917-123-4567 ', '0917 123 4567, Globe', 'Prefix 091712'],
    ['(0917) 123.4567', '0917 123 4567, Globe', 'Prefix 091712'],
    // Longest match: a 5-digit refinement of another stem, a stem whose refinements skip
    // this number, a 3-digit key of another group, and no key at all.
    ['09051234567', '0905 123 4567, TM', 'Prefix 090512'],
    ['09172112345', '0917 211 2345, Globe/TM', 'Prefix 0917'],
    ['09221234567', '0922 123 4567, Sun Cellular', 'Prefix 0922'],
    ['09001234567', '0900 123 4567, no matching prefix', null],
    // The 08 range, in every form a 09 number is accepted in.
    ['08951234567', '0895 123 4567, DITO', 'Prefix 0895'],
    ['+63 895 123 4567', '0895 123 4567, DITO', 'Prefix 0895'],
    ['638131234567', '0813 123 4567, Smart', 'Prefix 0813'],
    ['8171234567', '0817 123 4567, Globe/TM', 'Prefix 0817'],
    ['(0817) 123-4567', '0817 123 4567, Globe/TM', 'Prefix 0817'],
    ['08001234567', '0800 123 4567, no matching prefix', null],
    // The only record that matches is switched off.
    ['09181234567', '0918 123 4567, no matching prefix', null],
    // Not mobile numbers: ten digits starting 2 or 7, too many digits, prefixes, letters.
    ['7171234567', null, null],
    ['0817123456', null, null],
    ['2171234567', null, null],
    ['091712345678', null, null],
    ['+6309171234567', null, null],
    ['0917', null, null],
    ['09171', null, null],
    ['17', null, null],
    ['abc', null, null],
  ])('%j gives %j', (query, name, prefixLine) => {
    renderTab(query);
    // Rows without a name end here: for them the missing card is the whole expectation.
    if (name === null) {
      expect(card()).toBeNull();
      return;
    }
    expect(card()).toHaveAccessibleName(name);
    // The network is what follows the comma: in '0917 123 4567, Globe' the comma is at index 13,
    // so the slice starts at 15 and leaves 'Globe'.
    const network = name.slice(name.indexOf(', ') + 2);
    if (prefixLine === null) {
      expect(screen.getByRole('heading', { name: 'No matching prefix' })).toBeOnTheScreen();
      expect(screen.queryByText(/^Prefix 09/)).toBeNull();
      expect(screen.getByRole('button', { name: 'Suggest this prefix' })).toBeOnTheScreen();
    } else {
      // The line shows which catalogue key won, with the leading 0 put back. For 09171234567 the
      // key 91712 beats the shorter 917 and gives 'Prefix 091712'; 09172112345 has no longer key
      // that fits, so 917 answers and the line is 'Prefix 0917'.
      expect(screen.getByText(prefixLine)).toBeOnTheScreen();
      expect(
        screen.getByRole('heading', { name: `First assigned to ${network}` }),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Suggest this prefix' })).toBeNull();
    }
    // The card takes the empty-result view's place; the prompt to submit a prefix is gone.
    expect(screen.queryByRole('button', { name: 'Submit Prefix' })).toBeNull();
  });

  // Each render is unmounted before the next, so a text left over from an earlier query can't
  // satisfy a later check. The three queries cover nothing matching anywhere, a match on another
  // tab only, and an ordinary list.
  it('leaves every other query to the tabs, exactly as before', () => {
    renderTab('2171234567');
    expect(screen.getByRole('button', { name: 'Submit Prefix' })).toBeOnTheScreen();
    screen.unmount();
    renderTab('0917', 'smart');
    expect(screen.getByText('No results. You can check the other tabs')).toBeOnTheScreen();
    screen.unmount();
    renderTab('0917');
    expect(screen.getByLabelText('85 prefixes')).toBeOnTheScreen();
  });

  // The count stays 0 although the card has an answer: the line counts rows matching the typed
  // text, while the card looks up the number's longest prefix. Joining the arguments of each call
  // makes the check independent of how the line was split between them.
  it.each<NetworkType>(['all', 'globe', 'smart', 'sun'])(
    'answers on the %s tab too, and the tab still logs its own count',
    (networkType) => {
      renderTab('0922 123 4567', networkType);
      expect(card()).toHaveAccessibleName('0922 123 4567, Sun Cellular');
      expect(log.mock.calls.map((call) => call.join(' '))).toContain(
        'Number of matched prefixes: 0',
      );
    },
  );

  // The query is typed in international form, yet the dialog starts with 0900, the first four
  // digits of the local form 09001234567.
  it('opens the suggestion dialog with the four-digit prefix only', () => {
    renderTab('+63 900 123 4567');
    fireEvent.press(screen.getByRole('button', { name: 'Suggest this prefix' }));
    expect(screen.getByRole('heading', { name: 'Suggest Prefix' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Prefix:').props.value).toBe('0900');
  });

  it('copies the local form, and says so for a moment', async () => {
    // The clipboard starts with other text, so finding the number there proves that the press
    // wrote it.
    const clipboard = memoryClipboard('earlier');
    // The clock is replaced before the press, because the timer that takes 'Copied' away has to be
    // started on the fake clock for advanceTimersByTime to reach it.
    jest.useFakeTimers();
    try {
      renderTab('+63 917-123-4567', 'all', { clipboard });
      // The label changes only after the copy's promise has settled; the awaited act() lets that
      // happen before the next check.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy number' })));
      expect(clipboard.text).toBe('09171234567');
      expect(screen.getByRole('button', { name: 'Copied' })).toBeOnTheScreen();
      // Exactly the time the card keeps 'Copied' for; a longer period there would fail this case.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByRole('button', { name: 'Copy number' })).toBeOnTheScreen();
    } finally {
      // In finally, so a failed check doesn't leave the fake clock to the tests that follow;
      // restoreAllMocks doesn't bring real timers back.
      jest.useRealTimers();
    }
  });

  // A refused write must reach the user as an alert and must not end as a success: the button
  // would read 'Copied' if the action resolved with true.
  it('says when the clipboard refuses the number', async () => {
    const showAlert = jest.fn();
    const clipboard = {
      getText: async () => '',
      setText: () => Promise.reject(new Error('denied')),
    };
    renderTab('09171234567', 'all', { clipboard, showAlert });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy number' })));
    expect(showAlert).toHaveBeenCalledWith("Couldn't copy the number");
    expect(screen.getByRole('button', { name: 'Copy number' })).toBeOnTheScreen();
  });

  it('shares the number with its network and the caveat', () => {
    const share = jest.fn(async () => undefined);
    renderTab('09171234567', 'all', { shareSheet: { share } });
    // The press isn't awaited, so the share sheet has to be called within the press itself.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      title: 'Share',
      message: expect.stringMatching(
        /^0917 123 4567: first assigned to Globe, prefix 091712\. .*2021/,
      ),
    });
  });

  // Columns are the query, the heading, the texts that must be there and the patterns that must
  // not. The last row takes the source of a regular expression because its column holds strings.
  it.each<[string, string, string[], string[]]>([
    // A disputed block of a network with a note: both named, the note beside the network.
    [
      '0924 123 4567',
      'First assigned to Sun Cellular',
      ['Sun · now Smart', 'Sources disagree about this prefix: Sun Cellular or DITO.'],
      [],
    ],
    [
      '0994 123 4567',
      'First assigned to DITO',
      ['Sources disagree about this prefix: DITO or Globe.'],
      ['Sun · now Smart'],
    ],
    ['0895 123 4567', 'First assigned to DITO', [], [/Sources disagree/.source]],
  ])('%s: %s, with what sources say and the date of the data', (query, heading, texts, absent) => {
    renderTab(query);
    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // Absent texts are searched as patterns, so even a part of a longer line fails the case; the
    // present ones have to match a whole text.
    for (const text of absent) expect(screen.queryByText(new RegExp(text))).toBeNull();
    expect(screen.getByText(/the subscriber may have moved/)).toBeOnTheScreen();
    expect(screen.getByText('Prefix data of 30 Dec 2026')).toBeOnTheScreen();
  });
});
