/*
 * Feeds plain action objects to the promos reducer, mostly by folding a list of them over a
 * starting slice, and checks the slice that comes out. Two builders supply the recurring
 * sequences, a document load and a network choice, each followed by the filter step and then the
 * category step, because the reducer refreshes neither derived list by itself. The cases go from
 * reading a document, through filtering and grouping, to errors, the loading flag and console
 * lines. The last one sends the same sequences through a store.
 */
import * as types from '../../store/actionTypes';
import { createTestStore } from '../../../test/support/testServices';
import { initialPromosState, promosReducer, type PromosState } from './promosReducer';
import type { PromoRecord } from '../types';

/**
 * The code doubles as the name, so lists can be asserted by codes alone. Each category becomes a
 * member of `type` with the value true; with no categories `type` is an empty object, not a
 * missing one.
 */
function promo(code: string, network: string, ...categories: string[]): PromoRecord {
  return {
    network,
    code,
    price: 10,
    recipient: '8080',
    name: code,
    type: Object.fromEntries(categories.map((name) => [name, true])),
  };
}

const A = promo('A', 'Smart', 'mobile internet');
const B = promo('B', 'Globe', 'add ons');
const C = promo('C', 'Smart', 'mobile internet', 'add ons');

/**
 * Applies the actions from left to right, each to the slice the one before returned. `reduce` also
 * passes an index and the array, which the two-parameter reducer ignores.
 */
function run(state: PromosState, ...actions: { type: string; [field: string]: unknown }[]) {
  return actions.reduce(promosReducer, state);
}

/**
 * The order counts: the filter reads the stored promos and network, and the category step reads
 * the filtered list. Swapped, the groups would be made from the previous filtered list.
 */
const loaded = (document: unknown) => [
  { type: types.LOAD_PROMOS_SUCCESS, promos: document },
  { type: types.PROMO_FILTER },
  { type: types.PROMO_CATEGORY },
];
/**
 * A stored network changes no list until the two following steps have run, so they are part of the
 * sequence here too.
 */
const network = (name: string) => [
  { type: types.GET_PROMO_NETWORK_SUCCESS, network: name },
  { type: types.PROMO_FILTER },
  { type: types.PROMO_CATEGORY },
];

const codes = (list: PromoRecord[]) => list.map((record) => record.code);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('promos reducer: the catalogue list of a document', () => {
  // Engines list small whole-number names in ascending order before other names, so "10" and "9"
  // come out as 9, 10. Names as large as 99999999999 are ordinary strings to them and keep
  // insertion order, so that row passes only if the numeric order is made by the code under test.
  it.each<[string, unknown, string[]]>([
    ['an array, in order', [A, B], ['A', 'B']],
    ['an object with members 0 and 1', { 0: A, 1: B }, ['A', 'B']],
    [
      'an object keeps document order for names',
      JSON.parse('{"b":{"network":"Smart","code":"A"},"a":{"network":"Smart","code":"B"}}'),
      ['A', 'B'],
    ],
    [
      'whole-number names first, numerically, then the rest',
      JSON.parse(
        '{"10":{"network":"Smart","code":"A"},"9":{"network":"Smart","code":"B"},"x":{"network":"Smart","code":"C"}}',
      ),
      ['B', 'A', 'C'],
    ],
    [
      'whole numbers beyond the engine’s index range still sort numerically',
      JSON.parse(
        '{"x":{"network":"Smart","code":"C"},"100000000000":{"network":"Smart","code":"A"},"99999999999":{"network":"Smart","code":"B"}}',
      ),
      ['B', 'A', 'C'],
    ],
    [
      'a leading zero makes a name, not a number',
      JSON.parse('{"01":{"network":"Smart","code":"Z"},"2":{"network":"Smart","code":"Y"}}'),
      ['Y', 'Z'],
    ],
    ['array holes (null) and non-objects are skipped', [null, A, 'junk', 7, [B], B], ['A', 'B']],
    [
      'a record whose network is not a text is skipped',
      [{ ...A, network: { name: 'Smart' } }, { ...B, network: undefined }, C],
      ['C'],
    ],
    ['a top level that is a string holds nothing', 'promos', []],
    ['a top level that is a number holds nothing', 42, []],
  ])('%s', (_name, document, expected) => {
    // Only the load step runs, so this is the whole catalogue before any network filter. A
    // document that yields no promos still counts as a success, with an empty list and no error.
    const state = run(initialPromosState, { type: types.LOAD_PROMOS_SUCCESS, promos: document });
    expect(codes(state.promos)).toEqual(expected);
    expect(state.error).toBe('');
  });
});

describe('promos reducer: filtering and grouping', () => {
  it('keeps the chosen network only, by exact text, grouped by key in order of appearance', () => {
    const lower = promo('L', 'smart', 'mobile internet');
    const padded = promo('P', 'Smart ', 'mobile internet');
    // The network comes first, so its own filter finds no promos yet; the filter after the load
    // does the work. C has two categories and so appears in both groups, while A, seen first, puts
    // mobile_internet ahead of add_ons.
    const state = run(initialPromosState, ...network('Smart'), ...loaded([A, lower, B, padded, C]));
    expect(codes(state.filtered_promos)).toEqual(['A', 'C']);
    expect(state.categorized_promos.map((c) => [c.key, codes(c.promos)])).toEqual([
      ['mobile_internet', ['A', 'C']],
      ['add_ons', ['C']],
    ]);
  });

  it('keeps case in keys and lists a promo twice when two names give one key', () => {
    // 'Mobile Internet' becomes 'Mobile_Internet', while the other two names both end as
    // 'mobile_internet'. The promo is added once per name, hence T twice in that group.
    const twice = promo('T', 'Globe', 'Mobile Internet', 'mobile internet', 'mobile_internet');
    const state = run(initialPromosState, ...loaded([twice]), ...network('Globe'));
    expect(state.categorized_promos.map((c) => [c.key, codes(c.promos)])).toEqual([
      ['Mobile_Internet', ['T']],
      ['mobile_internet', ['T', 'T']],
    ]);
  });

  it('puts a promo without a type object in no category', () => {
    const noType = { ...promo('N', 'Globe'), type: undefined };
    // An array has the member name "0", so reading it like an object would add a category "0".
    // Both odd records still pass the network filter, which does not look at `type`.
    const arrayType = { ...promo('R', 'Globe'), type: ['add ons'] as unknown as object };
    const state = run(initialPromosState, ...loaded([noType, arrayType, B]), ...network('Globe'));
    expect(codes(state.filtered_promos)).toEqual(['N', 'R', 'B']);
    expect(state.categorized_promos.map((c) => c.key)).toEqual(['add_ons']);
  });

  it.each([
    ['no network stored', ''],
    ['a network without promos', 'Cherry Mobile'],
  ])('gives empty lists for %s while the catalogue stays', (_name, name) => {
    // The two names take different paths: the empty one returns before any promo is compared, the
    // other is compared with all three and matches none.
    const state = run(initialPromosState, ...network(name), ...loaded([A, B, C]));
    expect(state.promos).toHaveLength(3);
    expect(state.filtered_promos).toEqual([]);
    expect(state.categorized_promos).toEqual([]);
  });

  it('reaches the same slice whichever of network and document arrives first', () => {
    // The first sequence of each run filters with one half missing and leaves empty lists; the
    // second recomputes them from both halves. Smart then has two groups, one with A and C, one
    // with C alone.
    const networkFirst = run(initialPromosState, ...network('Smart'), ...loaded([A, B, C]));
    const documentFirst = run(initialPromosState, ...loaded([A, B, C]), ...network('Smart'));
    expect(documentFirst).toEqual(networkFirst);
    expect(networkFirst.categorized_promos).toHaveLength(2);
  });
});

describe('promos reducer: record handling and console lines', () => {
  it('never changes the slice it is handed and returns the same one for others’ actions', () => {
    const before = run(initialPromosState, ...loaded([A, B, C]), ...network('Smart'));
    const frozen = JSON.stringify(before);
    for (const type of [
      types.FETCH_PREFIXES,
      types.FETCH_PROMOS_SUCCESS,
      types.SAVE_PROMOS,
      types.LOAD_PROMOS,
      'SOMETHING_ELSE',
    ]) {
      // Identity is checked, not just equal content: a copy here would look like a change to
      // anything comparing slices by reference.
      expect(promosReducer(before, { type })).toBe(before);
    }
    // The returned slice is not used. What counts is that these steps wrote nothing into `before`,
    // its lists or its records, which the text taken earlier would reveal.
    run(before, ...loaded([B]), ...network('Globe'), {
      type: types.LOAD_PROMOS_FAILED,
      error: 'x',
    });
    expect(JSON.stringify(before)).toBe(frozen);
  });

  it('starts over on FETCH_PROMOS, stored network included', () => {
    const loadedState = run(initialPromosState, ...loaded([A]), ...network('Smart'));
    expect(promosReducer(loadedState, { type: types.FETCH_PROMOS })).toEqual(initialPromosState);
  });

  it.each<[string, string, string | null]>([
    [types.LOAD_PROMOS_FAILED, 'no copy', 'Promos failed from loading!'],
    [types.SAVE_PROMOS_FAILED, 'disk full', 'Promos failed from saving!'],
    [types.SET_PROMO_NETWORK_FAILED, 'store full', null],
    [types.GET_PROMO_NETWORK_FAILED, 'store gone', null],
    [types.FETCH_PROMOS_FAILED, 'unused', null],
  ])('%s sets error and keeps the lists', (type, error, line) => {
    const before = run(initialPromosState, ...loaded([A, C]), ...network('Smart'));
    // The setup has already written a load line, which would otherwise be counted with those of
    // the action under test.
    log.mockClear();
    const after = promosReducer(before, { type, error });
    expect(after.error).toBe(error);
    // The same array must come back, so a failure neither empties nor rebuilds what is on display.
    expect(after.categorized_promos).toBe(before.categorized_promos);
    expect(after.promo_network).toBe('Smart');
    expect(log.mock.calls).toEqual(line ? [[line]] : []);
  });

  it('clears error on each success step and writes the load lines', () => {
    const failed = { ...initialPromosState, error: 'earlier' };
    // Each action starts from the same failed slice, so a step that left the error in place could
    // not hide behind an earlier one that cleared it.
    for (const action of [
      { type: types.LOAD_PROMOS_SUCCESS, promos: [A] },
      { type: types.SAVE_PROMOS_SUCCESS, promos: [A] },
      { type: types.SET_PROMO_NETWORK_SUCCESS, network: 'Smart' },
      { type: types.GET_PROMO_NETWORK_SUCCESS, network: 'Smart' },
      { type: types.PROMO_FILTER },
      { type: types.PROMO_CATEGORY },
    ]) {
      expect(promosReducer(failed, action).error).toBe('');
    }
    expect(log.mock.calls).toEqual([['Promos loaded!'], ['Promos saved and loaded!']]);
  });

  it('shows the saved copy while loading; only the load outcome ends it, and its failure stays', () => {
    // FETCH_PROMOS drops the network stored just before it, so the next sequence stores it again.
    // Without that the filter would run with an empty name and the saved copy would give no
    // groups.
    const fetching = run(initialPromosState, ...network('Smart'), { type: types.FETCH_PROMOS });
    expect(fetching.loading).toBe(true);
    log.mockClear();
    const meanwhile = run(
      fetching,
      ...network('Smart'),
      { type: types.SHOW_SAVED_PROMOS, promos: [A, C] },
      { type: types.PROMO_FILTER },
      { type: types.PROMO_CATEGORY },
    );
    expect(meanwhile.loading).toBe(true);
    expect(meanwhile.categorized_promos).not.toEqual([]);
    expect(log.mock.calls).toEqual([['Showing the saved promos until the remote answers']]);
    expect(
      promosReducer(meanwhile, { type: types.LOAD_PROMOS_SUCCESS, promos: [A] }),
    ).toMatchObject({ loading: false, load_error: '' });

    // This branch starts again from `fetching`, before any saved copy was shown, so the failure
    // alone ends the loading.
    const failed = promosReducer(fetching, { type: types.LOAD_PROMOS_FAILED, error: 'offline' });
    expect(failed).toMatchObject({ loading: false, error: 'offline', load_error: 'offline' });
    // A network chosen afterwards clears `error`, not the failure of the load.
    const picked = run(failed, ...network('Globe'));
    expect(picked).toMatchObject({ error: '', load_error: 'offline', loading: false });
    expect(promosReducer(picked, { type: types.FETCH_PROMOS })).toEqual(initialPromosState);
  });

  it('is the promos slice of the store', () => {
    const store = createTestStore();
    // Passes only if the store has this reducer under `promos`: one that ignored these actions
    // would leave the filtered list without B.
    loaded([A, B]).forEach((action) => store.dispatch(action));
    network('Globe').forEach((action) => store.dispatch(action));
    expect(codes(store.getState().promos.filtered_promos)).toEqual(['B']);
  });
});
