// The app's action catalogue. Every value equals its name, except SUGGEST_PREFIX_FAILED:
// its value has always travelled as "SUGGEST_PREFI_FAILED", so always go through the constant.

export const FETCH_PREFIXES = 'FETCH_PREFIXES';
export const FETCH_PREFIXES_SUCCESS = 'FETCH_PREFIXES_SUCCESS';
export const FETCH_PREFIXES_FAILED = 'FETCH_PREFIXES_FAILED';
export const LOAD_PREFIXES_SUCCESS = 'LOAD_PREFIXES_SUCCESS';
export const SAVE_PREFIXES = 'SAVE_PREFIXES';
export const SAVE_PREFIXES_SUCCESS = 'SAVE_PREFIXES_SUCCESS';
export const SAVE_PREFIXES_FAILED = 'SAVE_PREFIXES_FAILED';
export const LOAD_SAVED_PREFIXES = 'LOAD_SAVED_PREFIXES';
export const LOAD_SAVED_PREFIXES_SUCCESS = 'LOAD_SAVED_PREFIXES_SUCCESS';
export const LOAD_SAVED_PREFIXES_FAILED = 'LOAD_SAVED_PREFIXES_FAILED';
export const SEARCH_PREFIX = 'SEARCH_PREFIX';
export const SUGGEST_PREFIX = 'SUGGEST_PREFIX';
export const SUGGEST_PREFIX_SUCCESS = 'SUGGEST_PREFIX_SUCCESS';
export const SUGGEST_PREFIX_FAILED = 'SUGGEST_PREFI_FAILED';
// The copy on the device, shown while the remote catalogue is slow to answer.
export const SHOW_LOCAL_PREFIXES = 'SHOW_LOCAL_PREFIXES';
export const RECENT_ANSWERS_CHANGED = 'RECENT_ANSWERS_CHANGED';

export const FETCH_PROMOS = 'FETCH_PROMOS';
export const FETCH_PROMOS_SUCCESS = 'FETCH_PROMOS_SUCCESS';
export const FETCH_PROMOS_FAILED = 'FETCH_PROMOS_FAILED';
export const SAVE_PROMOS = 'SAVE_PROMOS';
export const SAVE_PROMOS_SUCCESS = 'SAVE_PROMOS_SUCCESS';
export const SAVE_PROMOS_FAILED = 'SAVE_PROMOS_FAILED';
export const LOAD_PROMOS = 'LOAD_PROMOS';
export const LOAD_PROMOS_SUCCESS = 'LOAD_PROMOS_SUCCESS';
export const LOAD_PROMOS_FAILED = 'LOAD_PROMOS_FAILED';
export const SET_PROMO_NETWORK_SUCCESS = 'SET_PROMO_NETWORK_SUCCESS';
export const SET_PROMO_NETWORK_FAILED = 'SET_PROMO_NETWORK_FAILED';
export const GET_PROMO_NETWORK_SUCCESS = 'GET_PROMO_NETWORK_SUCCESS';
export const GET_PROMO_NETWORK_FAILED = 'GET_PROMO_NETWORK_FAILED';
export const PROMO_FILTER = 'PROMO_FILTER';
export const PROMO_CATEGORY = 'PROMO_CATEGORY';
// The saved promo copy, shown while the remote catalogue is slow to answer.
export const SHOW_SAVED_PROMOS = 'SHOW_SAVED_PROMOS';

export const FETCH_ADS = 'FETCH_ADS';
export const FETCH_ADS_SUCCESS = 'FETCH_ADS_SUCCESS';
export const FETCH_ADS_FAILED = 'FETCH_ADS_FAILED';
export const SAVE_ADS = 'SAVE_ADS';
export const SAVE_ADS_SUCCESS = 'SAVE_ADS_SUCCESS';
export const SAVE_ADS_FAILED = 'SAVE_ADS_FAILED';
export const LOAD_ADS_SUCCESS = 'LOAD_ADS_SUCCESS';
export const LOAD_ADS_FAILED = 'LOAD_ADS_FAILED';

// "Share usage data" switched, or read at start-up.
export const USAGE_SHARING_CHANGED = 'USAGE_SHARING_CHANGED';
// The colour scheme: the stored choice read at start, and a choice made in the side menu.
export const COLOR_SCHEME_LOADED = 'COLOR_SCHEME_LOADED';
export const COLOR_SCHEME_CHOSEN = 'COLOR_SCHEME_CHOSEN';
