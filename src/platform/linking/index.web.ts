import type { UrlOpener } from './types';

// A browser can hand any link to the system; whether something handles it is not knowable.
export const urlOpener: UrlOpener = {
  canOpenURL: async () => true,
  openURL: async (url) => {
    const opened = window.open(url, '_blank', 'noopener');
    // With "noopener" most browsers return null even on success, so only a throw is a failure.
    return opened ?? true;
  },
};
