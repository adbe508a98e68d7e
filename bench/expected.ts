// What a benchmarked page must show for a query, and the figures taken from the timings.
import { NETWORK_TABLE } from '../src/data/networks/networkTable';
import type { PrefixDocument, PrefixGroup, PrefixRecord } from '../src/data/types';

/** A list by its accessible name (null: any) and the texts of its first rows, blanks removed. */
export interface Expected {
  label: string | null;
  rows: string[];
}

/** Rows that must be right in the painted frame: fewer than fit on the screen. */
const CHECKED_ROWS = 10;

const byNumber = (group: PrefixGroup): PrefixRecord[] =>
  Object.keys(group)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => group[key]);

/** The All tab's rule: groups in the network table's All order; substring of "0" + prefix. */
function allTab(document: PrefixDocument, query: string): PrefixRecord[] {
  const records = [...NETWORK_TABLE]
    .sort((a, b) => a.allOrder - b.allOrder)
    .flatMap(({ key }) => (document[key] ? byNumber(document[key]) : []));
  return query === ''
    ? records.filter((record) => Boolean(record.status))
    : records.filter((record) => record.status === true && ('0' + record.prefix).includes(query));
}

export function expectedFor(
  document: PrefixDocument,
  query: string,
  rows = CHECKED_ROWS,
): Expected {
  const kept = allTab(document, query);
  return {
    label: kept.length === 1 ? '1 prefix' : `${kept.length} prefixes`,
    rows: kept
      .slice(0, rows)
      .map((record) => ('0' + record.prefix + record.network).replace(/\s+/g, '')),
  };
}

/** Nearest rank. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

export const median = (values: number[]) => percentile(values, 50);
