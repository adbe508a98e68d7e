/** Base names of the analytics events; an event's name is base + "_" + suffix. */
export const ANALYTICS_EVENTS = {
  SEARCH_PREFIX_EVENT: 'search_prefix',
  NETWORK_TAB_EVENT: 'view_network',
  SUBSCRIBE_PROMO_EVENT: 'subscribe_promo',
  OFFLINE_AD_IMPRESSION_EVENT: 'offline_ad_impression',
  FULL_VERSION_DOWNLOAD_EVENT: 'full_version_download',
} as const;

export function eventName(base: string, suffix: string): string {
  return `${base}_${suffix}`;
}
