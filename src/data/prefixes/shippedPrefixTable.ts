// The prefix catalogue that ships with the app, for a first start without a network. The data
// is written from its provenance file (see shippedPrefixData.ts) as runs of consecutive keys
// that share a network name; every key of a run exists.

import {
  knownNetworks,
  prefixNetworks,
  readNetworkList,
  type NetworkList,
  type PrefixNetwork,
} from '../networks/prefixNetworks';
import { documentGroups } from './prefixGroups';
import type { PrefixDocument, PrefixGroup } from '../types';
import { PREFIX_RUNS, SHIPPED_NETWORKS } from './shippedPrefixData';

export { PREFIX_RUNS } from './shippedPrefixData';

/** [first key, last key, network name, other networks sources name]; both ends included. */
export type PrefixRun =
  readonly [number, number, string] | readonly [number, number, string, readonly string[]];

function expand(runs: readonly PrefixRun[]): PrefixGroup {
  const group: PrefixGroup = {};
  for (const [first, last, network, also] of runs) {
    for (let key = first; key <= last; key += 1) {
      const prefix = String(key);
      group[prefix] = also
        ? { network, prefix, status: true, also: [...also] }
        : { network, prefix, status: true };
    }
  }
  return group;
}

/** The shipped table as one prefix document, a group per network. */
export const shippedPrefixTable: Readonly<PrefixDocument> = Object.freeze(
  Object.fromEntries(Object.entries(PREFIX_RUNS).map(([key, runs]) => [key, expand(runs)])),
);

/** The shipped table's networks and the date of its data. */
export const shippedNetworkList: NetworkList = readNetworkList(SHIPPED_NETWORKS)!;

/** The networks the shipped table shows, in tab order. */
export const shippedCatalogueNetworks: readonly PrefixNetwork[] = prefixNetworks(
  documentGroups(
    shippedPrefixTable,
    knownNetworks(shippedNetworkList).map(({ key }) => key),
  ),
  shippedNetworkList,
);
