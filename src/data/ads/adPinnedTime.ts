import type { PlatformService } from '../../store/services';

/** Upload time (ms since 1970, as digits) of the one ad each platform shows. */
export const PINNED_AD_TIME = {
  ios: '1557154310714',
  android: '1557154369366',
} as const;

/** The pinned time of this platform; no other platform has one. */
export function pinnedAdTime(platform: PlatformService): string | null {
  const os = platform.platformOS();
  if (os === 'ios') return PINNED_AD_TIME.ios;
  if (os === 'android') return PINNED_AD_TIME.android;
  return null;
}
