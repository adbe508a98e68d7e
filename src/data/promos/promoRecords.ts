import { isJsonObject, memberValuesInOrder } from '../memberValuesInOrder';
import type { PromoRecord } from '../types';

// Firebase turns an array with holes into nulls and any member may hold junk: only JSON
// objects count as promos, the rest is skipped so one bad entry never costs the catalogue.
function isRecord(value: unknown): value is PromoRecord {
  return isJsonObject(value);
}

/** Whether a document's top level can hold promos at all (an array or an object). */
export function isPromoDocument(document: unknown): document is object {
  return typeof document === 'object' && document !== null;
}

/**
 * The catalogue list of a promo document: an array's elements in order, or an object's
 * member values, whole-number names first in numeric order, then the others in document
 * order. Anything else holds no promos.
 */
export function promoRecords(document: unknown): PromoRecord[] {
  if (Array.isArray(document)) return document.filter(isRecord);
  if (!isPromoDocument(document)) return [];
  return memberValuesInOrder(document as Record<string, unknown>).filter(isRecord);
}

/** The category names of a promo: the member names of its `type` object, in order. */
export function promoCategoryNames(promo: PromoRecord): string[] {
  return isRecord(promo.type) ? Object.keys(promo.type) : [];
}
