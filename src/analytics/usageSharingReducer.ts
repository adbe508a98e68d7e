import { USAGE_SHARING_CHANGED } from '../store/actionTypes';
import type { AppAction } from '../store/actions';

export interface UsageSharingState {
  /** "Share usage data": analytics, attribution and crash reports; on unless turned off. */
  shareUsageData: boolean;
}

const initialState: UsageSharingState = { shareUsageData: true };

export function usageSharingReducer(
  state: UsageSharingState = initialState,
  action: AppAction,
): UsageSharingState {
  if (action.type === USAGE_SHARING_CHANGED && action.shareUsageData !== state.shareUsageData) {
    return { shareUsageData: action.shareUsageData === true };
  }
  return state;
}
