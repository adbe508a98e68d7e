// expo-clipboard serves the phones and the web alike (the browser's async Clipboard API).
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

export const clipboard: Clipboard = {
  getText: () => ExpoClipboard.getStringAsync(),
  setText: async (text) => {
    if (!(await ExpoClipboard.setStringAsync(text))) {
      throw new Error('The clipboard refused the text');
    }
  },
};
