// The networks a prefix catalogue shows: the code's own table, overlaid by what the
// catalogue's "networks.json" publishes. Everything read from outside is checked here, so a
// damaged or hostile document can neither crash the app nor draw more than a few tabs.

import type { PrefixRecord } from '../types';
import { NETWORK_TABLE } from './networkTable';

/** At most this many network tabs stand after All, whatever a catalogue publishes. */
export const MAX_NETWORK_TABS = 8;
/** At most this many members of a published "networks" object are looked at, and kept. */
export const MAX_PUBLISHED_NETWORKS = 64;
export const MAX_NAME_LENGTH = 30;
export const MAX_NOTE_LENGTH = 60;

const KEY = /^[a-z0-9_]{1,20}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// Line breaks, control characters and direction overrides would break a tab's one line.
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;

/** One network as published, checked. */
export interface PublishedNetwork {
  readonly key: string;
  readonly name: string;
  readonly order: number;
  /** Shown with the network's answers; empty when there is none. */
  readonly note: string;
}

/** A checked "networks.json": the data's date ("YYYY-MM-DD" or empty) and its networks. */
export interface NetworkList {
  readonly updated: string;
  readonly networks: readonly PublishedNetwork[];
}

/** A network with a tab: its name, its note, its tab's route and its records in key order. */
export interface PrefixNetwork {
  readonly key: string;
  readonly name: string;
  readonly note: string;
  /** The tab's route name: the key with its first letter in capitals ("Globe", "Dito"). */
  readonly route: string;
  /** Where the network's group stands when every network is walked. */
  readonly allOrder: number;
  readonly records: readonly PrefixRecord[];
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a text can be a network key: 1-20 of a-z, 0-9 and "_", and not a name every object
 * already answers to ("__proto__", "constructor") nor the All tab's own.
 */
export function isNetworkKey(key: string): boolean {
  return KEY.test(key) && !(key in Object.prototype) && key !== 'all';
}

/** A text fit for one line of at most `max` characters, trimmed; null otherwise. */
export function showableText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || [...text].length > max || UNSHOWABLE.test(text)) return null;
  return text;
}

/** "YYYY-MM-DD" when the value is a real calendar date written so, else empty. */
export function checkedDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = DATE.exec(value);
  if (!match) return '';
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? value : '';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-30" as "30 Dec 2026"; empty for anything else. */
export function formatDataDate(updated: string): string {
  const date = checkedDate(updated);
  if (date === '') return '';
  const [year, month, day] = date.split('-').map(Number);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/**
 * A published "networks.json" as the app may use it; null when there is nothing usable (absent,
 * null, not an object). Members that are not networks are left out one by one.
 */
export function readNetworkList(value: unknown): NetworkList | null {
  if (!isObject(value)) return null;
  const networks: PublishedNetwork[] = [];
  const published = value.networks;
  if (isObject(published)) {
    let looked = 0;
    // for...in stops early: a document of a million networks is not walked to its end.
    for (const key in published) {
      if (!hasOwn(published, key)) continue;
      if (++looked > MAX_PUBLISHED_NETWORKS) break;
      const entry = published[key];
      if (!isNetworkKey(key) || !isObject(entry)) continue;
      const name = showableText(entry.name, MAX_NAME_LENGTH);
      const order = entry.order;
      if (name === null || typeof order !== 'number' || !Number.isFinite(order)) continue;
      const note = showableText(entry.note, MAX_NOTE_LENGTH) ?? '';
      networks.push({ key, name, order, note });
    }
  }
  return { updated: checkedDate(value.updated), networks };
}

/** The list as compact JSON in the published shape, for the kept copy. */
export function networkListText(list: NetworkList): string {
  const members = list.networks.map(({ key, name, order, note }) => {
    const entry = note === '' ? { name, order } : { name, order, note };
    return `${JSON.stringify(key)}:${JSON.stringify(entry)}`;
  });
  return `{"updated":${JSON.stringify(list.updated)},"networks":{${members.join(',')}}}`;
}

interface NetworkInfo {
  key: string;
  name: string;
  order: number;
  note: string;
  allOrder: number;
  /** Position among equals: the code's table first, then as published. */
  rank: number;
}

/** The networks known to the code and to the published list, the list's entries winning. */
export function knownNetworks(list: NetworkList | null): NetworkInfo[] {
  const known = new Map<string, NetworkInfo>();
  NETWORK_TABLE.forEach(({ key, name, order, allOrder }, rank) => {
    known.set(key, { key, name, order, note: '', allOrder, rank });
  });
  for (const { key, name, order, note } of list?.networks ?? []) {
    const base = known.get(key);
    known.set(key, {
      key,
      name,
      order,
      note,
      // A network the code does not know is walked after those it does, in tab order.
      allOrder: base ? base.allOrder : Number.MAX_SAFE_INTEGER,
      rank: base ? base.rank : NETWORK_TABLE.length + known.size,
    });
  }
  return [...known.values()];
}

const routeOf = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/**
 * The tabs a catalogue shows, in tab order: each known network that has a group. A group no
 * network names is ignored; at most `MAX_NETWORK_TABS` networks are shown.
 */
export function prefixNetworks(
  groups: ReadonlyMap<string, readonly PrefixRecord[]>,
  list: NetworkList | null,
): PrefixNetwork[] {
  return knownNetworks(list)
    .filter(({ key }) => groups.has(key))
    .sort((a, b) => a.order - b.order || a.rank - b.rank)
    .slice(0, MAX_NETWORK_TABS)
    .map(({ key, name, note, allOrder }) => ({
      key,
      name,
      note,
      route: routeOf(key),
      allOrder,
      records: groups.get(key)!,
    }));
}

/** The networks in the order every network is walked: the All tab, whole-number answers. */
export function allTabOrder(networks: readonly PrefixNetwork[]): PrefixNetwork[] {
  // A stable sort keeps tab order among networks the code does not know.
  return [...networks].sort((a, b) => a.allOrder - b.allOrder);
}
