import { applyMiddleware, compose, legacy_createStore as createStore, type Store } from 'redux';
import { withExtraArgument, type ThunkDispatch } from 'redux-thunk';

import type { AppAction } from './actions';
import { rootReducer, type RootState } from './rootReducer';
import type { Services } from './services';

export type { RootState } from './rootReducer';
export type AppDispatch = ThunkDispatch<RootState, Services, AppAction>;
export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
/**
 * An asynchronous action: handed dispatch, the state reader and the services, it returns
 * what it likes.
 */
export type AppThunk<R = void> = (
  dispatch: AppDispatch,
  getState: () => RootState,
  services: Services,
) => R;

declare const window: { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose } | undefined;

/** `preloaded`: what the store starts from, where it is not the reducers' own start. */
export function configureStore(services: Services, preloaded?: Partial<RootState>): AppStore {
  // Compose through the developer tool's hook when the host has one.
  const devtoolsCompose =
    typeof window !== 'undefined' ? window?.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ : undefined;
  const composeEnhancers = devtoolsCompose ?? compose;
  return createStore(
    rootReducer,
    preloaded,
    composeEnhancers(applyMiddleware(withExtraArgument<RootState, AppAction, Services>(services))),
  ) as AppStore;
}
