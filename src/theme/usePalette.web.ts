import { COLOR_SCHEME_ATTRIBUTE } from '../platform/appearance/index.web';
import { paletteFor, type Palette } from './palette';
import { cssPalette, paletteCss } from './paletteCss';
import { useColorSchemeName } from './useColorSchemeName';
import { useMoreContrast } from './useMoreContrast';

// In a browser the colours are CSS variables that the page's rules set by scheme and contrast:
// a change of either repaints without a redraw, and a page drawn ahead of the script (a
// pre-rendered first screen) already has the right colours. The gradient is drawn from its
// colours themselves, and the two ends differ only with more contrast.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = paletteCss(COLOR_SCHEME_ATTRIBUTE);
  document.head.appendChild(sheet);
}

const STANDARD = cssPalette(paletteFor('light', false).gradient);
const MORE_CONTRAST = cssPalette(paletteFor('light', true).gradient);

/** The colours to draw with: CSS variables, and the gradient for the contrast asked for. */
export function usePalette(): Palette {
  return useMoreContrast() ? MORE_CONTRAST : STANDARD;
}

/** The palette's colours as they are, for code that computes with them (the navigation kit). */
export function useResolvedPalette(): Palette {
  return paletteFor(useColorSchemeName(), useMoreContrast());
}
