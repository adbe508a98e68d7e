import { isJsonObject, memberValuesInOrder } from '../memberValuesInOrder';
import type { AdRecord } from '../types';

/**
 * The candidate ad records of an ads document, in visiting order: for an object, first
 * the members named by whole numbers in rising order, then the rest in document order;
 * for an array, element by element. Values that are not objects carry no ad (a JSON null
 * included: the database gives one for a missing array index).
 */
export function adRecordsInOrder(document: unknown): Partial<AdRecord>[] {
  let values: unknown[];
  if (Array.isArray(document)) {
    values = document;
  } else if (isJsonObject(document)) {
    values = memberValuesInOrder(document);
  } else {
    values = [];
  }
  return values.filter(isJsonObject) as Partial<AdRecord>[];
}

/** Whether the record's upload time is this pinned time, as a number or as its exact digits. */
export function isPinnedAd(record: Partial<AdRecord>, pinnedTime: string | null): boolean {
  if (pinnedTime === null) return false;
  const uploaded: unknown = record.dateUploaded;
  if (typeof uploaded === 'number') return uploaded === Number(pinnedTime);
  return uploaded === pinnedTime;
}
