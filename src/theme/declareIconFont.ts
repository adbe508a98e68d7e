// The web draws icons as text in a font the page declares. The rule goes into one style element
// of ours, so the font is known before the first icon is laid out and loads when first used (the
// exported page also preloads it from its head).
const STYLE_ID = 'lunaro-icon-fonts';

function styleElement(): HTMLStyleElement {
  const existing = document.getElementById(STYLE_ID);
  if (existing instanceof HTMLStyleElement) return existing;
  const element = document.createElement('style');
  element.id = STYLE_ID;
  document.head.appendChild(element);
  return element;
}

/** Declares `family` as the font file at `url`; declaring the same pair again adds nothing. */
export function declareIconFont(family: string, url: string): void {
  // Rendering outside a page (a server render) has no document to declare into.
  if (typeof document === 'undefined') return;
  // "auto" is what the icon set's font loader declared: Chromium blocks the text until the
  // font is there rather than flashing a fallback character.
  const rule = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`;
  const element = styleElement();
  if (!(element.textContent ?? '').includes(rule))
    element.appendChild(document.createTextNode(rule));
}
