/*
 * Keeps a promos slice that starts with empty lists and texts and never changes, since the switch
 * has only a default branch, which returns the state it was given.
 */
import type { AppAction } from '../store/actions';
import type { PromoCategory, PromoRecord } from './types';

export interface PromosState {
  promos: PromoRecord[];
  filtered_promos: PromoRecord[];
  categorized_promos: PromoCategory[];
  error: string;
  promo_network: string;
}

export const initialPromosState: PromosState = {
  promos: [],
  filtered_promos: [],
  categorized_promos: [],
  error: '',
  promo_network: '',
};

export function promosReducer(
  state: PromosState = initialPromosState,
  action: AppAction,
): PromosState {
  switch (action.type) {
    default:
      return state;
  }
}
