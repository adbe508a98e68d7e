import { initialPrefixesState } from '../data/prefixes/prefixesReducer';
import { shippedCatalogueNetworks, shippedNetworkList } from '../data/prefixes/shippedPrefixTable';
import type { RootState } from '../store/configureStore';

/**
 * In a browser the first screen is drawn at build time, from the shipped table, and the page
 * shows it before any script runs: the store starts from the same rows, so that the app's first
 * drawing matches the page. The start-up load then replaces them (the kept copy, the remote), as
 * it would replace rows shown meanwhile.
 */
export function startingState(): Partial<RootState> {
  return {
    prefixes: {
      ...initialPrefixesState,
      networks: shippedCatalogueNetworks,
      updated: shippedNetworkList.updated,
    },
  };
}
