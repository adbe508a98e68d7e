// What the ad banner does besides drawing: count a showing, open the full app's store page,
// find what its image view can draw.
import { ANALYTICS_EVENTS, eventName } from '../../analytics/analyticsEvents';
import type { AppThunk } from '../../store/configureStore';
import { isIOS, platformLink } from '../../store/services';

/** Counts one showing of the named ad. */
export function countAdImpression(imageName: string): AppThunk {
  return (_dispatch, _getState, { analytics }) => {
    analytics.sendEvent(eventName(ANALYTICS_EVENTS.OFFLINE_AD_IMPRESSION_EVENT, imageName));
  };
}

/** Opens the full app's store page from the ad; what the opener answers does not matter. */
export function openAdStorePage(): AppThunk {
  return (_dispatch, _getState, { urlOpener, platform, links }) => {
    const url = platformLink(platform, links.fullAppStore);
    try {
      urlOpener.openURL(url).catch(() => {});
    } catch {
      // ignored like a refused page
    }
  };
}

/** The address of a kept image file: a bare path on iOS, a file URL elsewhere. */
export function adImageAddress(imageDir: string): AppThunk<string | null> {
  return (_dispatch, _getState, { platform }) =>
    imageDir === '' ? null : isIOS(platform) ? imageDir : 'file://' + imageDir;
}

/** What an image view can draw for a kept file's address. */
export function displayableAdUri(address: string): AppThunk<string | Promise<string>> {
  return (_dispatch, _getState, { fileTransfer }) => fileTransfer.displayableUri(address);
}
