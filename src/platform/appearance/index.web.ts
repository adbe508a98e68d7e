import type { AppearanceControl } from './types';

/** The attribute the page's palette rules read (see src/theme/paletteCss.ts). */
export const COLOR_SCHEME_ATTRIBUTE = 'data-color-scheme';

// The page's colours come from CSS rules keyed on this attribute and on prefers-color-scheme,
// so a choice repaints without a redraw; the browser's own controls follow `color-scheme`.
export const appearance: AppearanceControl = {
  apply: (choice) => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (choice === 'system') root.removeAttribute(COLOR_SCHEME_ATTRIBUTE);
    else root.setAttribute(COLOR_SCHEME_ATTRIBUTE, choice);
  },
};
