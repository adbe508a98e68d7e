import { useMemo } from 'react';

import { COLOR_SCHEME_ATTRIBUTE } from '../platform/appearance/index.web';
import { paletteFor, type Palette } from './palette';
import { cssColor, cssPalette, paletteCss, PALETTE_STYLE_ID } from './paletteCss';
import { useColorSchemeName } from './useColorSchemeName';
import { useMoreContrast } from './useMoreContrast';

// In a browser the colours are CSS variables that the page's rules set by scheme and contrast:
// a change of either repaints without a redraw, and a page drawn ahead of the script (a
// pre-rendered first screen) already has the right colours. The gradient is drawn from its
// colours themselves, and the two ends differ only with more contrast. The exported page carries
// the rules in its head already (scripts/web-app/finishWebExport.ts); a page without them (the
// development server's) gets them here.
if (typeof document !== 'undefined' && !document.getElementById(PALETTE_STYLE_ID)) {
  const sheet = document.createElement('style');
  sheet.id = PALETTE_STYLE_ID;
  sheet.textContent = paletteCss(COLOR_SCHEME_ATTRIBUTE);
  document.head.appendChild(sheet);
}

const STANDARD = cssPalette(paletteFor('light', false).gradient);
const MORE_CONTRAST = cssPalette(paletteFor('light', true).gradient);

/** The colours to draw with: CSS variables, and the gradient for the contrast asked for. */
export function usePalette(): Palette {
  return useMoreContrast() ? MORE_CONTRAST : STANDARD;
}

// The colours the navigation kit paints its screens, cards and lines with stay CSS variables:
// the first screen drawn at build time is then in the page's scheme, whichever it is. The kit
// only asks whether they are see-through (src/navigation/Color.web.ts answers: never).
const PAINTED = {
  background: cssColor('background'),
  surface: cssColor('surface'),
  separator: cssColor('separator'),
} as const;

/** The palette's colours as they are, for code that computes with them (the navigation kit). */
export function useResolvedPalette(): Palette {
  const palette = paletteFor(useColorSchemeName(), useMoreContrast());
  return useMemo(() => ({ ...palette, ...PAINTED }), [palette]);
}
