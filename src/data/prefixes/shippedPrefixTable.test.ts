/*
 * Pins the contents of the shipped prefix table: group order, record counts for each network, key
 * rules, and sample keys that must or must not exist. The counts cover the expanded records, while
 * the PREFIX_RUNS lengths cover the runs they come from, so changing a run usually means changing
 * numbers here too.
 */
import { network_companies } from '../../store/constants';
import { PREFIX_RUNS, shippedPrefixTable } from './shippedPrefixTable';

function countBy<T>(items: T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

describe('shipped prefix table', () => {
  const { globe, smart, sun } = shippedPrefixTable;

  it('holds the groups in document order with their record counts and networks', () => {
    expect(Object.keys(shippedPrefixTable)).toEqual([...network_companies]);
    expect([globe, smart, sun].map((group) => Object.keys(group).length)).toEqual([1758, 21, 12]);
    expect(countBy(Object.values(globe), (r) => r.network)).toEqual({
      'Globe/TM': 23,
      'ABS-CBN Mobile': 1,
      'Cherry Mobile': 1,
      TM: 800,
      Globe: 933,
    });
    expect(countBy(Object.values(smart), (r) => r.network)).toEqual({ TNT: 9, Smart: 12 });
    expect(countBy(Object.values(sun), (r) => r.network)).toEqual({ 'Sun Cellular': 12 });
    expect(PREFIX_RUNS.globe).toHaveLength(56);
    expect(PREFIX_RUNS.smart).toHaveLength(15);
  });

  it('keeps keys unique across groups, ascending, with prefix equal to key and status true', () => {
    const seen = new Set<string>();
    for (const group of [globe, smart, sun]) {
      const keys = Object.keys(group);
      const numbers = keys.map(Number);
      // The comparator is needed because a plain sort compares as text and would put 90502 before
      // 906.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      for (const key of keys) {
        expect(seen.has(key)).toBe(false);
        seen.add(key);
        // The network is compared with itself, so this line really tests prefix and status; the
        // counts above cover the names.
        expect(group[key]).toEqual({ network: group[key].network, prefix: key, status: true });
        // toEqual ignores member order in objects, so the order is checked through the key list.
        expect(Object.keys(group[key])).toEqual(['network', 'prefix', 'status']);
      }
    }
    const threeDigit = Object.keys(globe).filter((key) => key.length === 3);
    expect(threeDigit).toHaveLength(25);
    // Five-digit keys refine a three-digit one: 90502 needs 905 to exist as well.
    for (const key of Object.keys(globe).filter((k) => k.length === 5)) {
      expect(threeDigit).toContain(key.slice(0, 3));
    }
  });

  it.each([
    ['904', 'globe', 'Globe/TM'],
    ['99799', 'globe', 'TM'],
    ['907', 'smart', 'TNT'],
    ['922', 'sun', 'Sun Cellular'],
    ['90599', 'globe', 'Globe'],
    ['90502', 'globe', 'TM'],
    ['937', 'globe', 'ABS-CBN Mobile'],
    ['996', 'globe', 'Cherry Mobile'],
  ] as const)('%s is in %s as %s', (key, group, network) => {
    expect(shippedPrefixTable[group][key]?.network).toBe(network);
  });

  // These keys fall in gaps between runs: 90598 sits between a run ending at 90597 and one
  // starting at 90599.
  it.each(['90598', '91600', '940', '91721', '92709'])('%s has no record', (key) => {
    for (const group of [globe, smart, sun]) expect(group[key]).toBeUndefined();
  });
});
