/*
 * Starts with three empty ad texts and hands the same state object back, unchanged, whatever
 * action arrives.
 */
import type { AppAction } from '../store/actions';

export interface AdsState {
  imageDir: string;
  imageName: string;
  error: string;
}

export const initialAdsState: AdsState = {
  imageDir: '',
  imageName: '',
  error: '',
};

export function adsReducer(state: AdsState = initialAdsState, action: AppAction): AdsState {
  switch (action.type) {
    default:
      return state;
  }
}
