import { useCallback, useSyncExternalStore } from 'react';

import type { CatalogueLoadOutcome } from '../data/catalogueLoadOutcome';
import { fetchPrefixes } from '../data/prefixes/prefixActions';
import { fetchPromos } from '../data/promos/promoActions';
import type { AppThunk } from '../store/configureStore';
import { useAppDispatch } from '../store/hooks';
import { showNotice } from './notice';

export type RefreshedCatalogue = 'prefixes' | 'promos';

const loads: Record<RefreshedCatalogue, () => AppThunk<Promise<CatalogueLoadOutcome>>> = {
  prefixes: () => fetchPrefixes({ refresh: true }),
  promos: () => fetchPromos({ refresh: true }),
};

/** What a refresh that did not reach the catalogue says; a fresh answer speaks for itself. */
export const REFRESH_NOTICES: Record<
  RefreshedCatalogue,
  Record<Exclude<CatalogueLoadOutcome, 'remote'>, string>
> = {
  prefixes: {
    device: 'Could not reach the catalogue: showing the prefixes kept on this device.',
    failed: 'Could not refresh the prefixes.',
  },
  promos: {
    device: 'Could not reach the catalogue: showing the promos kept on this device.',
    failed: 'Could not refresh the promos: showing the ones loaded before.',
  },
};

// One refresh of a catalogue at a time, whichever control asked: a second ask joins it.
const running = new Map<RefreshedCatalogue, Promise<CatalogueLoadOutcome>>();
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * Reloads a catalogue on the user's request, by the same rules as a start, while what is on
 * screen stays; says so briefly when the remote could not be had.
 */
export function useCatalogueRefresh(catalogue: RefreshedCatalogue) {
  const dispatch = useAppDispatch();
  const refreshing = useSyncExternalStore(
    subscribe,
    () => running.has(catalogue),
    () => false,
  );
  const start = useCallback(() => {
    const load = dispatch(loads[catalogue]())
      .catch((): CatalogueLoadOutcome => 'failed')
      .then((outcome) => {
        if (outcome !== 'remote') showNotice(REFRESH_NOTICES[catalogue][outcome]);
        return outcome;
      })
      .finally(() => {
        running.delete(catalogue);
        emit();
      });
    running.set(catalogue, load);
    emit();
    return load;
  }, [catalogue, dispatch]);
  const refresh = useCallback(async (): Promise<void> => {
    await (running.get(catalogue) ?? start());
  }, [catalogue, start]);
  return { refreshing, refresh };
}
