import type { ColorSchemeChoice } from '../platform/appearance/types';
import { COLOR_SCHEME_CHOSEN, COLOR_SCHEME_LOADED } from '../store/actionTypes';
import type { AppThunk } from '../store/configureStore';
import { asyncStorageKeys } from '../store/constants';

/** The choices the side menu offers, in its order, with their labels. */
export const COLOR_SCHEME_CHOICES: readonly { value: ColorSchemeChoice; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

const isChoice = (value: unknown): value is ColorSchemeChoice =>
  COLOR_SCHEME_CHOICES.some((choice) => choice.value === value);

/** Reads the kept choice at start; nothing kept (or anything else) leaves the system's. */
export function loadColorScheme(): AppThunk<Promise<void>> {
  return async (dispatch, getState, { keyValueStore, appearance }) => {
    let kept: string | null = null;
    try {
      kept = await keyValueStore.getItem(asyncStorageKeys.colorScheme);
    } catch (error) {
      console.log('Could not read the colour scheme: ' + String(error));
    }
    if (!isChoice(kept) || getState().appearance.chosen) return;
    dispatch({ type: COLOR_SCHEME_LOADED, colorScheme: kept });
    appearance.apply(kept);
  };
}

/** The user's choice: drawn at once and kept for the next starts. */
export function chooseColorScheme(choice: ColorSchemeChoice): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { keyValueStore, appearance }) => {
    dispatch({ type: COLOR_SCHEME_CHOSEN, colorScheme: choice });
    appearance.apply(choice);
    try {
      await keyValueStore.setItem(asyncStorageKeys.colorScheme, choice);
    } catch (error) {
      // The choice holds for this run; the next start falls back to the one kept before.
      console.log('Could not keep the colour scheme: ' + String(error));
    }
  };
}
