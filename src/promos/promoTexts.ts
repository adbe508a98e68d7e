import type { PromoDescription, PromoRecord } from '../data/types';
import { shownText as text } from '../store/toText';

/** The promo's code as text (a catalogue may hold a number there). */
export function promoCode(promo: PromoRecord): string {
  return text(promo.code);
}

/** A price written as a number: digits, with decimals or thousands separators if any. */
const PRICE_TEXT = /^\s*(\d{1,3}(,\d{3})+|\d+)(\.\d+)?\s*$/;

/**
 * "₱ " and the price: a number in its shortest decimal form, a text as written. A price that
 * is no number ("NaN", "free", missing) is not given: "N/A", as for a missing allowance.
 */
export function promoPrice(promo: PromoRecord): string {
  const price = text(promo.price);
  return (typeof promo.price === 'number' && price !== '') || PRICE_TEXT.test(price)
    ? '₱ ' + price.trim()
    : 'N/A';
}

/** One text of an allowance, or "N/A" when it is empty or missing. */
export function allowance(
  description: PromoDescription | undefined,
  which: keyof PromoDescription,
): string {
  const value =
    typeof description === 'object' && description !== null ? text(description[which]) : '';
  return value === '' ? 'N/A' : value;
}

/** The validity as written; empty when missing. */
export function promoValidity(promo: PromoRecord): string {
  return text(promo.validity);
}

/** The promo's display name; empty when missing. */
export function promoName(promo: PromoRecord): string {
  return text(promo.name);
}

/** The service number as text, for showing (registration uses the raw value). */
export function promoRecipient(promo: PromoRecord): string {
  return text(promo.recipient);
}
