// What the All tab lists for a search text, answered from the shipped table before the app is
// up. It runs the app's own rows and matching (prefixRows), so the two can never disagree.
import { shippedCatalogueNetworks } from '../../src/data/prefixes/shippedPrefixTable';
import {
  createPrefixMatcher,
  prefixCandidates,
  prefixCountLabel,
  tabCandidates,
  type PrefixRow,
} from '../../src/prefixes/prefixRows';

/** A list as the All tab draws it: its accessible name and its rows, in order. */
export interface EarlyAnswer {
  readonly label: string;
  readonly rows: readonly PrefixRow[];
}

/** Every row the All tab lists for the empty text (the page's pre-rendered list). */
export function shippedAllRows(): readonly PrefixRow[] {
  return tabCandidates(prefixCandidates({ networks: shippedCatalogueNetworks }), 'all');
}

/**
 * A function from the search text to the All tab's list for it, or null where the tab lists
 * nothing for it: the empty text (the page already shows that list), a whole number or text no
 * prefix contains (the app answers those once it is up).
 */
export function createEarlyAnswer(): (query: string) => EarlyAnswer | null {
  const match = createPrefixMatcher();
  return (query) => {
    if (query === '') return null;
    const rows = match(shippedAllRows(), query);
    return rows.length === 0 ? null : { label: prefixCountLabel(rows.length), rows };
  };
}
