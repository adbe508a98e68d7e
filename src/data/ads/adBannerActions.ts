// What the ad banner does besides drawing: count a showing, open the full app's store page.
import { ANALYTICS_EVENTS, eventName } from '../../analytics/analyticsEvents';
import { sendEvent } from '../../analytics/sendEvent';
import { urlOpener } from '../../platform/linking';
import { isIOS } from '../../platform/os';
import type { AppThunk } from '../../store/configureStore';
import { FULL_APP_STORE_URL } from '../../store/settings';

/** Counts one showing of the named ad. */
export function countAdImpression(imageName: string): AppThunk {
  return () => {
    sendEvent(eventName(ANALYTICS_EVENTS.OFFLINE_AD_IMPRESSION_EVENT, imageName));
  };
}

/** Opens the full app's store page from the ad; what the opener answers does not matter. */
export function openAdStorePage(): AppThunk {
  return () => {
    const url = isIOS() ? FULL_APP_STORE_URL.ios : FULL_APP_STORE_URL.android;
    try {
      urlOpener.openURL(url).catch(() => {});
    } catch {
      // ignored like a refused page
    }
  };
}
