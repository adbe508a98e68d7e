/*
 * Checks the two ways a value becomes text: `toText` finds some text for whatever it is given,
 * while `shownText` gives an empty string for all but texts and finite numbers.
 */
import { shownText, toText } from './toText';

describe('toText', () => {
  it.each([
    ['an error', new Error('disk full'), 'disk full'],
    [
      'an error-like object from elsewhere',
      { name: 'TypeError', message: 'fetch failed' },
      'fetch failed',
    ],
    ['a text', 'no network', 'no network'],
    ['a record', { code: 5 }, '{"code":5}'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('gives the text of %s', (_name, value, expected) => {
    expect(toText(value)).toBe(expected);
  });

  it('survives a value that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the result comes from the String() fallback.
    cyclic.self = cyclic;
    expect(toText(cyclic)).toBe('[object Object]');
  });
});

describe('shownText', () => {
  // String(['Globe']) would read "Globe", so the list row shows that the kind of value decides,
  // not whether it could be converted.
  it.each<[string, unknown, string]>([
    ['a text as written', ' Globe/TM ', ' Globe/TM '],
    ['a number in its shortest form', 49.5, '49.5'],
    ['nothing for a number that is not finite', Number.NaN, ''],
    ['nothing for an object', { name: 'Globe' }, ''],
    ['nothing for a list', ['Globe'], ''],
    ['nothing for a flag', true, ''],
    ['nothing for null', null, ''],
  ])('gives %s', (_name, value, expected) => {
    expect(shownText(value)).toBe(expected);
  });
});
