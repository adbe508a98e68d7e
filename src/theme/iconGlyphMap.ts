import IconSelection from '../assets/fonts/selection.json';

/** The parts of an IcoMoon selection document that the app reads. */
export interface IcoMoonSelection {
  icons: { icon: { width?: number }; properties: { name: string; code: number } }[];
  preferences: { fontPref: { metadata: { fontFamily: string } } };
}

export type GlyphMap = Record<string, number>;

/** Glyph name to code point, in the document's order (a later duplicate name wins). */
export function buildGlyphMap(selection: IcoMoonSelection): GlyphMap {
  const map: GlyphMap = {};
  for (const entry of selection.icons) {
    map[entry.properties.name] = entry.properties.code;
  }
  return map;
}

export const iconSelection: IcoMoonSelection = IconSelection;
export const glyphMap: GlyphMap = buildGlyphMap(iconSelection);
export const iconFontFamily: string = iconSelection.preferences.fontPref.metadata.fontFamily;

/** The character that draws `name`, or null when the font has no such glyph. */
export function glyphFor(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(glyphMap, name)
    ? String.fromCodePoint(glyphMap[name])
    : null;
}
