/*
 * Checks how catalogue texts become address slugs and how slugs are resolved back to a network, a
 * category and a promo. A small catalogue of three networks serves the lookups, which narrow step
 * by step: findPromo searches only the category that findCategory returned.
 */
import type { PromoRecord } from '../data/types';
import { addressSlug, findCategory, findPromo } from './promoAddress';

/**
 * The code doubles as the name, and each category given becomes a flag set to true.
 */
const promo = (network: string, code: string, ...categories: string[]): PromoRecord => ({
  network,
  code,
  price: 10,
  recipient: '8080',
  name: code,
  type: Object.fromEntries(categories.map((name) => [name, true])),
});

const CATALOGUE = [
  promo('Talk N Text', 'TNT20', 'unlimited call & text'),
  promo('Globe', 'GOSURF50', 'mobile internet', 'add ons'),
  promo('Globe', 'GOSOCIAL15', 'add ons'),
  promo('ABS-CBN Mobile', 'KAPAMILYA', 'iwant tv'),
];

describe('promo addresses', () => {
  // In " a/b?c " each run of other characters turns into one dash, giving "-a-b-c-", and the outer
  // dashes are then cut.
  it.each([
    ['Talk N Text', 'talk-n-text'],
    ['ABS-CBN Mobile', 'abs-cbn-mobile'],
    ['unlimited_call_&_text', 'unlimited-call-and-text'],
    ['GoSurf50', 'gosurf50'],
    [' a/b?c ', 'a-b-c'],
  ])('%j is written %j', (text, slug) => {
    expect(addressSlug(text)).toBe(slug);
  });

  it('finds a category of any network, grouped as the category screen groups it', () => {
    const found = findCategory(CATALOGUE, { network: 'globe', category: 'add-ons' });
    expect(found?.network).toBe('Globe');
    // The key is "add_ons" while the address says "add-ons"; both sides meet because the key is
    // slugged before comparing.
    expect(found?.category.key).toBe('add_ons');
    expect(found?.category.promos.map((p) => p.code)).toEqual(['GOSURF50', 'GOSOCIAL15']);
    expect(findPromo(found!, 'gosocial15')?.code).toBe('GOSOCIAL15');
    expect(findCategory(CATALOGUE, { network: 'abs-cbn-mobile', category: 'iwant-tv' })).not.toBe(
      null,
    );
  });

  it.each([
    ['an unknown network', { network: 'sun-cellular', category: 'add-ons' }],
    ['a category of another network', { network: 'globe', category: 'iwant-tv' }],
    ['no category', { network: 'globe' }],
    ['nothing', undefined],
  ])('finds nothing for %s', (_name, where) => {
    // An incomplete address gives null and does not throw.
    expect(findCategory(CATALOGUE, where)).toBeNull();
  });

  it('finds no promo outside the category', () => {
    const found = findCategory(CATALOGUE, { network: 'globe', category: 'mobile-internet' })!;
    // GOSOCIAL15 exists for Globe, but under "add ons" only.
    expect(findPromo(found, 'gosocial15')).toBeNull();
    expect(findPromo(found, undefined)).toBeNull();
  });
});
