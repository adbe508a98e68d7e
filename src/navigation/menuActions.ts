import { ANALYTICS_EVENTS, eventName } from '../analytics/analyticsEvents';
import type { AppThunk } from '../store/configureStore';
import { isIOS, platformLink } from '../store/services';
import { toText } from '../store/toText';

export const FULL_APP_LINK_ERROR = 'Error while fetching the link for the Lunaro PH App';

/** Hands a web or store page to the system; resolves once the opener has answered. */
export function openExternalLink(url: string): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, { urlOpener }) => {
    try {
      console.log(toText(await urlOpener.openURL(url)));
    } catch (error) {
      console.log(toText(error));
    }
  };
}

/** Opens the maker's web site. */
export function openWebsite(): AppThunk<Promise<void>> {
  return (dispatch, _getState, { links }) => dispatch(openExternalLink(links.website));
}

/** Opens this app's own store page, for a rating. */
export function openRatePage(): AppThunk<Promise<void>> {
  return (dispatch, _getState, { platform, links }) =>
    dispatch(openExternalLink(platformLink(platform, links.rateAppStore)));
}

/** Opens the full app's store page; a download is counted only when the page opened. */
export function openFullAppStorePage(): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, { urlOpener, platform, links, showAlert, analytics }) => {
    let result: unknown;
    try {
      result = await urlOpener.openURL(platformLink(platform, links.fullAppStore));
    } catch (error) {
      console.log(toText(error));
      showAlert('Download Full Version', FULL_APP_LINK_ERROR);
      return;
    }
    console.log(toText(result));
    analytics.sendEvent(
      eventName(ANALYTICS_EVENTS.FULL_VERSION_DOWNLOAD_EVENT, isIOS(platform) ? 'ios' : 'android'),
    );
  };
}

/** Opens the share sheet with the full app's store link; its outcome is not looked at. */
export function shareFullApp(): AppThunk {
  return (_dispatch, _getState, { shareSheet, platform, links }) => {
    let sharing: Promise<unknown>;
    try {
      sharing = shareSheet.share({
        title: 'Share',
        message: platformLink(platform, links.fullAppStore),
      });
    } catch {
      return;
    }
    // A cancelled or failed share is the user's business; keep it from surfacing as an error.
    sharing.catch(() => {});
  };
}
