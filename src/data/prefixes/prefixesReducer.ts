import {
  FETCH_PREFIXES,
  LOAD_PREFIXES_SUCCESS,
  LOAD_SAVED_PREFIXES_FAILED,
  LOAD_SAVED_PREFIXES_SUCCESS,
  SAVE_PREFIXES_FAILED,
  SEARCH_PREFIX,
} from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import { updateObject } from '../../store/updateObject';
import { listPrefixGroup } from './prefixGroups';
import type { PrefixRecord } from '../types';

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

// A missing or null group throws here, which aborts the dispatch: the fetch then treats
// the document as unusable and falls back.
function loaded(state: PrefixesState, action: AppAction): PrefixesState {
  const next = updateObject(state, {
    smart: listPrefixGroup(action.smart, 'smart'),
    globe: listPrefixGroup(action.globe, 'globe'),
    sun: listPrefixGroup(action.sun, 'sun'),
    error: '',
  });
  console.log('Prefixes have been loaded!');
  return next;
}

export function prefixesReducer(
  state: PrefixesState = initialPrefixesState,
  action: AppAction,
): PrefixesState {
  switch (action.type) {
    case FETCH_PREFIXES:
      return initialPrefixesState;
    case LOAD_PREFIXES_SUCCESS:
    case LOAD_SAVED_PREFIXES_SUCCESS:
      return loaded(state, action);
    case SAVE_PREFIXES_FAILED: {
      const next = updateObject(state, { error: String(action.error) });
      console.log('Saving of prefixes failed: ' + next.error);
      return next;
    }
    case LOAD_SAVED_PREFIXES_FAILED: {
      const next = updateObject(state, { error: String(action.error) });
      console.log('Cannot load prefixes from realm: ' + next.error);
      return next;
    }
    case SEARCH_PREFIX:
      return updateObject(state, { query: action.payload as string });
    default:
      return state;
  }
}
