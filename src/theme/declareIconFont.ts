// The web draws icons as text in a font the page declares. The rule goes into one style element
// of ours, so the font is known before the first icon is laid out and loads when first used (the
// exported page also preloads it from its head).
import { declarePageStyle } from './pageStyle';

const STYLE_ID = 'lunaro-icon-fonts';

/** Declares `family` as the font file at `url`; declaring the same pair again adds nothing. */
export function declareIconFont(family: string, url: string): void {
  // "auto" is what the icon set's font loader declared: Chromium blocks the text until the
  // font is there rather than flashing a fallback character.
  const rule = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`;
  declarePageStyle(STYLE_ID, rule);
}
