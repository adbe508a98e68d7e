import {
  FETCH_PREFIXES,
  LOAD_PREFIXES_SUCCESS,
  LOAD_SAVED_PREFIXES_FAILED,
  LOAD_SAVED_PREFIXES_SUCCESS,
  RECENT_ANSWERS_CHANGED,
  SAVE_PREFIXES_FAILED,
  SEARCH_PREFIX,
  SHOW_LOCAL_PREFIXES,
} from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import { updateObject } from '../../store/updateObject';
import {
  knownNetworks,
  prefixNetworks,
  type NetworkList,
  type PrefixNetwork,
} from '../networks/prefixNetworks';
import { documentGroups } from './prefixGroups';
import type { RecentAnswer } from '../types';

export interface PrefixesState {
  /** The networks with a tab, in tab order, each with its records in ascending key order. */
  networks: readonly PrefixNetwork[];
  /** The date of the prefix data, "YYYY-MM-DD"; empty when the catalogue does not say. */
  updated: string;
  error: string;
  query: string;
  /**
   * True until the current load has its final outcome. The app starts its load at once, so a
   * store that has not loaded yet counts as loading; lists shown meanwhile come from the device.
   */
  loading: boolean;
  /** The numbers answered lately, newest first; not part of the catalogue. */
  recent_answers: RecentAnswer[];
  /**
   * When the groups shown were had from the remote (this load, or the one that kept the copy
   * shown), as milliseconds since 1970; null for the shipped table or a copy of unknown age.
   */
  updated_at: number | null;
}

export const initialPrefixesState: PrefixesState = {
  networks: [],
  updated: '',
  error: '',
  query: '',
  loading: true,
  recent_answers: [],
  updated_at: null,
};

/**
 * The catalogue of a load action: `document`, the prefix groups, and `networks`, the checked
 * network list (null when the catalogue publishes none). A document in which no known network
 * has a group throws here, which aborts the dispatch: the fetch then falls back.
 */
function withGroups(state: PrefixesState, action: AppAction, loading: boolean): PrefixesState {
  const list = (action.networks ?? null) as NetworkList | null;
  const keys = knownNetworks(list).map(({ key }) => key);
  const groups = documentGroups(action.document, keys);
  if (groups.size === 0) throw new TypeError('The prefix document holds no network group');
  return updateObject(state, {
    networks: prefixNetworks(groups, list),
    updated: list?.updated ?? '',
    error: '',
    loading,
    updated_at: typeof action.updated_at === 'number' ? action.updated_at : null,
  });
}

function loaded(state: PrefixesState, action: AppAction): PrefixesState {
  const next = withGroups(state, action, false);
  console.log('Prefixes have been loaded!');
  return next;
}

export function prefixesReducer(
  state: PrefixesState = initialPrefixesState,
  action: AppAction,
): PrefixesState {
  switch (action.type) {
    case FETCH_PREFIXES: {
      // The start-up load: nothing has loaded yet, and what shows meanwhile (a browser's first
      // screen, drawn from the shipped table before the scripts came) stays, with any text typed
      // into it, until the load has something to show.
      if (state.loading && state.error === '') return state;
      // The answers a user has seen outlive a reload of the catalogue. Text typed before any
      // catalogue was there (the field shows before the start-up load begins) is kept too.
      const query = state.networks.length === 0 ? state.query : '';
      const { recent_answers } = state;
      return query === '' && recent_answers.length === 0
        ? initialPrefixesState
        : updateObject(initialPrefixesState, { query, recent_answers });
    }
    case LOAD_PREFIXES_SUCCESS:
    case LOAD_SAVED_PREFIXES_SUCCESS:
      return loaded(state, action);
    case SAVE_PREFIXES_FAILED: {
      const next = updateObject(state, { error: String(action.error) });
      console.log('Saving of prefixes failed: ' + next.error);
      return next;
    }
    case SHOW_LOCAL_PREFIXES: {
      const next = withGroups(state, action, true);
      console.log('Showing the prefixes on the device until the remote answers');
      return next;
    }
    case LOAD_SAVED_PREFIXES_FAILED: {
      const next = updateObject(state, { error: String(action.error), loading: false });
      console.log('Cannot load prefixes from realm: ' + next.error);
      return next;
    }
    case SEARCH_PREFIX:
      return updateObject(state, { query: action.payload as string });
    case RECENT_ANSWERS_CHANGED:
      return updateObject(state, { recent_answers: action.recent_answers as RecentAnswer[] });
    default:
      return state;
  }
}
