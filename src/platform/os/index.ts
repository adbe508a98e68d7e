import { Platform } from 'react-native';

import type { PlatformName } from './types';

export function platformOS(): PlatformName {
  return Platform.OS;
}

/** The app chooses by platform this way: iOS, or the Android value for everything else. */
export function isIOS(): boolean {
  return platformOS() === 'ios';
}
