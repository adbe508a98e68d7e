// The web reads the names and code points alone: the selection document's outlines would
// ride in the first bundle for nothing.
import IconGlyphs from '../assets/fonts/glyphMap.json';

export type GlyphMap = Record<string, number>;

export const glyphMap: GlyphMap = IconGlyphs.glyphs;
export const iconFontFamily: string = IconGlyphs.fontFamily;

/** The character that draws `name`, or null when the font has no such glyph. */
export function glyphFor(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(glyphMap, name)
    ? String.fromCodePoint(glyphMap[name])
    : null;
}
