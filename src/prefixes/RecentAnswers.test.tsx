/*
 * Checks how answered numbers are collected, listed, kept and forgotten, by drawing the search bar
 * and the prefix list together over one store. Each test goes through start, which fills a small
 * catalogue, draws, and then loads what the device holds. After that the tests type into the real
 * field and read the rows back by their accessible names. The device outlives a start within one
 * test, so unmounting and starting again plays a restart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { onLoadPrefixesSuccess } from '../data/prefixes/prefixActions';
import { loadRecentAnswers } from '../data/prefixes/recentAnswerActions';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { createTestStore, memoryKeyValueStore } from '../../test/support/testServices';
import { PrefixListScreen } from './PrefixListScreen';
import { SearchBar } from './SearchBar';

const KEY = 'recent_answers';

const record = (prefix: string, network: string) => ({ prefix, network, status: true });
// A few records are enough; the whole table would only slow every drawing down.
const catalogue = {
  globe: { '917': record('917', 'Globe/TM'), '91712': record('91712', 'Globe') },
  smart: { '918': record('918', 'Smart') },
  sun: { '922': record('922', 'Sun Cellular') },
};

// The device's key-value store, kept across the starts of one test.
let device: KeyValueStore;
// A new device for each test, so answers kept by one test cannot show up in the next.
beforeEach(() => {
  device = memoryKeyValueStore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A start of the app: a fresh store that reads what the device kept. */
async function start() {
  const store = createTestStore({ keyValueStore: device });
  store.dispatch(onLoadPrefixesSuccess(catalogue));
  render(
    <Provider store={store}>
      <SearchBar />
      <PrefixListScreen networkType="all" />
    </Provider>,
  );
  // Loading is awaited inside act, so the kept answers are drawn before a test looks at the rows.
  await act(() => store.dispatch(loadRecentAnswers()));
  return store;
}

const field = () => screen.getByRole('searchbox', { name: 'Search prefix' });
/**
 * The async act also lets promise work started by a keystroke run before the next step.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}
/**
 * The pattern wants a spaced eleven-digit number and a comma, so Paste and Clear are left out. The
 * name may sit in either of two props, hence the fallback.
 */
const rows = () =>
  screen
    .queryAllByRole('button', { name: /^09\d\d \d{3} \d{4}, / })
    .map((button) => String(button.props.accessibilityLabel ?? button.props['aria-label']));
/**
 * A key that was never written gives null, which a test can tell from the empty list left by
 * Clear.
 */
const kept = async () => JSON.parse((await device.getItem(KEY)) ?? 'null') as unknown;

describe('recent answers', () => {
  it('lists answered numbers under the empty field, newest first, each once, ten at most', async () => {
    await start();
    expect(screen.queryByRole('heading', { name: 'Recent answers' })).toBeNull();
    // The endings run from 4510 to 4521: twelve different numbers, already two more than the list
    // holds.
    for (let last = 0; last < 12; last += 1) await type(`+63 917 123 45${10 + last}`);
    await type('0922 123 4567');
    await type('09171234511'); // answered before: moves to the front
    // Four digits are no whole number, so this adds no row; emptying the field next brings the
    // list back.
    await type('0917');
    await type('');
    expect(screen.getByRole('heading', { name: 'Recent answers' })).toBeOnTheScreen();
    // Two rows for 4511 and 0922, then eight from 4521 down to 4514, make ten. 4510, 4512 and 4513
    // have dropped off the end.
    expect(rows()).toEqual([
      '0917 123 4511, Globe',
      '0922 123 4567, Sun Cellular',
      ...[21, 20, 19, 18, 17, 16, 15, 14].map((end) => `0917 123 45${end}, Globe`),
    ]);
    // The device keeps the local forms and networks, nothing else.
    expect(await kept()).toEqual(
      expect.arrayContaining([{ number: '09221234567', network: 'Sun Cellular' }]),
    );
    expect(await kept()).toHaveLength(10);
  });

  it('keeps a number no prefix matches, and hides the list while a query is typed', async () => {
    await start();
    await type('09131234567');
    // A single character is enough to hide the list.
    await type('0');
    expect(screen.queryByRole('heading', { name: 'Recent answers' })).toBeNull();
    await type('');
    expect(rows()).toEqual(['0913 123 4567, No matching prefix']);
  });

  it('looks a number up again on a tap', async () => {
    const store = await start();
    await type('09221234567');
    await type('');
    fireEvent.press(screen.getByRole('button', { name: '0922 123 4567, Sun Cellular' }));
    expect(store.getState().prefixes.query).toBe('09221234567');
    // The same label now belongs to a group and not to a button: the answer itself has replaced
    // the list.
    expect(screen.getByLabelText('0922 123 4567, Sun Cellular').props.role).toBe('group');
  });

  it('survives a restart, and Clear forgets them on screen and on the device', async () => {
    await start();
    await type('09171234567');
    await type('');
    // The next start makes a new store, so a row seen there can only have come from the device.
    screen.unmount();
    await start();
    expect(rows()).toEqual(['0917 123 4567, Globe']);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Clear recent answers' })),
    );
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Recent answers' })).toBeNull();
    // Clear leaves an empty list under the key, not a missing key.
    expect(await kept()).toEqual([]);
    screen.unmount();
    await start();
    expect(rows()).toEqual([]);
  });

  it.each([
    ['no JSON', '{'],
    ['not a list', '{"number":"09171234567"}'],
    [
      'foreign entries',
      '[{"number":"12345","network":"x"},{"number":"09221234567","network":"Sun"}]',
    ],
  ])('shows only sound entries of a kept value that holds %s', async (_, text) => {
    // The value must be in place before start, which reads it once.
    await device.setItem(KEY, text);
    await start();
    // Only the third text contains 0922. Its entry shows "Sun" as kept, not the catalogue's "Sun
    // Cellular", so the network is not looked up again; the entry 12345 is dropped.
    expect(rows()).toEqual(text.includes('0922') ? ['0922 123 4567, Sun'] : []);
  });
});
