/*
 * Checks the two pure helpers that read the ads document, with no store, mocks or shared state.
 * Ordering cases are JSON text parsed inside the test, so member order is whatever JSON.parse
 * yields, and match cases try different dateUploaded values against one pinned time.
 */
import { adRecordsInOrder, isPinnedAd } from './adDocument';

const ad = (url: string) => ({ dateUploaded: 1557154369366, url });
const urls = (document: unknown) => adRecordsInOrder(document).map((record) => record.url);

describe('ads document visiting order', () => {
  it.each<[string, string, string[]]>([
    [
      'whole-number names first, rising, then the rest in document order',
      '{"b":{"url":"b"},"10":{"url":"10"},"a":{"url":"a"},"2":{"url":"2"}}',
      ['2', '10', 'b', 'a'],
    ],
    [
      // Past 2^32 the engine keeps such names in document order; they still go first, rising.
      'whole numbers too large for array indices',
      '{"x":{"url":"x"},"30000000000":{"url":"3e10"},"20000000000":{"url":"2e10"}}',
      ['2e10', '3e10', 'x'],
    ],
    [
      'names with leading zeros or signs among the rest',
      '{"007":{"url":"007"},"-1":{"url":"-1"},"0":{"url":"0"},"1.5":{"url":"1.5"}}',
      ['0', '007', '-1', '1.5'],
    ],
    [
      'an array, element by element, skipping nulls and non-objects',
      '[{"url":"first"},null,3,"text",true,[{"url":"nested"}],{"url":"last"}]',
      ['first', 'last'],
    ],
    [
      'member values that carry no ad',
      '{"n":null,"num":1557154369366,"s":"1557154369366","f":false,"arr":[],"ok":{"url":"ok"}}',
      ['ok'],
    ],
  ])('%s', (_, json, expected) => {
    // Comparing urls alone is enough because each url marks its entry: "0" leads the third case,
    // while "007", "-1" and "1.5" don't count as whole numbers and keep document order.
    expect(urls(JSON.parse(json))).toEqual(expected);
  });

  it.each([null, 42, 'text', true])('finds no records in %p', (document) => {
    expect(adRecordsInOrder(document)).toEqual([]);
  });
});

describe('pinned entry match', () => {
  const pinned = '1557154369366';
  // Numbers compare by value, so 1557154369366.0 matches; text must equal the digits exactly, so a
  // leading space, leading zero or trailing ".0" fails although Number() would give the same
  // value.
  it.each<[unknown, boolean]>([
    [1557154369366, true],
    ['1557154369366', true],
    [1557154369366.0, true],
    [1557154310714, false],
    [' 1557154369366', false],
    ['01557154369366', false],
    ['1557154369366.0', false],
    [null, false],
    [undefined, false],
  ])('dateUploaded %p matches: %p', (dateUploaded, expected) => {
    expect(isPinnedAd({ dateUploaded: dateUploaded as string, url: 'u' }, pinned)).toBe(expected);
  });

  // The record carries a real pinned time, so only the null argument can make this false.
  it('matches nothing where the platform has no pinned time', () => {
    expect(isPinnedAd(ad('u'), null)).toBe(false);
  });
});
