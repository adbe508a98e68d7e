import { useEffect, useMemo } from 'react';

import type { PromoRecord } from '../data/types';
import { showNotice } from '../navigation/notice';
import { useAppSelector } from '../store/hooks';
import {
  findCategory,
  findPromo,
  type CategoryAddress,
  type FoundCategory,
  type PromoAddress,
} from './promoAddress';

export const CATEGORY_NOT_FOUND = 'That category was not found.';
export const PROMO_NOT_FOUND = 'That promo was not found.';

export interface AddressedCategory {
  /** The category the address names, in the promos on screen; null while not (yet) there. */
  category: FoundCategory | null;
  /** True once the load that might still bring it has ended. */
  settled: boolean;
  /** The catalogue holds promos at all (a failed load leaves none). */
  anyPromos: boolean;
}

/** The category a list or detail address names, from the promos on screen. */
export function useAddressedCategory(address: Partial<CategoryAddress> | undefined) {
  const promos = useAppSelector((state) => state.promos.promos);
  const loading = useAppSelector((state) => state.promos.loading);
  const category = useMemo(() => findCategory(promos, address), [promos, address]);
  return { category, settled: !loading, anyPromos: promos.length > 0 };
}

/**
 * Runs `leave` once, with a notice, when what an address names is missing from a catalogue
 * whose load has ended: the screen then gives way to the nearest one that exists. A
 * catalogue that failed to load says so on the category screen itself, without a notice.
 */
export function useLeaveWhenMissing(
  missing: boolean,
  notice: string | null,
  leave: () => void,
): void {
  useEffect(() => {
    if (!missing) return;
    if (notice) showNotice(notice);
    // After this commit: a navigation dispatched within it can be lost to the navigator's own
    // update of the same commit (the stack below this screen setting its parameters).
    const timer = setTimeout(leave, 0);
    return () => clearTimeout(timer);
    // Once per address that is found missing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing]);
}

/** The promo a detail address names within its category, or null. */
export function useAddressedPromo(address: PromoAddress | undefined) {
  const addressed = useAddressedCategory(address);
  const promo: PromoRecord | null = addressed.category
    ? findPromo(addressed.category, address?.promo)
    : null;
  return { ...addressed, promo };
}
