import { useSyncExternalStore } from 'react';

import { contrastSetting } from '../platform/contrast';

// A drawing made outside a device (the web's first screen, drawn at build time) knows no
// setting: it is drawn in the standard contrast, and the setting comes with the next drawing.
const standardContrast = () => false;

/** Whether the system asks for more contrast now. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(contrastSetting.subscribe, contrastSetting.current, standardContrast);
}
