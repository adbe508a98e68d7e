// How a prefix group (an object from prefix digits to record) is walked: by the numeric value
// of its keys, whatever order the document had. Both the store's lists and the kept copy's
// JSON text follow this order.

import { network_companies } from '../../store/constants';
import type { PrefixDocument, PrefixGroup, PrefixRecord } from '../types';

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
 * Whether a group member is a prefix record the app can show: an object whose `prefix` and
 * `network` are texts. Anything else (a hole in a damaged document, a network that is an
 * object) is left out of the store and of the kept copy alike.
 */
export function isPrefixRecord(value: unknown): value is PrefixRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.prefix === 'string' && typeof record.network === 'string';
}

/** The records of a group as the store lists them; throws unless it is a group. */
export function listPrefixGroup(group: unknown, name?: string): PrefixRecord[] {
  const records: PrefixRecord[] = [];
  for (const [, value] of sortedPrefixEntries(group, name)) {
    if (isPrefixRecord(value)) records.push(value);
  }
  return records;
}

/**
 * The group's records as compact JSON text, members in ascending numeric key order and each
 * record's members as received. Written by hand because JSON.stringify orders keys by the
 * engine's rules, not by number, for keys such as "0917".
 */
export function serialisePrefixGroup(group: unknown, name?: string): string {
  const members = sortedPrefixEntries(group, name)
    .filter(([, value]) => isPrefixRecord(value))
    .map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

/** Whether a document has its three groups, each an object. */
export function hasPrefixGroups(document: unknown): document is PrefixDocument {
  return (
    isGroup(document) &&
    network_companies.every((company) => isGroup((document as Record<string, unknown>)[company]))
  );
}

/**
 * Whether a document has its three groups and at least one record the app can show. One
 * that has none would replace a good catalogue with empty lists.
 */
export function holdsPrefixRecords(document: unknown): document is PrefixDocument {
  return (
    hasPrefixGroups(document) &&
    network_companies.some((company) => Object.values(document[company]).some(isPrefixRecord))
  );
}
