import { isIOS } from '../platform/os';

/** The smallest side of a touch target the platform asks for: 44 points on iOS, 48 dp elsewhere. */
export function minTouchTarget(): number {
  return isIOS() ? 44 : 48;
}
