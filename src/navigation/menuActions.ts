import { ANALYTICS_EVENTS, eventName } from '../analytics/analyticsEvents';
import { sendEvent } from '../analytics/sendEvent';
import { showAlert } from '../platform/alert';
import { urlOpener } from '../platform/linking';
import { isIOS } from '../platform/os';
import { shareSheet } from '../platform/share';
import type { AppThunk } from '../store/configureStore';
import { FULL_APP_STORE_URL, type PlatformLinks } from '../store/settings';
import { toText } from '../store/toText';

export const FULL_APP_LINK_ERROR = 'Error while fetching the link for the Lunaro PH App';

/** The platform's value of a store link: iOS, or the Android one everywhere else. */
export function platformLink(links: PlatformLinks): string {
  return isIOS() ? links.ios : links.android;
}

/** Hands a web or store page to the system; resolves once the opener has answered. */
export function openExternalLink(url: string): AppThunk<Promise<void>> {
  return async () => {
    try {
      console.log(toText(await urlOpener.openURL(url)));
    } catch (error) {
      console.log(toText(error));
    }
  };
}

/** Opens the full app's store page; a download is counted only when the page opened. */
export function openFullAppStorePage(): AppThunk<Promise<void>> {
  return async () => {
    let result: unknown;
    try {
      result = await urlOpener.openURL(platformLink(FULL_APP_STORE_URL));
    } catch (error) {
      console.log(toText(error));
      showAlert('Download Full Version', FULL_APP_LINK_ERROR);
      return;
    }
    console.log(toText(result));
    sendEvent(eventName(ANALYTICS_EVENTS.FULL_VERSION_DOWNLOAD_EVENT, isIOS() ? 'ios' : 'android'));
  };
}

/** Opens the share sheet with the full app's store link; its outcome is not looked at. */
export function shareFullApp(): AppThunk {
  return () => {
    let sharing: Promise<unknown>;
    try {
      sharing = shareSheet.share({ title: 'Share', message: platformLink(FULL_APP_STORE_URL) });
    } catch {
      return;
    }
    // A cancelled or failed share is the user's business; keep it from surfacing as an error.
    sharing.catch(() => {});
  };
}
