// How a prefix group (an object from prefix digits to record) is walked: by the numeric value
// of its keys, whatever order the document had. Both the store's lists and the kept copy's
// JSON text follow this order.

import type { PrefixGroup, PrefixRecord } from '../types';

function isGroup(group: unknown): group is PrefixGroup {
  return typeof group === 'object' && group !== null && !Array.isArray(group);
}

function byNumericKey(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  // Keys that are not numbers (a damaged document) go last, in their own order.
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1;
  return x - y;
}

/** The group's [key, value] pairs in ascending numeric key order; throws unless it is a group. */
export function sortedPrefixEntries(group: unknown, name = 'group'): [string, unknown][] {
  if (!isGroup(group)) {
    throw new TypeError(`Prefix group "${name}" is ${group === null ? 'null' : typeof group}`);
  }
  return Object.keys(group)
    .sort(byNumericKey)
    .map((key) => [key, (group as Record<string, unknown>)[key]]);
}

/**
 * The records of a group as the store lists them. A value that is not a record (a hole in a
 * damaged document) is left out: the screens read every listed record's fields.
 */
export function listPrefixGroup(group: unknown, name?: string): PrefixRecord[] {
  const records: PrefixRecord[] = [];
  for (const [, value] of sortedPrefixEntries(group, name)) {
    if (typeof value === 'object' && value !== null) records.push(value as PrefixRecord);
  }
  return records;
}

/**
 * The group as compact JSON text, members in ascending numeric key order and each record's
 * members as received. Written by hand because JSON.stringify orders keys by the engine's
 * rules, not by number, for keys such as "0917".
 */
export function serialisePrefixGroup(group: unknown, name?: string): string {
  const members = sortedPrefixEntries(group, name).map(
    ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value) ?? 'null'}`,
  );
  return `{${members.join(',')}}`;
}
