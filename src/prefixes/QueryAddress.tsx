import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { searchQueryChanged } from '../data/prefixes/prefixActions';
import type { RootState } from '../store/configureStore';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** How long the address waits for typing to pause before it takes the new search text. */
export const ADDRESS_QUERY_DELAY_MS = 400;

interface Props {
  navigation: { setParams(params: { q?: string }): void };
  /** The focused tab's `q` parameter: what its address says. */
  query: string | undefined;
}

/**
 * Keeps the focused tab's address and the search text together: an address that brings a
 * text (an opened link, Back or Forward) types it in; typing writes it into the address once
 * the typing pauses, so a keystroke costs the navigators nothing. Draws nothing.
 */
export function QueryAddress({ navigation, query }: Props) {
  const dispatch = useAppDispatch();
  const typed = useAppSelector((state) => state.prefixes.query);
  const store = useStore<RootState>();

  // A tab out of focus forgets its text: the search is one for all tabs, and coming back must
  // not bring an old one.
  useEffect(() => () => navigation.setParams({ q: undefined }), [navigation]);

  useEffect(() => {
    if (query === undefined || query === store.getState().prefixes.query) return;
    // After the start-up's own effects: the catalogue load that starts there begins from an
    // empty search, and would wipe a text typed in before it.
    const timer = setTimeout(() => dispatch(searchQueryChanged(query)), 0);
    return () => clearTimeout(timer);
  }, [dispatch, store, query]);

  useEffect(() => {
    if ((query ?? '') === typed) return;
    const timer = setTimeout(
      () => navigation.setParams({ q: typed === '' ? undefined : typed }),
      ADDRESS_QUERY_DELAY_MS,
    );
    return () => clearTimeout(timer);
    // `query` changes only through this effect or an address; either way the text is settled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, typed]);
  return null;
}
