/*
 * Checks the remembering matcher against matchPrefixRows, a plain scan with no memory, by giving
 * both the same queries in the same order. The order matters, since an answer may be narrowed from
 * the previous one or taken from memory, so each test makes its own matcher. The other tests cover
 * when rows and answers may be reused: both go by the identity of the array they were made from,
 * not by its contents.
 */
import type { PrefixesState } from '../data/prefixes/prefixesReducer';
import { listedGroups, prefixState, withList } from '../../test/support/prefixState';
import { shippedPrefixTable } from '../data/prefixes/shippedPrefixTable';
import type { PrefixRecord } from '../data/types';
import {
  createPrefixMatcher,
  matchPrefixRows,
  prefixCandidates,
  tabCandidates,
  type NetworkType,
} from './prefixRows';

const shipped: PrefixesState = prefixState(listedGroups(shippedPrefixTable));

/**
 * The cast lets a record carry a status such as 'yes' or 1, which is set without being true.
 */
const r = (prefix: string, network: string, status: unknown = true) =>
  ({ prefix, network, status }) as PrefixRecord;

// Set statuses that are not true: listed on All with no query, never kept by a query.
const odd: PrefixesState = prefixState({
  smart: [r('917', 'Smart', 'yes'), r('9171', 'Smart'), r('91', 'Smart', 1)],
  globe: [r('917', 'Globe'), r('0917', 'Globe', false), r('19171', 'Globe')],
  sun: [r('922', 'Sun'), r('9229', 'Sun', 'true')],
});

/**
 * Keeps order and repeats but drops the network: Smart's 917 and Globe's 917 both read "0917".
 */
const prefixesOf = (rows: readonly { display: string }[]) => rows.map((row) => row.display);

describe('createPrefixMatcher', () => {
  // Each sequence is typed into one matcher; every answer must equal a scan of every row.
  it.each<[string, NetworkType, PrefixesState, string[]]>([
    [
      'typing on and deleting',
      'all',
      shipped,
      ['0', '09', '091', '0917', '09171', '0917', '09', '0'],
    ],
    ['a digit added in front', 'all', shipped, ['17', '917', '0917', '90917']],
    ['a digit added in the middle', 'globe', shipped, ['097', '0917', '09177']],
    [
      'a pasted query that does not contain the last',
      'all',
      shipped,
      ['0917', '0922', '09', '0998'],
    ],
    ['the same query again', 'smart', shipped, ['0998', '0998', '09989']],
    ['a query that matches nothing, then more digits', 'sun', shipped, ['0917', '09171', '091']],
    [
      'statuses that are set but not true',
      'all',
      odd,
      ['9', '91', '917', '9171', '0917', '922', '9229'],
    ],
    ['a network tab with such statuses', 'smart', odd, ['1', '91', '917']],
    [
      'more queries than it remembers, then back to the first ones',
      'all',
      shipped,
      [
        ...Array.from({ length: 20 }, (_, digit) => `09${String(digit).padStart(2, '0')}`),
        '0900',
        '0901',
        '0919',
      ],
    ],
  ])('%s (%s)', (_, networkType, prefixes, queries) => {
    const match = createPrefixMatcher();
    // Made once per sequence, because the matcher clears its memory whenever it is handed a
    // different array.
    const rows = tabCandidates(prefixCandidates(prefixes), networkType);
    for (const query of queries) {
      // The query sits in the compared pair so that a failure names its step. In the longest
      // sequence twenty queries overflow the sixteen remembered: 0900 and 0901 are searched again,
      // while 0919 still comes from memory.
      expect([query, prefixesOf(match(rows, query))]).toEqual([
        query,
        prefixesOf(matchPrefixRows(rows, query)),
      ]);
    }
  });

  it('starts over when the catalogue changes between two queries', () => {
    const match = createPrefixMatcher();
    // Smart's 917 has status 'yes' and its 91 has 1, so a query keeps neither; 09171 is Smart's
    // only row here.
    expect(prefixesOf(match(prefixCandidates(odd).all, '917'))).toEqual([
      '09171',
      '0917',
      '019171',
    ]);
    // A new catalogue whose rows the last answer never saw.
    const next: PrefixesState = withList(odd, 'smart', [r('9175', 'Smart')]);
    // 9175 contains the previous query 917, so narrowing would search the three old matches and
    // miss this row. The new array makes the matcher start from all rows instead.
    expect(prefixesOf(match(prefixCandidates(next).all, '9175'))).toEqual(['09175']);
    // A query it answered for the old catalogue is answered from the new one.
    expect(prefixesOf(match(prefixCandidates(next).all, '917'))).toEqual([
      '09175',
      '0917',
      '019171',
    ]);
  });

  it('answers a query it answered a moment ago from memory when deleting back', () => {
    const match = createPrefixMatcher();
    const rows = prefixCandidates(shipped).all;
    const answer = match(rows, '0917');
    match(rows, '09171');
    // Compares identity: a fresh search would build a new array with equal rows, so only the
    // remembered answer passes.
    expect(match(rows, '0917')).toBe(answer);
  });
});

describe('prefixCandidates', () => {
  it('makes the rows once per catalogue, with the texts a row shows', () => {
    const first = prefixCandidates(shipped);
    // The state object is new but its networks array is the same, and that array alone decides
    // whether the cached rows hold.
    expect(prefixCandidates({ ...shipped, query: '0917' } as PrefixesState)).toBe(first);
    expect(first.all[0]).toMatchObject({ display: '0813', label: '0813 Smart' });
    // All walks smart, globe, sun, then the networks added since.
    const byKey = Object.fromEntries(shipped.networks.map((n) => [n.key, n.records]));
    expect(first.all.map((row) => row.record)).toEqual([
      ...byKey.smart,
      ...byKey.globe,
      ...byKey.sun,
      ...byKey.dito,
    ]);
    // An equal copy of the list counts as a new catalogue, so the rows are made again and replace
    // the single cached set.
    expect(prefixCandidates({ ...shipped, networks: [...shipped.networks] })).not.toBe(first);
  });
});
