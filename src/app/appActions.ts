// What the root view asks of the services at start-up.
import type { AppThunk } from '../store/configureStore';

/** Hides the launch screen once the root view has drawn; hiding it again does nothing. */
export function hideLaunchScreen(): AppThunk {
  return (_dispatch, _getState, { splash }) => splash.hideSplash();
}

/** Starts attribution; the outcome only reaches the console. */
export function initAnalytics(): AppThunk {
  return (_dispatch, _getState, { analytics }) => analytics.initAppsFlyer();
}
