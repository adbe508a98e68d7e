import { allTabOrder } from '../data/networks/prefixNetworks';
import type { PrefixesState } from '../data/prefixes/prefixesReducer';
import type { PrefixRecord } from '../data/types';
import { shownText } from '../store/toText';

/** A record with the texts its row shows and is searched by, made once per catalogue. */
export interface PrefixRow {
  readonly record: PrefixRecord;
  /** "0" and the prefix digits: what the row shows and what the query is searched in. */
  readonly display: string;
  /** The network as the row shows it. */
  readonly network: string;
  /** The row's accessible name: the prefix and its network. */
  readonly label: string;
}

/** A tab's network: "all" for every network, else a network key ("globe", "dito"). */
export type NetworkType = string;

/** What each tab lists while the query is empty, in catalogue order. */
export interface PrefixCandidates {
  /** Every network's rows whose status is set, in All-tab group order. */
  readonly all: readonly PrefixRow[];
  /** Each network's rows whose status is exactly true, by network key. */
  readonly byNetwork: ReadonlyMap<string, readonly PrefixRow[]>;
}

/** Set: true, or any other value that is not false, zero, empty or missing. */
const isSet = (row: PrefixRow) => Boolean(row.record.status);
const isTrue = (row: PrefixRow) => row.record.status === true;

const rowOf = (record: PrefixRecord): PrefixRow => {
  const display = '0' + shownText(record.prefix);
  const network = shownText(record.network);
  return { record, display, network, label: `${display} ${network}` };
};

// The store replaces its networks whenever it loads a catalogue, so the list's identity tells
// whether the rows made for it still hold.
let cachedFor: PrefixesState['networks'] | null = null;
let cached: PrefixCandidates | null = null;

/** Each tab's rows for the loaded catalogue: All lists every set status, a network only true. */
export function prefixCandidates(prefixes: Pick<PrefixesState, 'networks'>): PrefixCandidates {
  if (cached && prefixes.networks === cachedFor) return cached;
  const rows = new Map(prefixes.networks.map((network) => [network, network.records.map(rowOf)]));
  cachedFor = prefixes.networks;
  cached = {
    all: allTabOrder(prefixes.networks).flatMap((network) => rows.get(network)!.filter(isSet)),
    byNetwork: new Map(
      prefixes.networks.map((network) => [network.key, rows.get(network)!.filter(isTrue)]),
    ),
  };
  return cached;
}

const NO_ROWS: readonly PrefixRow[] = [];

/** The rows a tab lists while the query is empty; none for a network the catalogue lacks. */
export function tabCandidates(
  candidates: PrefixCandidates,
  networkType: NetworkType,
): readonly PrefixRow[] {
  return networkType === 'all'
    ? candidates.all
    : (candidates.byNetwork.get(networkType) ?? NO_ROWS);
}

/** The rows a query keeps: the prefix text contains it and the status is exactly true. */
export function matchPrefixRows(rows: readonly PrefixRow[], query: string): PrefixRow[] {
  return rows.filter((row) => row.display.includes(query) && isTrue(row));
}

/** A list of rows named for a screen reader by its count: "1 prefix", "85 prefixes". */
export function prefixCountLabel(count: number): string {
  return count === 1 ? '1 prefix' : `${count} prefixes`;
}

/** Whether any row with a set status contains the query, on any tab. */
export function anyPrefixContains(candidates: PrefixCandidates, query: string): boolean {
  return candidates.all.some((row) => row.display.includes(query));
}

/** Answers kept per matcher: enough for a number typed in full and deleted again. */
const REMEMBERED_QUERIES = 16;

/**
 * Matching that remembers its recent answers. A query that contains the previous one (typing
 * on) can only keep rows the previous query kept, so it searches those instead of the whole
 * catalogue; a query answered a moment ago (deleting back) is answered from memory. One per
 * tab, since each tab starts from its own rows; a new catalogue starts the memory over.
 */
export function createPrefixMatcher() {
  let lastRows: readonly PrefixRow[] | null = null;
  let lastQuery = '';
  let lastMatches: PrefixRow[] = [];
  // Oldest first; a query asked again moves to the end.
  const remembered = new Map<string, PrefixRow[]>();
  return function match(rows: readonly PrefixRow[], query: string): PrefixRow[] {
    if (rows !== lastRows) remembered.clear();
    let matches = remembered.get(query);
    if (matches === undefined) {
      const from =
        rows === lastRows && lastQuery !== '' && query.includes(lastQuery) ? lastMatches : rows;
      matches = matchPrefixRows(from, query);
    }
    remembered.delete(query);
    remembered.set(query, matches);
    if (remembered.size > REMEMBERED_QUERIES) remembered.delete(remembered.keys().next().value!);
    lastRows = rows;
    lastQuery = query;
    lastMatches = matches;
    return matches;
  };
}
