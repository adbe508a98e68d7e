// How a prefix group (an object from prefix digits to record) is walked: by the numeric value
// of its keys, whatever order the document had. Both the store's lists and the kept copy's
// JSON text follow this order.

import { isNetworkKey, MAX_NAME_LENGTH, showableText } from '../networks/prefixNetworks';
import type { PrefixGroup, PrefixRecord } from '../types';

/** At most this many other networks are kept for a disputed block. */
const MAX_ALSO = 4;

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

function alsoOf(value: unknown, network: string): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const item of value.slice(0, MAX_ALSO * 4)) {
    const name = showableText(item, MAX_NAME_LENGTH);
    if (name !== null && name !== network && !names.includes(name)) names.push(name);
    if (names.length === MAX_ALSO) break;
  }
  return names;
}

/**
 * The members of a record the app reads, and nothing else: whatever else a document carries
 * (however deeply nested) is neither listed nor kept. A status that is not a plain value
 * still counts as set.
 */
function shownRecord(record: PrefixRecord): PrefixRecord {
  const raw = record as unknown as Record<string, unknown>;
  const shown: Record<string, unknown> = {};
  // The members in the order received, so a copy kept before reads as unchanged.
  for (const member of Object.keys(raw)) {
    if (member === 'network' || member === 'prefix') shown[member] = raw[member];
    else if (member === 'status') {
      const status = raw.status;
      shown.status = typeof status === 'object' && status !== null ? 1 : status;
    } else if (member === 'also') {
      const also = alsoOf(raw.also, record.network);
      if (also.length > 0) shown.also = also;
    }
  }
  return shown as unknown as PrefixRecord;
}

/** The records of a group as the store lists them; throws unless it is a group. */
export function listPrefixGroup(group: unknown, name?: string): PrefixRecord[] {
  const records: PrefixRecord[] = [];
  for (const [, value] of sortedPrefixEntries(group, name)) {
    if (isPrefixRecord(value)) records.push(shownRecord(value));
  }
  return records;
}

/**
 * The group's records as compact JSON text, members in ascending numeric key order and each
 * record's members in the order the app reads them. Written by hand because JSON.stringify
 * orders keys by the engine's rules, not by number, for keys such as "0917".
 */
export function serialisePrefixGroup(group: unknown, name?: string): string {
  const members = sortedPrefixEntries(group, name)
    .filter(([, value]) => isPrefixRecord(value))
    .map(
      ([key, value]) =>
        `${JSON.stringify(key)}:${JSON.stringify(shownRecord(value as PrefixRecord))}`,
    );
  return `{${members.join(',')}}`;
}

/** The document's groups of the given network keys, listed; a key without a group is left out. */
export function documentGroups(
  document: unknown,
  keys: readonly string[],
): Map<string, PrefixRecord[]> {
  const groups = new Map<string, PrefixRecord[]>();
  if (!isGroup(document)) return groups;
  for (const key of keys) {
    if (!isNetworkKey(key) || !Object.prototype.hasOwnProperty.call(document, key)) continue;
    const group = (document as Record<string, unknown>)[key];
    if (isGroup(group)) groups.set(key, listPrefixGroup(group, key));
  }
  return groups;
}

/** Whether a document holds, in a group some known network names, a record the app can show. */
export function holdsPrefixRecords(document: unknown, knownKeys: readonly string[]): boolean {
  if (!isGroup(document)) return false;
  return knownKeys.some((key) => {
    if (!Object.prototype.hasOwnProperty.call(document, key)) return false;
    const group = (document as Record<string, unknown>)[key];
    return isGroup(group) && Object.values(group).some(isPrefixRecord);
  });
}
