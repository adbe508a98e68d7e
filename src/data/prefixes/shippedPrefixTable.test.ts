/*
 * Holds the shipped prefix data to fixed expectations: group sizes, key order, uniqueness, sample
 * records and the network list. Nearly all checks read the table after its runs have been expanded
 * into one record per key; one looks at the raw runs. A change to the shipped data therefore needs
 * matching numbers here.
 */
import { PREFIX_RUNS, shippedNetworkList, shippedPrefixTable } from './shippedPrefixTable';

function countBy<T>(items: T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

describe('shipped prefix table', () => {
  const groups = Object.entries(shippedPrefixTable);

  it('holds a group per network with its record counts and networks', () => {
    expect(groups.map(([key, group]) => [key, Object.keys(group).length])).toEqual([
      ['globe', 1766],
      ['smart', 34],
      ['sun', 15],
      ['dito', 8],
    ]);
    expect(countBy(Object.values(shippedPrefixTable.dito), (r) => r.network)).toEqual({
      DITO: 8,
    });
    expect(countBy(Object.values(shippedPrefixTable.sun), (r) => r.network)).toEqual({
      'Sun Cellular': 15,
    });
    expect(PREFIX_RUNS.globe.filter(([first]) => first > 99999)).toEqual([]);
  });

  it('keeps keys unique across groups, ascending, with prefix equal to key and status true', () => {
    // Shared by the groups, so a key present in two of them fails at its second sighting.
    // Afterwards it serves the block check: 9253 needs 925.
    const seen = new Set<string>();
    for (const [, group] of groups) {
      const keys = Object.keys(group);
      const numbers = keys.map(Number);
      // The comparator matters: the default sort compares numbers as text and would put 9253
      // before 926.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      for (const key of keys) {
        expect(seen.has(key)).toBe(false);
        seen.add(key);
        expect(group[key]).toMatchObject({ prefix: key, status: true });
      }
    }
    // Every finer record stands under a block of the table.
    for (const key of seen) if (key.length > 3) expect(seen).toContain(key.slice(0, 3));
  });

  it.each([
    ['895', 'dito', 'DITO', undefined],
    ['993', 'dito', 'DITO', undefined],
    ['992', 'dito', 'DITO', ['Smart']],
    ['994', 'dito', 'DITO', ['Globe']],
    ['813', 'smart', 'Smart', undefined],
    ['817', 'globe', 'Globe/TM', undefined],
    ['924', 'sun', 'Sun Cellular', ['DITO']],
    ['940', 'sun', 'Sun Cellular', undefined],
    ['937', 'globe', 'Globe/TM', ['ABS-CBN Mobile']],
    ['9253', 'globe', 'Globe', undefined],
    ['99799', 'globe', 'TM', undefined],
    ['907', 'smart', 'TNT', undefined],
  ] as const)('%s is in %s as %s, also %j', (key, group, network, also) => {
    // The whole record is compared, so a row with undefined fails if the record does list other
    // networks. For 994 the expected record has network DITO and also ['Globe'].
    expect(shippedPrefixTable[group][key]).toEqual({
      network,
      prefix: key,
      status: true,
      ...(also ? { also } : {}),
    });
  });

  // Keys are looked up exactly as written: a record for 905 would not make 90598 fail.
  it.each(['90598', '91600', '811', '900', '952', '980', '990'])('%s has no record', (key) => {
    for (const [, group] of groups) expect(group[key]).toBeUndefined();
  });

  it('names its networks and the date of its data', () => {
    expect(shippedNetworkList).toEqual({
      updated: '2026-12-30',
      networks: [
        { key: 'globe', name: 'Globe', order: 1, note: '' },
        { key: 'smart', name: 'Smart', order: 2, note: '' },
        { key: 'sun', name: 'Sun', order: 3, note: 'now Smart' },
        { key: 'dito', name: 'DITO', order: 4, note: '' },
      ],
    });
  });
});
