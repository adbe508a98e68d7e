import { combineReducers } from 'redux';

import { adsReducer } from '../data/adsReducer';
import { prefixesReducer } from '../data/prefixesReducer';
import { promosReducer } from '../data/promosReducer';

// combineReducers keeps the root record when every slice comes back unchanged.
export const rootReducer = combineReducers({
  prefixes: prefixesReducer,
  promos: promosReducer,
  ads: adsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
