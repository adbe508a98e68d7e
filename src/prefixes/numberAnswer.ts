// Whole mobile numbers: recognising one in the search text and answering it from the prefix
// catalogue. Pure functions, so the tabs can run them at every drawing.

import { allTabOrder, type PrefixNetwork } from '../data/networks/prefixNetworks';
import type { PrefixRecord } from '../data/types';

export type { RecentAnswer } from '../data/types';

/** What people write between digit groups: blanks of any kind, dashes, dots, parentheses. */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212.()]/g;

/**
 * A number of the mobile ranges, 08 or 09 and nine digits, written locally (0…), without its
 * leading 0, or internationally (63…, +63…); captures the ten digits after the 0.
 */
const WHOLE_NUMBER = /^(?:0|\+?63)?([89][0-9]{9})$/;

export interface PrefixGroups {
  readonly networks: readonly PrefixNetwork[];
}

export interface NumberAnswer {
  /** The number in its local form: "09" and nine digits. */
  local: string;
  /** The local form grouped for reading: "0917 212 3456". */
  display: string;
  /** The longest listed catalogue prefix the number begins with; null when none does. */
  record: PrefixRecord | null;
  /** The network whose group holds the record; null when no record matched. */
  network: PrefixNetwork | null;
}

/** The local form of a whole Philippine mobile number, or null when the text is not one. */
export function wholeNumber(text: string): string | null {
  const match = WHOLE_NUMBER.exec(text.replace(SEPARATORS, ''));
  return match ? '0' + match[1] : null;
}

/** "09172123456" as "0917 212 3456". */
export function formatLocalNumber(local: string): string {
  return `${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}`;
}

/** The four leading digits ("09xx"): all of a number that a prefix suggestion may carry. */
export function suggestionPrefix(local: string): string {
  return local.slice(0, 4);
}

/**
 * The record whose display form ("0" and its digits) is the longest start of the number.
 * Only records the All tab lists (status set) answer; on a tie the first in All-tab order wins.
 */
export function longestPrefixRecord(
  groups: PrefixGroups,
  local: string,
): { record: PrefixRecord; network: PrefixNetwork } | null {
  let best: { record: PrefixRecord; network: PrefixNetwork } | null = null;
  // A record with no digits would start every number.
  let bestLength = 1;
  for (const network of allTabOrder(groups.networks)) {
    for (const record of network.records) {
      if (!record.status) continue;
      const display = '0' + record.prefix;
      if (display.length > bestLength && local.startsWith(display)) {
        best = { record, network };
        bestLength = display.length;
      }
    }
  }
  return best;
}

/** The answer for a search text that is a whole number; null for any other text. */
export function numberAnswer(groups: PrefixGroups, query: string): NumberAnswer | null {
  const local = wholeNumber(query);
  if (local === null) return null;
  const best = longestPrefixRecord(groups, local);
  return {
    local,
    display: formatLocalNumber(local),
    record: best ? best.record : null,
    network: best ? best.network : null,
  };
}
