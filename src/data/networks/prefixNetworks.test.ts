/*
 * Checks the path from an untrusted published list to the tabs on screen, and how the data's date
 * is written. Raw values go through readNetworkList, and the result is either inspected directly
 * or merged by prefixNetworks with the built-in table and a map of record groups. Some cases also
 * pass the list through networkListText and read it back, since the kept copy must mean the same
 * as the original. The cases share no changing state, so their order is free.
 */
import type { PrefixRecord } from '../types';
import {
  formatDataDate,
  MAX_NETWORK_TABS,
  networkListText,
  prefixNetworks,
  readNetworkList,
} from './prefixNetworks';

const record = (prefix: string, network: string): PrefixRecord => ({
  network,
  prefix,
  status: true,
});
/**
 * A Map holds "__proto__" as an ordinary key, which the prototype case below relies on.
 */
const groups = (...keys: string[]) => new Map(keys.map((key) => [key, [record('900', key)]]));
/**
 * Takes the list raw, so the checks run before the merge. The walking order and the records are
 * dropped from the result and go untested here.
 */
const tabs = (keys: string[], list: unknown) =>
  prefixNetworks(groups(...keys), readNetworkList(list)).map(({ key, name, note, route }) => [
    key,
    name,
    note,
    route,
  ]);

describe('readNetworkList', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text', 'networks'],
    ['a list', [{ name: 'DITO', order: 4 }]],
    ['a number', 4],
  ])('takes %s as no list', (_, value) => {
    expect(readNetworkList(value)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['networks that is not an object', { networks: ['dito'] }],
    ['a key with capitals', { networks: { DITO: { name: 'DITO', order: 4 } } }],
    ['a key of 21 characters', { networks: { ['a'.repeat(21)]: { name: 'A', order: 4 } } }],
    ['a key with a dot', { networks: { 'di.to': { name: 'DITO', order: 4 } } }],
    ['the All tab as a key', { networks: { all: { name: 'Everything', order: 0 } } }],
    ['a name of 31 characters', { networks: { dito: { name: 'D'.repeat(31), order: 4 } } }],
    ['a name of a million characters', { networks: { dito: { name: 'D'.repeat(1e6), order: 4 } } }],
    ['a name on two lines', { networks: { dito: { name: 'DI\nTO', order: 4 } } }],
    ['a name that is blank', { networks: { dito: { name: '   ', order: 4 } } }],
    ['a name that is an object', { networks: { dito: { name: { toString: 'x' }, order: 4 } } }],
    ['an order that is text', { networks: { dito: { name: 'DITO', order: '4' } } }],
    ['an order that is not finite', { networks: { dito: { name: 'DITO', order: 1e400 } } }],
    ['a network that is null', { networks: { dito: null } }],
  ])('leaves out %s', (_, value) => {
    // The list itself must survive: a null result would give undefined here and fail. So one bad
    // member costs only itself.
    expect(readNetworkList(value)?.networks).toEqual([]);
  });

  it('never lets a key reach an object’s prototype', () => {
    // JSON.parse makes "__proto__" an own member, while an object literal would set the prototype
    // instead. "__proto__" and "constructor" fit the key pattern and fall to the Object.prototype
    // check; "toString" already fails on its capital.
    const list = readNetworkList(
      JSON.parse(
        '{"networks":{"__proto__":{"name":"Evil","order":1},"constructor":{"name":"C","order":2},' +
          '"toString":{"name":"T","order":3},"dito":{"name":"DITO","order":4}}}',
      ),
    );
    expect(list?.networks.map(({ key }) => key)).toEqual(['dito']);
    expect(({} as Record<string, unknown>).name).toBeUndefined();
    expect(tabs(['dito', '__proto__', 'constructor'], JSON.parse(networkListText(list!)))).toEqual([
      ['dito', 'DITO', '', 'Dito'],
    ]);
  });

  it('keeps a note of up to 60 characters and drops a longer one, keeping the network', () => {
    const list = readNetworkList({
      updated: '2026-12-30',
      networks: {
        sun: { name: 'Sun', order: 3, note: 'now Smart' },
        dito: { name: 'DITO', order: 4, note: 'n'.repeat(61) },
      },
    });
    expect(list).toEqual({
      updated: '2026-12-30',
      networks: [
        { key: 'sun', name: 'Sun', order: 3, note: 'now Smart' },
        { key: 'dito', name: 'DITO', order: 4, note: '' },
      ],
    });
    // The writer omits an empty note and the reader gives a missing one back as empty, so both
    // forms agree.
    expect(readNetworkList(JSON.parse(networkListText(list!)))).toEqual(list);
  });

  it('looks at a bounded number of members of a list of thousands', () => {
    const networks: Record<string, unknown> = {};
    for (let index = 0; index < 100_000; index += 1) {
      networks[`n${index}`] = { name: `N${index}`, order: index };
    }
    const list = readNetworkList({ networks });
    expect(list!.networks.length).toBeLessThanOrEqual(64);
    expect(networkListText(list!).length).toBeLessThan(5000);
  });
});

describe('prefixNetworks', () => {
  it('gives the built-in networks their tabs when the catalogue publishes no list', () => {
    expect(tabs(['sun', 'smart', 'globe'], null)).toEqual([
      ['globe', 'Globe', '', 'Globe'],
      ['smart', 'Smart', '', 'Smart'],
      ['sun', 'Sun', '', 'Sun'],
    ]);
  });

  it('orders tabs by the published order, ignores unnamed groups and networks without a group', () => {
    // Globe is not published and keeps its built-in order 1, so 0.5 puts gomo ahead of it. Ghost
    // has no group and "unnamed" has no entry, so neither gets a tab.
    const list = {
      networks: {
        gomo: { name: 'GOMO', order: 0.5 },
        sun: { name: 'Sun', order: 3, note: 'now Smart' },
        ghost: { name: 'Ghost', order: 2 },
      },
    };
    expect(tabs(['globe', 'sun', 'gomo', 'unnamed'], list)).toEqual([
      ['gomo', 'GOMO', '', 'Gomo'],
      ['globe', 'Globe', '', 'Globe'],
      ['sun', 'Sun', 'now Smart', 'Sun'],
    ]);
  });

  it(`shows at most ${MAX_NETWORK_TABS} network tabs`, () => {
    const networks: Record<string, unknown> = {};
    // Thirty stays under the 64 members the reader looks at, so only the tab limit can shorten the
    // result.
    const keys = Array.from({ length: 30 }, (_, index) => `n${index}`);
    for (const key of keys) networks[key] = { name: key, order: 10 };
    expect(tabs(keys, { networks })).toHaveLength(MAX_NETWORK_TABS);
  });
});

describe('formatDataDate', () => {
  // Date.UTC rolls 30 February over to 2 March; the month no longer matches, and the date is
  // refused.
  it.each([
    ['2026-12-30', '30 Dec 2026'],
    ['2027-01-01', '1 Jan 2027'],
    ['2026-02-30', ''],
    ['2026-13-01', ''],
    ['30 Dec 2026', ''],
    ['', ''],
  ])('%j reads %j', (updated, shown) => {
    expect(formatDataDate(updated)).toBe(shown);
  });
});
