/*
 * Checks that the glyph map, its web counterpart and the icon font file agree, so that a name the
 * screens use leads to a drawn character. The first group tests the maps and the lookup by name;
 * the second opens the font with fontkit and compares it with the selection's entries. It needs
 * Node, because it reads files and runs the font's build script as a child process.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';
import type { Font } from 'fontkit';

import seedPromos from '../../server/seed/promos.json';
import { categoryIcon } from '../promos/promoCategories';
import { convertToUnderScores } from '../store/replaceAll';
import { buildGlyphMap, glyphFor, glyphMap, iconFontFamily, iconSelection } from './iconGlyphMap';
import * as webGlyphs from './iconGlyphMap.web';

const fontsDir = path.join(__dirname, '..', 'assets', 'fonts');

/**
 * fontkit returns a collection for a file that holds several fonts; the check on `fonts` rules
 * that out and narrows the type to a single Font.
 */
function openFont(file: string): Font {
  const font = fontkit.create(fs.readFileSync(file));
  if ('fonts' in font) throw new Error(`${file} is a font collection, not one font`);
  return font;
}

// Code points and widths that screens and older builds depend on.
const fixedGlyphs: [name: string, code: number, width: number][] = [
  ['add-ons', 0xe900, 1024],
  ['validity', 0xe90d, 1024],
  ['dl_full_version', 0xe90e, 623],
  ['prefix_list', 0xe90f, 1240],
  ['about_us', 0xe910, 1024],
  ['community', 0xe911, 1024],
  ['rate_our_app', 0xe912, 1024],
  ['share-app', 0xe913, 1024],
];

const otherGlyphs = [
  'promos',
  'mobile-data',
  'call-text',
  'i-want_tv',
  'call-text-combos',
  'preferred-network',
  'recipient',
  'price',
  'text',
  'call',
];

/**
 * An entry without a width counts as 1024, the font's em. An unknown name gives 1024 too, so the
 * width proves something only alongside the code point check made before it.
 */
function widthOf(name: string): number {
  const entry = iconSelection.icons.find((icon) => icon.properties.name === name);
  return entry?.icon.width ?? 1024;
}

describe('glyph map', () => {
  it.each(fixedGlyphs)('%s sits at its fixed code point and width', (name, code, width) => {
    expect(glyphMap[name]).toBe(code);
    expect(widthOf(name)).toBe(width);
  });

  it('holds every other glyph the screens ask for, in the private use area, without clashes', () => {
    const fixedCodes = new Set(fixedGlyphs.map(([, code]) => code));
    for (const name of otherGlyphs) {
      // The name sits in both objects so that a failure shows which glyph it concerns.
      expect({ name, code: glyphMap[name] }).toEqual({ name, code: expect.any(Number) });
      expect(glyphMap[name]).toBeGreaterThanOrEqual(0xe000);
      expect(glyphMap[name]).toBeLessThanOrEqual(0xf8ff);
      expect(fixedCodes.has(glyphMap[name])).toBe(false);
    }
    const codes = Object.values(glyphMap);
    // A Set drops repeats, so equal sizes mean that no two names share a code point.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('has an icon for every promo category of the seed catalogue', () => {
    // Gathers the type keys across the promos, each counted once after conversion; a promo without
    // a type adds none.
    const keys = new Set(
      (seedPromos as { type?: Record<string, unknown> }[]).flatMap((promo) =>
        Object.keys(promo.type ?? {}).map(convertToUnderScores),
      ),
    );
    const missing = [...keys].filter((key) => glyphFor(categoryIcon(key)) === null);
    // The count is compared as well, so an empty catalogue cannot pass merely by having nothing
    // unmatched.
    expect({ categories: keys.size, missing }).toEqual({ categories: 6, missing: [] });
  });

  it('takes the font family from the generator preferences', () => {
    expect(iconFontFamily).toBe('icomoon');
  });

  it('gives the web the same names, code points and family without the outlines', () => {
    expect({ map: webGlyphs.glyphMap, family: webGlyphs.iconFontFamily }).toEqual({
      map: glyphMap,
      family: iconFontFamily,
    });
    expect(webGlyphs.glyphFor('toString')).toBeNull();
  });

  // Here "a" is first set to 0xe001 and then overwritten with 0xe003.
  it('maps each entry by its properties, a repeated name taking the later code', () => {
    const selection = {
      icons: [
        { icon: {}, properties: { name: 'a', code: 0xe001 } },
        { icon: { width: 600 }, properties: { name: 'b', code: 0xe002 } },
        { icon: {}, properties: { name: 'a', code: 0xe003 } },
      ],
      preferences: { fontPref: { metadata: { fontFamily: 'x' } } },
    };
    expect(buildGlyphMap(selection)).toEqual({ a: 0xe003, b: 0xe002 });
  });

  // A plain index would find `toString` on Object.prototype and return a function, which is why
  // the lookup tests for an own property.
  it.each(['', 'unknown_category', 'toString', '__proto__'])(
    'has no glyph for %p (not even inherited object members)',
    (name) => {
      expect(glyphFor(name)).toBeNull();
    },
  );
});

describe('icon font file', () => {
  // Opened while the tests are being collected, since the describe body runs first; an unreadable
  // font therefore fails the whole file rather than one test.
  const font = openFont(path.join(fontsDir, 'icomoon.ttf'));

  it('is family "icomoon" on a 1024 em', () => {
    expect(font.familyName).toBe('icomoon');
    expect(font.unitsPerEm).toBe(1024);
  });

  it.each(iconSelection.icons.map((entry) => [entry.properties.name, entry] as const))(
    'draws %s at its code point with an outline and the listed width',
    (_name, entry) => {
      const glyph = font.glyphForCodePoint(entry.properties.code);
      // Glyph 0 is the font's stand-in for a code point it lacks.
      expect(glyph.id).toBeGreaterThan(0);
      expect(glyph.path.commands.length).toBeGreaterThan(0);
      expect(glyph.advanceWidth).toBe(entry.icon.width ?? 1024);
    },
  );

  it('is up to date with the SVG sources', () => {
    // `execFileSync` throws when the script exits with a non-zero code, and `process.execPath`
    // runs it on the same Node binary as the tests.
    const script = path.join(__dirname, '..', '..', 'scripts', 'icon-font', 'buildIconFont.mjs');
    // Throws with the script's message when the committed font or selection is stale.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
