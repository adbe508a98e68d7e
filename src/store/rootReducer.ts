/*
 * Joins the slice reducers into the one reducer the store runs; each key names the state field
 * that its reducer alone fills.
 */
import { combineReducers } from 'redux';

import { usageSharingReducer } from '../analytics/usageSharingReducer';
import { adsReducer } from '../data/ads/adsReducer';
import { prefixesReducer } from '../data/prefixes/prefixesReducer';
import { promosReducer } from '../data/promos/promosReducer';
import { appearanceReducer } from '../theme/appearanceReducer';

// combineReducers keeps the root record when every slice comes back unchanged.
export const rootReducer = combineReducers({
  prefixes: prefixesReducer,
  promos: promosReducer,
  ads: adsReducer,
  usageSharing: usageSharingReducer,
  appearance: appearanceReducer,
});

/**
 * Derived from the reducer, so a slice added above reaches this type too.
 */
export type RootState = ReturnType<typeof rootReducer>;
