/*
 * Runs promoPrice over a table of raw prices: finite numbers and number-like texts get the peso
 * sign, while words, empty, missing or object values give N/A.
 */
import type { PromoRecord } from '../data/types';
import { promoPrice } from './promoTexts';

describe('promoPrice', () => {
  it.each<[unknown, string]>([
    [50, '₱ 50'],
    [9.5, '₱ 9.5'],
    ['50', '₱ 50'],
    ['1,299.00', '₱ 1,299.00'],
    ['NaN', 'N/A'],
    ['Infinity', 'N/A'],
    ['free', 'N/A'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    [{ amount: 50 }, 'N/A'],
  ])('shows the price %j as %j', (price, shown) => {
    expect(promoPrice({ network: 'Globe', price } as PromoRecord)).toBe(shown);
  });
});
