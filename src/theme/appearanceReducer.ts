/*
 * Keeps the colour scheme choice in the store and lets the user's own choice win over a loaded
 * one, whichever arrives first. After "light" is chosen, a loaded "dark" returns the state
 * unchanged.
 */
import type { ColorSchemeChoice } from '../platform/appearance/types';
import type { AppAction } from '../store/actions';
import { COLOR_SCHEME_CHOSEN, COLOR_SCHEME_LOADED } from '../store/actionTypes';
import { updateObject } from '../store/updateObject';

export interface AppearanceState {
  colorScheme: ColorSchemeChoice;
  /** Set once the user has chosen in this run: a stored choice read later does not undo it. */
  chosen: boolean;
}

export const initialAppearanceState: AppearanceState = { colorScheme: 'system', chosen: false };

export function appearanceReducer(
  state: AppearanceState = initialAppearanceState,
  action: AppAction,
): AppearanceState {
  switch (action.type) {
    // Loading leaves `chosen` false, so a kept value can still be replaced by a later load or
    // choice.
    case COLOR_SCHEME_LOADED:
      return state.chosen
        ? state
        : updateObject(state, { colorScheme: action.colorScheme as ColorSchemeChoice });
    case COLOR_SCHEME_CHOSEN:
      return updateObject(state, {
        colorScheme: action.colorScheme as ColorSchemeChoice,
        chosen: true,
      });
    default:
      return state;
  }
}
