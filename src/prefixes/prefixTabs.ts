import type { PrefixNetwork } from '../data/networks/prefixNetworks';
import { shippedCatalogueNetworks } from '../data/prefixes/shippedPrefixTable';

/**
 * The network tabs after All: those of the loaded catalogue, or, until one is loaded, those of
 * the table the app ships, so the bar does not start empty.
 */
export function prefixTabs(networks: readonly PrefixNetwork[]): readonly PrefixNetwork[] {
  return networks.length > 0 ? networks : shippedCatalogueNetworks;
}
