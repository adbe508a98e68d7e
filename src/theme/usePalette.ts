import { paletteFor, type Palette } from './palette';
import { useColorSchemeName } from './useColorSchemeName';
import { useMoreContrast } from './useMoreContrast';

/** The colours to draw with now: the scheme's palette, in its more-contrast shades when asked. */
export function usePalette(): Palette {
  return paletteFor(useColorSchemeName(), useMoreContrast());
}

/** The palette with the scheme's colours as they are (the web's are CSS variables). */
export function useResolvedPalette(): Palette {
  return usePalette();
}
