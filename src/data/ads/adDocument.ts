import type { AdRecord } from '../types';

/** A whole number written without leading zeros. */
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Same-length digit strings compare as numbers when compared as text, at any size.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
  } else if (isRecord(document)) {
    // The engine already lists small integer names first; larger ones must be moved up too.
    const names = Object.keys(document);
    const numbered = names.filter((name) => WHOLE_NUMBER.test(name)).sort(compareWholeNumbers);
    const others = names.filter((name) => !WHOLE_NUMBER.test(name));
    values = [...numbered, ...others].map((name) => document[name]);
  } else {
    values = [];
  }
  return values.filter(isRecord) as Partial<AdRecord>[];
}

/** Whether the record's upload time is this pinned time, as a number or as its exact digits. */
export function isPinnedAd(record: Partial<AdRecord>, pinnedTime: string | null): boolean {
  if (pinnedTime === null) return false;
  const uploaded: unknown = record.dateUploaded;
  if (typeof uploaded === 'number') return uploaded === Number(pinnedTime);
  return uploaded === pinnedTime;
}
