/*
 * Reads the browser's contrast preference afresh on each call and passes on its changes; without
 * matchMedia it reports false and subscribing does nothing.
 */
import type { ContrastSetting } from './types';

const QUERY = '(prefers-contrast: more)';

const media = () =>
  typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null;

export const contrastSetting: ContrastSetting = {
  current: () => media()?.matches ?? false,
  subscribe: (listener) => {
    const list = media();
    if (!list) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
