import { useSyncExternalStore } from 'react';

import { contrastSetting } from '../platform/contrast';

/** Whether the system asks for more contrast now. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(contrastSetting.subscribe, contrastSetting.current);
}
