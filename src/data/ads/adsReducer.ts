import {
  FETCH_ADS,
  FETCH_ADS_FAILED,
  LOAD_ADS_SUCCESS,
  SAVE_ADS_FAILED,
  SAVE_ADS_SUCCESS,
} from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import { updateObject } from '../../store/updateObject';

export interface AdsState {
  /** Full path of the image file to show; empty: no ad to show. */
  imageDir: string;
  /** The shown ad's upload time as digits; empty when none. */
  imageName: string;
  /** The last failure's text; empty after a success. */
  error: string;
}

export const initialAdsState: AdsState = {
  imageDir: '',
  imageName: '',
  error: '',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The ad of a saved or loaded image is the one to show. */
function shown(state: AdsState, action: AppAction): AdsState {
  return updateObject(state, {
    imageDir: text(action.imageDir),
    imageName: text(action.imageName),
    error: '',
  });
}

export function adsReducer(state: AdsState = initialAdsState, action: AppAction): AdsState {
  switch (action.type) {
    case FETCH_ADS:
      return updateObject(state, initialAdsState);
    case FETCH_ADS_FAILED:
      console.log('Failed to fetch ad: ' + text(action.error));
      return updateObject(state, { error: text(action.error) });
    case SAVE_ADS_SUCCESS:
      console.log('Ad successfully loaded');
      return shown(state, action);
    case SAVE_ADS_FAILED:
      console.log('Failed to save the offline ad: ' + text(action.error));
      return updateObject(state, { error: text(action.error) });
    case LOAD_ADS_SUCCESS:
      console.log('Offline ad loaded successfully');
      return shown(state, action);
    default:
      return state;
  }
}
