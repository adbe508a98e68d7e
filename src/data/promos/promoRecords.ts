import { isJsonObject, memberValuesInOrder } from '../memberValuesInOrder';
import { MAX_RECORD_DEPTH, nestsWithin } from '../nestsWithin';
import type { PromoRecord } from '../types';

// Firebase turns an array with holes into nulls and any member may hold junk: only JSON
// objects whose network is a text, and that nest as the database allows, count as promos
// (a promo is found by its network's name); the rest is skipped so one bad entry never
// costs the catalogue.
function isRecord(value: unknown): value is PromoRecord {
  return (
    isJsonObject(value) && typeof value.network === 'string' && nestsWithin(value, MAX_RECORD_DEPTH)
  );
}

function isContainer(document: unknown): document is object {
  return typeof document === 'object' && document !== null;
}

/**
 * The catalogue list of a promo document: an array's elements in order, or an object's
 * member values, whole-number names first in numeric order, then the others in document
 * order. Anything else holds no promos.
 */
export function promoRecords(document: unknown): PromoRecord[] {
  if (Array.isArray(document)) return document.filter(isRecord);
  if (!isContainer(document)) return [];
  return memberValuesInOrder(document as Record<string, unknown>).filter(isRecord);
}

/**
 * The document as it is shown and kept: the same shape (array, or object with its member
 * names), holding only its promo records. Anything else of it is never read, and one bad
 * member must not make the copy impossible to write.
 */
export function keptPromoDocument(document: unknown): unknown {
  if (Array.isArray(document)) return document.filter(isRecord);
  if (!isContainer(document)) return document;
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(document)) if (isRecord(value)) kept[name] = value;
  return kept;
}

/** The category names of a promo: the member names of its `type` object, in order. */
export function promoCategoryNames(promo: PromoRecord): string[] {
  return isJsonObject(promo.type) ? Object.keys(promo.type) : [];
}

/**
 * Whether a document holds at least one promo record. One that holds none (a top level of
 * another kind, or an object of other things) is no catalogue and must never replace one.
 */
export function holdsPromoRecords(document: unknown): document is object {
  return promoRecords(document).length > 0;
}
