/*
 * Holds the promo catalogue and two views of it: the promos of the chosen network, and those
 * promos grouped by category. Neither view is refreshed when a document or network arrives; a
 * filter action must follow and then a category action, since each step reads what the one before
 * stored. Only the outcome of a load ends `loading`, while `error` is cleared by each successful
 * step. Actions it does not know give back the very slice they were handed.
 */
import * as types from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import { convertToUnderScores } from '../../store/replaceAll';
import { toText } from '../../store/toText';
import { updateObject } from '../../store/updateObject';
import { promoCategoryNames, promoRecords } from './promoRecords';
import type { PromoCategory, PromoRecord } from '../types';

export interface PromosState {
  promos: PromoRecord[];
  filtered_promos: PromoRecord[];
  categorized_promos: PromoCategory[];
  error: string;
  promo_network: string;
  /**
   * True until the current promo load has its final outcome. The app starts its load at once,
   * so a store that has not loaded yet counts as loading; promos shown meanwhile are the saved
   * copy.
   */
  loading: boolean;
  /** Why the last promo load failed; unlike `error`, a later network choice leaves it. */
  load_error: string;
}

export const initialPromosState: PromosState = {
  promos: [],
  filtered_promos: [],
  categorized_promos: [],
  error: '',
  promo_network: '',
  loading: true,
  load_error: '',
};

/** The promos of the network, compared as exact text, in catalogue order. */
export function filterPromos(promos: PromoRecord[], network: string): PromoRecord[] {
  // An empty name means no network is chosen. Without this check it would match records whose own
  // network is empty.
  if (promos.length === 0 || network === '') return [];
  return promos.filter((promo) => promo.network === network);
}

/** Groups promos by category key, categories in order of first appearance. */
export function categorizePromos(promos: PromoRecord[]): PromoCategory[] {
  const categories: PromoCategory[] = [];
  // The map finds a group by key and the array keeps the order. Both hold the same object, so a
  // promo pushed through one is seen through the other.
  const byKey = new Map<string, PromoCategory>();
  for (const promo of promos) {
    for (const name of promoCategoryNames(promo)) {
      const key = convertToUnderScores(name);
      let category = byKey.get(key);
      if (!category) {
        category = { key, promos: [] };
        byKey.set(key, category);
        categories.push(category);
      }
      // Runs once per category name, not per key: a promo with 'mobile internet' and
      // 'mobile_internet' is listed twice under 'mobile_internet'.
      category.promos.push(promo);
    }
  }
  return categories;
}

function errorText(action: AppAction): string {
  return typeof action.error === 'string' ? action.error : toText(action.error);
}

function networkText(action: AppAction): string {
  // Anything but text counts as no network, so the next filter step gives an empty list.
  return typeof action.network === 'string' ? action.network : '';
}

export function promosReducer(
  state: PromosState = initialPromosState,
  action: AppAction,
): PromosState {
  switch (action.type) {
    case types.FETCH_PROMOS:
      // Drops the stored network as well, so it must be stored again before a filter can find
      // promos.
      return initialPromosState;
    case types.LOAD_PROMOS_SUCCESS:
      console.log('Promos loaded!');
      return updateObject(state, {
        promos: promoRecords(action.promos),
        error: '',
        loading: false,
        load_error: '',
      });
    case types.SHOW_SAVED_PROMOS:
      console.log('Showing the saved promos until the remote answers');
      // `loading` is left alone because the load has not had its outcome yet.
      return updateObject(state, { promos: promoRecords(action.promos), error: '' });
    case types.SAVE_PROMOS_SUCCESS:
      console.log('Promos saved and loaded!');
      return updateObject(state, { promos: promoRecords(action.promos), error: '' });
    case types.LOAD_PROMOS_FAILED: {
      console.log('Promos failed from loading!');
      const error = errorText(action);
      // The text is kept twice because later successful steps clear `error`; `load_error` goes
      // only with a successful load or a new fetch.
      return updateObject(state, { error, loading: false, load_error: error });
    }
    case types.SAVE_PROMOS_FAILED:
      console.log('Promos failed from saving!');
      return updateObject(state, { error: errorText(action) });
    case types.SET_PROMO_NETWORK_SUCCESS:
    case types.GET_PROMO_NETWORK_SUCCESS:
      return updateObject(state, { promo_network: networkText(action), error: '' });
    case types.SET_PROMO_NETWORK_FAILED:
    case types.GET_PROMO_NETWORK_FAILED:
    case types.FETCH_PROMOS_FAILED:
      return updateObject(state, { error: errorText(action) });
    case types.PROMO_FILTER:
      return updateObject(state, {
        filtered_promos: filterPromos(state.promos, state.promo_network),
        error: '',
      });
    case types.PROMO_CATEGORY:
      // Groups the list as last filtered, so running it before the filter step would show the
      // previous network's promos.
      return updateObject(state, {
        categorized_promos: categorizePromos(state.filtered_promos),
        error: '',
      });
    default:
      return state;
  }
}
