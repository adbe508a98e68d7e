/*
 * Checks what a prefix tab shows for a given catalogue, query and load state, in two layers. The
 * first calls _prefixListChecker directly with hand-made or shipped state and compares the content
 * it picks: a list, an answer, an error, a loading notice, an empty tab or no results. The second
 * renders PrefixListScreen over a test store and checks that this content reaches the screen and
 * follows later queries. Both layers share a console spy, since the match count written for each
 * query is part of the expected behaviour.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { addModal } from '../app/ModalRegistry';
import { onLoadPrefixesSuccess } from '../data/prefixes/prefixActions';
import { initialPrefixesState, type PrefixesState } from '../data/prefixes/prefixesReducer';
import { listedGroups, prefixState, withList } from '../../test/support/prefixState';
import { shippedPrefixTable } from '../data/prefixes/shippedPrefixTable';
import type { PrefixRecord } from '../data/types';
import * as types from '../store/actionTypes';
import { createTestStore } from '../../test/support/testServices';
import { _prefixListChecker, PrefixListScreen, type NetworkType } from './PrefixListScreen';

/**
 * Builds a record with any status, even a string or a number; the cast lets such values past the
 * record type.
 */
const r = (prefix: string, network: string, status: unknown = true) =>
  ({ prefix, network, status }) as PrefixRecord;

// A small catalogue with the status values that matter: only `true` is ever matched by a
// query, while the All tab lists any set status when the query is empty.
const small: PrefixesState = prefixState(
  {
    smart: [r('907', 'TNT'), r('998', 'Smart'), r('999', 'Smart'), r('911', 'Smart', 'yes')],
    globe: [r('917', 'Globe/TM'), r('994', 'Globe/TM'), r('90517', 'TM'), r('913', 'Globe', 1)],
    sun: [r('922', 'Sun Cellular'), r('940', 'Sun Cellular', false), r('951', 'Sun', 0)],
  },
  { loading: false },
);

/**
 * The load is marked as ended, so a query without matches gets its final result instead of the
 * loading notice.
 */
const shipped: PrefixesState = prefixState(listedGroups(shippedPrefixTable), { loading: false });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Each console call as one string, its arguments joined by blanks.
 */
const lines = () => log.mock.calls.map((call) => call.join(' '));

/**
 * Reduces a list to its numbers as users see them, with the 0 that the stored prefix lacks:
 * '90517' becomes '090517'. Content of another kind is returned whole, so one toEqual serves both
 * sorts of expectation.
 */
const shown = (slice: PrefixesState, networkType: NetworkType) => {
  const content = _prefixListChecker(slice, networkType);
  return content.kind === 'list' ? content.rows.map((row) => '0' + row.record.prefix) : content;
};

describe('_prefixListChecker', () => {
  // Order and status are checked together. The empty query on All lists 0911 ('yes') and 0913 (1)
  // but leaves out 0940 (false) and 0951 (0), and 0911 stays behind 0999 as in the catalogue, so
  // nothing is sorted. The query '17' finds 917 and 90517, while '099' only matches because the
  // leading 0 counts as part of each number. With no rows, noMatches tells whether a record with a
  // set status matches on any tab: false for 0911, true for 0940.
  it.each<[string, string, NetworkType, unknown]>([
    [
      '',
      'lists every set status on All, smart then globe then sun',
      'all',
      ['0907', '0998', '0999', '0911', '0917', '0994', '090517', '0913', '0922'],
    ],
    ['', 'lists only status true on a network tab', 'globe', ['0917', '0994', '090517']],
    ['', 'lists only status true on a network tab', 'smart', ['0907', '0998', '0999']],
    ['17', 'matches at any position, in candidate order', 'all', ['0917', '090517']],
    ['099', 'keeps smart before globe on All', 'all', ['0998', '0999', '0994']],
    [
      '0911',
      'never lets a query keep a status that is set but not true',
      'all',
      { kind: 'noResults', noMatches: false },
    ],
    [
      '0913',
      'counts such a record as a match elsewhere',
      'globe',
      { kind: 'noResults', noMatches: false },
    ],
    [
      '0917',
      'points to the other tabs when another group matches',
      'sun',
      { kind: 'noResults', noMatches: false },
    ],
    [
      '0940',
      'offers a suggestion when nothing with a set status matches',
      'all',
      { kind: 'noResults', noMatches: true },
    ],
    [' 0917', 'trims nothing', 'all', { kind: 'noResults', noMatches: true }],
    ['+63917', 'adds and removes no country code', 'all', { kind: 'noResults', noMatches: true }],
  ])('query %j %s (%s)', (query, _, networkType, expected) => {
    expect(shown({ ...small, query }, networkType)).toEqual(expected);
  });

  // A number stands for the length of the list, with the rows it must begin with; an object stands
  // for the whole result. 0917 gives 85 on both All and globe, so all its matches belong to globe,
  // and smart can only point to the other tabs.
  it.each<[string, NetworkType, number | object, string[]]>([
    ['0917', 'all', 85, ['0917', '091710', '091711']],
    ['0917', 'globe', 85, ['0917', '091710', '091711']],
    ['0917', 'smart', { kind: 'noResults', noMatches: false }, []],
    ['09171', 'all', 10, ['091710', '091711']],
    ['09181', 'smart', { kind: 'noResults', noMatches: true }, []],
    [
      '09171234567',
      'all',
      {
        kind: 'answer',
        answer: {
          local: '09171234567',
          display: '0917 123 4567',
          record: { network: 'Globe', prefix: '91712', status: true },
          network: expect.objectContaining({ key: 'globe', name: 'Globe' }),
        },
        suggestable: true,
      },
      [],
    ],
    ['9', 'sun', 15, ['0922']],
    ['', 'all', 1823, ['0813', '0907', '0908']],
  ])('with the shipped table, %j on %s gives %j', (query, networkType, expected, first) => {
    const result = shown({ ...shipped, query }, networkType);
    if (typeof expected === 'number') {
      expect(result).toHaveLength(expected);
      // Only the beginning is compared, as many rows as the case names, so the order is checked
      // without writing out 1823 numbers.
      expect((result as string[]).slice(0, first.length)).toEqual(first);
    } else {
      expect(result).toEqual(expected);
    }
  });

  // Three calls leave two lines: a query without matches still reports its 0, the empty query
  // reports nothing.
  it('writes the number of matches for a query, and nothing for the empty query', () => {
    _prefixListChecker({ ...shipped, query: '0917' }, 'all');
    _prefixListChecker({ ...shipped, query: '0900' }, 'all');
    _prefixListChecker(shipped, 'all');
    expect(lines()).toEqual(['Number of matched prefixes: 85', 'Number of matched prefixes: 0']);
  });

  // The error wins over everything else the state holds, so a failed load isn't hidden behind rows
  // that are already there.
  it('shows a load error on every tab, even with a query and loaded lists', () => {
    for (const tab of ['all', 'globe', 'smart', 'sun'] as const) {
      expect(_prefixListChecker({ ...shipped, query: '0917', error: 'broken' }, tab)).toEqual({
        kind: 'error',
        error: 'broken',
      });
    }
  });

  // An empty tab means two things, told apart by the loading flag: records may still come, or
  // there are none. A group whose only record is switched off counts as empty, because that record
  // is never listed.
  it.each<[string, PrefixesState, NetworkType, string]>([
    ['before the catalogue is there', initialPrefixesState, 'all', 'loading'],
    [
      'for a group without a listed record, while the load still runs',
      { ...withList(small, 'sun', [r('940', 'Sun', false)]), loading: true },
      'sun',
      'loading',
    ],
    [
      'for a group without a listed record, once the load has ended',
      withList(small, 'sun', [r('940', 'Sun', false)]),
      'sun',
      'empty',
    ],
    ['for an empty group once the load has ended', withList(small, 'sun', []), 'sun', 'empty'],
  ])('with nothing to list and no query, %s, says %s', (_case, slice, networkType, kind) => {
    expect(_prefixListChecker(slice, networkType)).toEqual({ kind });
  });

  // A suggestion makes sense only when the prefix is known to be missing, and during a load it
  // isn't. What the loaded copy does contain is shown at once; only the conclusion that nothing
  // matches is held back.
  it('offers no suggestion while the catalogue is still loading', () => {
    // Nothing on the device shown yet: every query waits, a whole number too.
    for (const query of ['0917', '0900', '09171234567']) {
      expect(_prefixListChecker({ ...initialPrefixesState, query }, 'globe')).toEqual({
        kind: 'loading',
      });
    }
    // The copy on the device is shown: it lists and answers, but what it lacks may yet come.
    const meanwhile = { ...shipped, loading: true };
    // From here the lists are filled but the load still runs.
    expect(shown({ ...meanwhile, query: '0917' }, 'all')).toHaveLength(85);
    // Another group already matches, so the pointer to the other tabs holds whatever the load
    // brings.
    expect(_prefixListChecker({ ...meanwhile, query: '0917' }, 'sun')).toEqual({
      kind: 'noResults',
      noMatches: false,
    });
    // Nothing matches on any tab, which after the load would offer a suggestion; until then the
    // tab says it is loading.
    expect(_prefixListChecker({ ...meanwhile, query: '0900' }, 'all')).toEqual({
      kind: 'loading',
    });
    // A whole number gets its card even now, without a record, and suggestable false keeps the
    // suggest button off it.
    expect(_prefixListChecker({ ...meanwhile, query: '09001234567' }, 'all')).toMatchObject({
      kind: 'answer',
      answer: { record: null },
      suggestable: false,
    });
  });
});

/**
 * Puts catalogue, error and query into the store in that order and then renders. The error comes
 * after a successful load, so it has to replace a list that could otherwise be drawn. An empty
 * error dispatches no failure.
 */
function renderTab(networkType: NetworkType, query = '', error = '') {
  const store = createTestStore();
  store.dispatch(onLoadPrefixesSuccess(shippedPrefixTable));
  if (error) store.dispatch({ type: types.SAVE_PREFIXES_FAILED, error });
  store.dispatch({ type: types.SEARCH_PREFIX, payload: query });
  render(
    <Provider store={store}>
      <PrefixListScreen networkType={networkType} />
    </Provider>,
  );
  return store;
}

describe('PrefixListScreen', () => {
  // The list draws its rows in batches, on timers. With the clock held, a batch still due when
  // a test ends is drawn here, inside act(), instead of landing on its own outside it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Only timers already due to run are fired, so one that schedules another can't keep this
    // going, and they must run before the real clock is back.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // The tab holds 1823 records but draws only the first rows; the limit of 100 fails if the list
  // ever creates them all at once.
  it('lists all 1823 prefixes without creating a row for each', () => {
    renderTab('all');
    expect(screen.getByText('Prefix')).toBeOnTheScreen();
    expect(screen.getByText('Network')).toBeOnTheScreen();
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeLessThan(100);
    expect(rows[0]).toHaveAccessibleName('0813 Smart');
  });

  it('follows the query from the store', () => {
    const store = renderTab('globe', '0917');
    expect(screen.getAllByRole('listitem')[0]).toHaveAccessibleName('0917 Globe/TM');
    // The callback returns nothing thanks to void; act() would otherwise be handed the dispatched
    // action as its result.
    act(() => void store.dispatch({ type: types.SEARCH_PREFIX, payload: '09171' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(screen.queryByRole('listitem', { name: '0917 Globe/TM' })).toBeNull();
    expect(screen.getByRole('listitem', { name: '091719 Globe' })).toBeOnTheScreen();
  });

  // A hidden tab does the cheap part of a query, counting and logging, and puts off the drawing.
  // Three states are compared: the list drawn for 0917, the same list left standing while two
  // queries pass, and the list for the last query once the tab is shown.
  it('out of sight, writes the count of every query but draws the rows only once shown', () => {
    const store = createTestStore();
    store.dispatch(onLoadPrefixesSuccess(shippedPrefixTable));
    store.dispatch({ type: types.SEARCH_PREFIX, payload: '0917' });
    // The same tree with another value of shown: rerender then updates the mounted screen, which
    // keeps the rows it drew, instead of starting a new one.
    const tab = (shown: boolean) => (
      <Provider store={store}>
        <PrefixListScreen networkType="all" shown={shown} />
      </Provider>
    );
    render(tab(true));
    screen.rerender(tab(false));
    // Drops the line written for 0917, so the lines below belong to the two hidden queries alone.
    log.mockClear();
    act(() => void store.dispatch({ type: types.SEARCH_PREFIX, payload: '09171' }));
    act(() => void store.dispatch({ type: types.SEARCH_PREFIX, payload: '091719' }));
    expect(lines()).toEqual(['Number of matched prefixes: 10', 'Number of matched prefixes: 1']);
    // The store is at 091719 with one match by now, yet the list still carries the label of the 85
    // rows drawn while it was visible.
    expect(screen.getByLabelText('85 prefixes')).toBeOnTheScreen();

    screen.rerender(tab(true));
    // Showing the tab goes straight to the last query; the 10 rows of 09171 are never drawn.
    expect(screen.getByLabelText('1 prefix')).toBeOnTheScreen();
    expect(screen.getAllByRole('listitem').map((row) => row.props['aria-label'])).toEqual([
      '091719 Globe',
    ]);
    // Being shown is no new query: no line of its own.
    expect(lines()).toHaveLength(2);
  });

  it.each<NetworkType>(['all', 'globe'])(
    'lists on %s only the records it can show from a document with a damaged one',
    (networkType) => {
      const store = createTestStore();
      // The network is an object where a text belongs. One such record must be left out without
      // taking its group along, so a sound record stands next to it under globe.
      const damaged = { network: { name: 'Globe' }, prefix: '915', status: true };
      store.dispatch(
        onLoadPrefixesSuccess({
          globe: { '915': damaged as never, '917': r('917', 'Globe/TM') },
          smart: { '907': r('907', 'TNT') },
          sun: { '922': r('922', 'Sun Cellular') },
        }),
      );
      render(
        <Provider store={store}>
          <PrefixListScreen networkType={networkType} />
        </Provider>,
      );
      expect(screen.getByRole('listitem', { name: '0917 Globe/TM' })).toBeOnTheScreen();
      expect(screen.queryByText('0915')).toBeNull();
    },
  );
  it('says " Loading... " (blanks included, size 20) until the catalogue is there', () => {
    // Nothing is dispatched to this store, so the screen is seen in its initial state.
    render(
      <Provider store={createTestStore()}>
        <PrefixListScreen networkType="all" />
      </Provider>,
    );
    // The default normalizer trims texts before comparing them, which would hide whether the
    // blanks are there.
    const notice = screen.getByText(' Loading... ', {
      normalizer: getDefaultNormalizer({ trim: false }),
    });
    expect(notice).toHaveStyle({ fontSize: 20 });
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('says so, not " Loading... ", on a tab whose group came without records', () => {
    const store = createTestStore();
    store.dispatch(
      onLoadPrefixesSuccess({ ...shippedPrefixTable, sun: {} } as typeof shippedPrefixTable),
    );
    render(
      <Provider store={store}>
        <PrefixListScreen networkType="sun" />
      </Provider>,
    );
    expect(screen.getByText('No prefixes to show on this tab.')).toBeOnTheScreen();
    // Without the outer blanks this still finds the notice if it is shown, because the default
    // normalizer trims the text on screen.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('shows the error in place of the list', () => {
    renderTab('all', '0917', 'Failed to save prefixes to Realm. Reason: disk full');
    expect(
      screen.getByText(' Failed to save prefixes to Realm. Reason: disk full '),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('list')).toBeNull();
  });

  // Globe has matches for 0917 and smart has none, so the view must not offer to submit a prefix
  // that the catalogue already holds.
  it('points to the other tabs when only another group matches', () => {
    renderTab('smart', '0917');
    expect(screen.getByText('No results. You can check the other tabs')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit Prefix' })).toBeNull();
  });

  it('offers a suggestion: Submit Prefix hides the keyboard, then opens the dialog', () => {
    const steps: string[] = [];
    // No dialog is rendered here; this entry under the same name records that it was asked to
    // open. Both steps write to one array, so their order is checked as well as their presence.
    addModal('suggestPrefix', { open: () => steps.push('open'), close: () => undefined });
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void steps.push('dismiss'));
    renderTab('all', '0900');
    expect(screen.getByRole('heading', { name: 'No Results found.' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Can't find the prefix you're looking for? \n Let us know and we'll find it for you.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Prefix' }));
    expect(steps).toEqual(['dismiss', 'open']);
  });

  it('raises the empty-result view while the keyboard is up, and stops listening when gone', () => {
    const listeners: Record<string, () => void> = {};
    const removed: string[] = [];
    // Catches the handlers by event name, so the test can raise the keyboard events itself, and
    // notes each subscription that is removed. The fake returns only the remove method, hence the
    // cast.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: () => void,
    ) => {
      listeners[event] = listener;
      return { remove: () => removed.push(event) };
    }) as unknown as typeof Keyboard.addListener);
    renderTab('all', '0900');
    // The area around the view, the nearest element that sets a bottom inset.
    const area = () => {
      let element = screen.getByRole('heading', { name: 'No Results found.' }).parent;
      // Climbs from the heading until a style names paddingBottom. The comparison is with
      // undefined because 0 is the value expected while the keyboard is down, and it must end the
      // search too.
      while (element && StyleSheet.flatten(element.props.style)?.paddingBottom === undefined) {
        element = element.parent;
      }
      return StyleSheet.flatten(element?.props.style);
    };
    expect(area().paddingBottom).toBe(0);
    act(() => {
      listeners.keyboardDidShow();
      // Runs whatever the event scheduled, so the inset is read once it has settled.
      jest.runAllTimers();
    });
    expect(area().paddingBottom).toBe(150);
    act(() => {
      listeners.keyboardDidHide();
      jest.runAllTimers();
    });
    expect(area().paddingBottom).toBe(0);
    screen.unmount();
    // Exactly one removal for each event; sorting leaves the order of the two open.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
