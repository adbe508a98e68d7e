import { applyMiddleware, compose, legacy_createStore as createStore, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import type { AppAction } from './actions';
import { rootReducer, type RootState } from './rootReducer';

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;
export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
/** An asynchronous action: handed dispatch and the state reader, it returns what it likes. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

declare const window: { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose } | undefined;

export function configureStore(): AppStore {
  // Compose through the developer tool's hook when the host has one.
  const devtoolsCompose =
    typeof window !== 'undefined' ? window?.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ : undefined;
  const composeEnhancers = devtoolsCompose ?? compose;
  return createStore(rootReducer, composeEnhancers(applyMiddleware(thunk))) as AppStore;
}
