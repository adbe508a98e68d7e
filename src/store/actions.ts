import type { Action as ReduxAction } from 'redux';

/** A plain action: a type from the catalogue and the fields its row names. */
export interface AppAction extends ReduxAction<string> {
  [field: string]: unknown;
}
