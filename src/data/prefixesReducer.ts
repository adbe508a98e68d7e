/*
 * Keeps the search query beside three prefix lists and an error text. SEARCH_PREFIX replaces only
 * the query; other actions return the same state object.
 */
import { SEARCH_PREFIX } from '../store/actionTypes';
import type { AppAction } from '../store/actions';
import { updateObject } from '../store/updateObject';
import type { PrefixRecord } from './types';

export interface PrefixesState {
  smart: PrefixRecord[];
  globe: PrefixRecord[];
  sun: PrefixRecord[];
  error: string;
  query: string;
}

export const initialPrefixesState: PrefixesState = {
  smart: [],
  globe: [],
  sun: [],
  error: '',
  query: '',
};

export function prefixesReducer(
  state: PrefixesState = initialPrefixesState,
  action: AppAction,
): PrefixesState {
  switch (action.type) {
    case SEARCH_PREFIX:
      // The cast checks nothing at run time, so the dispatcher must send a text.
      return updateObject(state, { query: action.payload as string });
    default:
      return state;
  }
}
