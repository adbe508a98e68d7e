// "Share usage data": kept in the key-value store, read as the app starts, and handed to every
// service that sends usage data (analytics, attribution, crash reports).
import { USAGE_SHARING_CHANGED } from '../store/actionTypes';
import type { AppThunk } from '../store/configureStore';
import { asyncStorageKeys } from '../store/constants';
import type { Services } from '../store/services';
import { toText } from '../store/toText';

const OFF = 'false';

// Crash reports first, so that they cover the other services' start.
function tellServices({ analytics, crashReports }: Services, enabled: boolean) {
  if (enabled) crashReports.start();
  else crashReports.stop();
  analytics.setSharing(enabled);
}

/** Reads the setting at start-up; until then nothing is sent. */
export function loadUsageSharing(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    let enabled: boolean;
    try {
      enabled = (await services.keyValueStore.getItem(asyncStorageKeys.shareUsageData)) !== OFF;
    } catch (error) {
      // The user's choice is unknown: nothing leaves the device this run.
      console.log('Cannot read the usage data setting: ' + toText(error));
      enabled = false;
    }
    dispatch({ type: USAGE_SHARING_CHANGED, shareUsageData: enabled });
    tellServices(services, enabled);
  };
}

/** The switch: takes effect at once, and is kept for the next start. */
export function setUsageSharing(enabled: boolean): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    dispatch({ type: USAGE_SHARING_CHANGED, shareUsageData: enabled });
    tellServices(services, enabled);
    try {
      await services.keyValueStore.setItem(asyncStorageKeys.shareUsageData, enabled ? 'true' : OFF);
    } catch (error) {
      console.log('Cannot keep the usage data setting: ' + toText(error));
    }
  };
}
