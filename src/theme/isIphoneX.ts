import { Dimensions } from 'react-native';

import { isIOS } from '../platform/os';

/** iPhone X-class screens: iOS with a window 812 units high or wide. */
export function isIphoneX(): boolean {
  const { height, width } = Dimensions.get('window');
  return isIOS() && (height === 812 || width === 812);
}
