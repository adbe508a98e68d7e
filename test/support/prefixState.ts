// A prefixes slice from lists per network key, as the reducer would make it from a catalogue
// without a published network list.
import { prefixNetworks } from '../../src/data/networks/prefixNetworks';
import { initialPrefixesState, type PrefixesState } from '../../src/data/prefixes/prefixesReducer';
import { listPrefixGroup } from '../../src/data/prefixes/prefixGroups';
import type { PrefixDocument, PrefixRecord } from '../../src/data/types';

export function prefixState(
  lists: Record<string, readonly PrefixRecord[]>,
  rest: Partial<PrefixesState> = {},
): PrefixesState {
  const groups = new Map(Object.entries(lists));
  return { ...initialPrefixesState, ...rest, networks: prefixNetworks(groups, null) };
}

/** Every group of a document, listed as the store lists it. */
export function listedGroups(document: PrefixDocument): Record<string, PrefixRecord[]> {
  return Object.fromEntries(
    Object.entries(document).map(([key, group]) => [key, listPrefixGroup(group, key)]),
  );
}

/** The slice with one network's records replaced. */
export function withList(
  state: PrefixesState,
  key: string,
  records: readonly PrefixRecord[],
): PrefixesState {
  const lists = Object.fromEntries(state.networks.map((n) => [n.key, n.records]));
  return prefixState({ ...lists, [key]: records }, { ...state, networks: [] });
}
