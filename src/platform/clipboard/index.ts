// expo-clipboard serves the phones and the web alike (the browser's async Clipboard API). It
// loads on first use, in a bundle of its own: the first screen's code does not need it.
import type { Clipboard, PreloadClipboard } from './types';

export type { Clipboard } from './types';

const loadEngine = () => import('expo-clipboard');

export const clipboard: Clipboard = {
  getText: async () => (await loadEngine()).getStringAsync(),
  setText: async (text) => {
    if (!(await (await loadEngine()).setStringAsync(text))) {
      throw new Error('The clipboard refused the text');
    }
  },
};

/** Loads the engine ahead of the first use, so a press finds it there. */
export const preloadClipboard: PreloadClipboard = () => loadEngine();
