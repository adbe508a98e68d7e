/*
 * Pins down how the prefixes slice answers each action, mostly by calling the reducer directly and
 * comparing the record it returns. Many cases start from one loaded state, built once and frozen,
 * so each test has to work on the returned record and not on changes made in place. Identity
 * checks (toBe) matter as much as equality here, since an unchanged slice must stay the very same
 * object. A console spy renewed around each test lets the cases check the exact lines the reducer
 * writes. Only the failing load goes through a whole store, to show that a throw leaves its state
 * alone.
 */
import * as types from '../../store/actionTypes';
import { createTestStore } from '../../../test/support/testServices';
import { initialPrefixesState, prefixesReducer, type PrefixesState } from './prefixesReducer';
import type { PrefixRecord } from '../types';

/** Each shown network's records, by key. */
const lists = (state: PrefixesState) =>
  Object.fromEntries(state.networks.map(({ key, records }) => [key, records]));

/**
 * `status` is left open and the result cast, so a test may pass a status of any type.
 */
const record = (prefix: string, network: string, status: unknown = true) =>
  ({ network, prefix, status }) as PrefixRecord;

// Keys arrive in document order, not numeric order.
const group = (...records: PrefixRecord[]) => Object.fromEntries(records.map((r) => [r.prefix, r]));

// Made before any test's console spy: the reducer's line it writes is no test's to see.
const loadedState: PrefixesState = (() => {
  // This runs while the module loads, before beforeEach has set its spy, so it needs a spy of its
  // own. The finally block removes it even if the reducer throws.
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    // The freeze is shallow: it guards the slice's own fields, not the lists inside. The error,
    // query and age are set to telling values, so a field lost or reset by an action shows up.
    return Object.freeze({
      ...prefixesReducer(initialPrefixesState, {
        type: types.LOAD_PREFIXES_SUCCESS,
        document: {
          smart: group(record('907', 'TNT')),
          globe: group(record('904', 'Globe/TM')),
          sun: group(record('922', 'Sun Cellular')),
        },
        networks: null,
      }),
      error: 'earlier failure',
      query: '0917',
      loading: false,
      recent_answers: [],
      updated_at: 1,
    });
  } finally {
    quiet.mockRestore();
  }
})();

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * One string for each console call, its arguments joined by spaces.
 */
const lines = () => log.mock.calls.map((call) => call.join(' '));

describe('prefixes reducer', () => {
  it.each([
    types.FETCH_PREFIXES_SUCCESS,
    types.FETCH_PREFIXES_FAILED,
    types.SAVE_PREFIXES,
    types.SAVE_PREFIXES_SUCCESS,
    types.LOAD_SAVED_PREFIXES,
    types.SUGGEST_PREFIX,
    types.SUGGEST_PREFIX_SUCCESS,
    types.SUGGEST_PREFIX_FAILED,
    types.FETCH_PROMOS,
    'SOMETHING_ELSE',
  ])('gives back the very record for %s, writing nothing', (type) => {
    // The stray `error` and `payload` would show up if a type that should be ignored were handled.
    expect(prefixesReducer(loadedState, { type, error: 'x', payload: 'y' })).toBe(loadedState);
    expect(lines()).toEqual([]);
  });

  it.each([types.LOAD_PREFIXES_SUCCESS, types.LOAD_SAVED_PREFIXES_SUCCESS])(
    '%s lists each group in numeric key order and clears the error, keeping the query',
    (type) => {
      const next = prefixesReducer(loadedState, {
        type,
        document: {
          globe: group(record('90502', 'TM'), record('904', 'Globe/TM'), record('91710', 'Globe')),
          smart: group(record('999', 'Smart'), record('907', 'TNT')),
          sun: {},
        },
      });
      // By number 904 < 90502 < 91710, so a longer key doesn't sort next to its shorter relative
      // by digits alone.
      expect(lists(next).globe.map((r) => r.prefix)).toEqual(['904', '90502', '91710']);
      expect(lists(next).smart.map((r) => r.prefix)).toEqual(['907', '999']);
      expect(lists(next).sun).toEqual([]);
      // Sun has no records here yet is still listed, so its name can't have come from a record.
      expect(next.networks.map((network) => network.name)).toEqual(['Globe', 'Smart', 'Sun']);
      expect(next.error).toBe('');
      expect(next.query).toBe('0917');
      // toEqual ignores the order of members, so the key list is compared by itself. It also shows
      // that `updated_at` stays a member when the action brings none.
      expect(Object.keys(next)).toEqual([
        'networks',
        'updated',
        'error',
        'query',
        'loading',
        'recent_answers',
        'updated_at',
      ]);
      // The state passed in still has its single Globe row, although the new one has three.
      expect(lists(loadedState).globe).toHaveLength(1);
      expect(lines()).toEqual(['Prefixes have been loaded!']);
    },
  );

  it('orders keys that the engine would keep as text (leading zero) by number too', () => {
    const next = prefixesReducer(initialPrefixesState, {
      type: types.LOAD_PREFIXES_SUCCESS,
      document: {
        globe: { '0917': record('0917', 'Globe'), '904': record('904', 'Globe/TM') },
        smart: {},
        sun: {},
      },
    });
    // "0917" counts as 917 and so follows 904. A plain text sort would put it first, because "0"
    // comes before "9".
    expect(lists(next).globe.map((r) => r.prefix)).toEqual(['904', '0917']);
  });

  it.each([
    ['there is none', {}],
    ['each is null or not an object', { globe: null, smart: 'x', sun: [] }],
    ['only unnamed networks have one', { nobody: {} }],
  ])('fails the whole dispatch when %s, leaving the store as it was', (_, groups) => {
    // A real store is needed here: the throw has to reach whoever dispatched, and the state
    // afterwards must be the same object as before.
    const store = createTestStore();
    const before = store.getState();
    expect(() =>
      store.dispatch({ type: types.LOAD_PREFIXES_SUCCESS, document: groups, networks: null }),
    ).toThrow();
    expect(store.getState()).toBe(before);
    // No "loaded" line may appear for a load that failed.
    expect(lines()).toEqual([]);
  });

  it('leaves out holes that are not records, so the screens never read a null row', () => {
    const next = prefixesReducer(initialPrefixesState, {
      type: types.LOAD_PREFIXES_SUCCESS,
      document: {
        globe: { '904': record('904', 'Globe/TM'), '905': null },
        smart: {},
        sun: {},
      },
    });
    // Key "905" holds null and is dropped without failing the load; the good record beside it
    // stays.
    expect(lists(next).globe).toEqual([record('904', 'Globe/TM')]);
  });

  it.each([
    [types.SAVE_PREFIXES_FAILED, 'Saving of prefixes failed: disk full'],
    [types.LOAD_SAVED_PREFIXES_FAILED, 'Cannot load prefixes from realm: disk full'],
  ])('%s sets the error and keeps the lists', (type, line) => {
    const next = prefixesReducer(loadedState, { type, error: 'disk full' });
    expect(next).toEqual({ ...loadedState, error: 'disk full' });
    // The lists are the same array, not an equal copy. `loading` is already false in this state,
    // so its handling is checked separately further down.
    expect(next.networks).toBe(loadedState.networks);
    expect(lines()).toEqual([line]);
  });

  it('FETCH_PREFIXES puts the slice back to its initial value, the query included', () => {
    expect(prefixesReducer(loadedState, { type: types.FETCH_PREFIXES })).toEqual(
      initialPrefixesState,
    );
    // An untouched slice stays the same record, so the root state does not change.
    expect(prefixesReducer(initialPrefixesState, { type: types.FETCH_PREFIXES })).toBe(
      initialPrefixesState,
    );
  });

  it('FETCH_PREFIXES keeps text typed before any catalogue was there: the start-up load', () => {
    const typed = prefixesReducer(initialPrefixesState, {
      type: types.SEARCH_PREFIX,
      payload: '0917',
    });
    // Only the query differs from the initial state. The same action on a loaded slice, as in the
    // test before last, clears the query.
    expect(prefixesReducer(typed, { type: types.FETCH_PREFIXES })).toEqual({
      ...initialPrefixesState,
      query: '0917',
    });
  });

  it('FETCH_PREFIXES at start keeps the rows shown meanwhile and the text typed into them', () => {
    // A browser's store starts from the shipped rows its first screen was drawn from.
    const meanwhile = { ...initialPrefixesState, networks: loadedState.networks };
    const typed = prefixesReducer(meanwhile, { type: types.SEARCH_PREFIX, payload: '0917' });
    // Rows alone don't cause a reset. This state still has the initial `loading: true`, whereas
    // loadedState, which does get reset, has it false.
    expect(prefixesReducer(typed, { type: types.FETCH_PREFIXES })).toBe(typed);
  });

  it('shows local groups while loading, and only a final outcome ends the loading', () => {
    const groups = { document: { globe: group(record('904', 'Globe/TM')), smart: {}, sun: {} } };
    const fetching = prefixesReducer(loadedState, { type: types.FETCH_PREFIXES });
    expect(fetching.loading).toBe(true);
    const meanwhile = prefixesReducer(fetching, { type: types.SHOW_LOCAL_PREFIXES, ...groups });
    expect(meanwhile).toMatchObject({ loading: true, error: '' });
    expect(lists(meanwhile).globe).toEqual([record('904', 'Globe/TM')]);
    // Two actions have run but there is one line, so FETCH_PREFIXES itself writes nothing.
    expect(lines()).toEqual(['Showing the prefixes on the device until the remote answers']);
    // Both outcomes start from the same `meanwhile` state, so neither depends on the other having
    // ended the loading.
    for (const type of [types.LOAD_PREFIXES_SUCCESS, types.LOAD_SAVED_PREFIXES_SUCCESS]) {
      expect(prefixesReducer(meanwhile, { type, ...groups }).loading).toBe(false);
    }
    // A failed read of the kept copy is final too: with no further source to wait for, loading has
    // to end.
    const failed = prefixesReducer(meanwhile, {
      type: types.LOAD_SAVED_PREFIXES_FAILED,
      error: 'x',
    });
    expect(failed.loading).toBe(false);
    // Saving fails after the load; it changes nothing about loading.
    expect(
      prefixesReducer(fetching, { type: types.SAVE_PREFIXES_FAILED, error: 'x' }).loading,
    ).toBe(true);
  });

  it('keeps recent answers apart from the catalogue: FETCH_PREFIXES leaves them', () => {
    const recent = [{ number: '09171234567', network: 'Globe' }];
    const next = prefixesReducer(loadedState, {
      type: types.RECENT_ANSWERS_CHANGED,
      recent_answers: recent,
    });
    expect(next).toEqual({ ...loadedState, recent_answers: recent });
    // The rows, query, error and age all go back to their initial values; the recent answers alone
    // survive the reset.
    expect(prefixesReducer(next, { type: types.FETCH_PREFIXES })).toEqual({
      ...initialPrefixesState,
      recent_answers: recent,
    });
  });

  it('SEARCH_PREFIX sets the query in a new record, even for the same text', () => {
    // The payload equals the query already held, so the new state is equal in content and differs
    // only in identity.
    const next = prefixesReducer(loadedState, { type: types.SEARCH_PREFIX, payload: '0917' });
    expect(next).not.toBe(loadedState);
    expect(next).toEqual(loadedState);
    // Empty text is a valid query and replaces the old one.
    expect(prefixesReducer(next, { type: types.SEARCH_PREFIX, payload: '' }).query).toBe('');
  });
});
