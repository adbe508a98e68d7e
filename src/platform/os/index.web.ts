import { WEB_PLATFORM_AS } from '../../store/settings';
import type { PlatformName } from './types';

export function platformOS(): PlatformName {
  return WEB_PLATFORM_AS === 'android' || WEB_PLATFORM_AS === 'ios' ? WEB_PLATFORM_AS : 'web';
}

export function isIOS(): boolean {
  return platformOS() === 'ios';
}
