/*
 * Answers the platform queries from a setting: "android" or "ios" passes through, anything else
 * gives "web".
 */
import { WEB_PLATFORM_AS } from '../../store/settings';
import type { PlatformQuery } from './types';

export const platformOS: PlatformQuery['platformOS'] = () =>
  WEB_PLATFORM_AS === 'android' || WEB_PLATFORM_AS === 'ios' ? WEB_PLATFORM_AS : 'web';

export const isIOS: PlatformQuery['isIOS'] = () => platformOS() === 'ios';
