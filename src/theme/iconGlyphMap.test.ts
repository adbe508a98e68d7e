/*
 * Checks the icon map and the font file against each other without a font library. `readTrueType`
 * reads the table directory first, takes sizes and offsets from the tables it lists, and returns
 * lookups that go back to the same buffer on demand. The map tests compare names, codes and widths
 * with fixed lists. The font tests take each selection entry's code through `glyphIndex` and pass
 * the resulting glyph number to the outline and width lookups, and the last one runs the font
 * build script in check mode.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildGlyphMap, glyphFor, glyphMap, iconFontFamily, iconSelection } from './iconGlyphMap';

const fontsDir = path.join(__dirname, '..', 'assets', 'fonts');

/** Just enough of a TrueType reader to see which glyph a code point draws and how wide it is. */
function readTrueType(buffer: Buffer) {
  const tables = new Map<string, number>();
  const numTables = buffer.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const record = 12 + i * 16;
    // Each 16-byte directory record holds tag, checksum, offset and length; the offset, at byte 8,
    // counts from the start of the file.
    tables.set(buffer.toString('latin1', record, record + 4), buffer.readUInt32BE(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };

  const head = table('head');
  const unitsPerEm = buffer.readUInt16BE(head + 18);
  const longLoca = buffer.readInt16BE(head + 50) === 1;
  const numGlyphs = buffer.readUInt16BE(table('maxp') + 4);
  const numberOfHMetrics = buffer.readUInt16BE(table('hhea') + 34);
  const hmtx = table('hmtx');
  const loca = table('loca');
  // `loca` has one entry more than there are glyphs. Its short form stores half the byte offset,
  // so a stored 150 means byte 300.
  const locaAt = (g: number) =>
    longLoca ? buffer.readUInt32BE(loca + g * 4) : buffer.readUInt16BE(loca + g * 2) * 2;

  // cmap: the Windows Unicode BMP subtable (format 4).
  const cmap = table('cmap');
  let format4 = -1;
  for (let i = 0; i < buffer.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    const subtable = cmap + buffer.readUInt32BE(record + 4);
    if (
      buffer.readUInt16BE(record) === 3 &&
      buffer.readUInt16BE(record + 2) === 1 &&
      buffer.readUInt16BE(subtable) === 4
    ) {
      format4 = subtable;
    }
  }
  if (format4 < 0) throw new Error('no format 4 cmap');
  // The header stores twice the segment count. Four arrays follow with one word per segment, and a
  // padding word sits between the ends and the starts, hence the extra 2 there.
  const segCount = buffer.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;

  function glyphIndex(code: number): number {
    for (let s = 0; s < segCount; s++) {
      // Segments are sorted by end code, so the first one whose end reaches the code is the only
      // one that can hold it; a start above the code then means a gap.
      if (code > buffer.readUInt16BE(ends + s * 2)) continue;
      const start = buffer.readUInt16BE(starts + s * 2);
      if (code < start) return 0;
      const delta = buffer.readInt16BE(deltas + s * 2);
      const rangeOffset = buffer.readUInt16BE(rangeOffsets + s * 2);
      // Deltas work modulo 65536: code 0xe900 (59648) with a delta of 5889 gives 65537, which the
      // mask turns into glyph 1.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // The range offset counts from its own position in the array, not from the start of the
      // subtable, so that position is added back before stepping two bytes per code.
      const at = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
      const glyph = buffer.readUInt16BE(at);
      // A stored 0 means no glyph and has to stay 0, so the delta is not applied to it.
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  }

  function familyName(): string | undefined {
    const name = table('name');
    const strings = name + buffer.readUInt16BE(name + 4);
    for (let i = 0; i < buffer.readUInt16BE(name + 2); i++) {
      const record = name + 6 + i * 12;
      // Name ID 1 is the font family; the first such record wins, whatever its platform or
      // language.
      if (buffer.readUInt16BE(record + 6) !== 1) continue;
      const length = buffer.readUInt16BE(record + 8);
      const start = strings + buffer.readUInt16BE(record + 10);
      const bytes = buffer.subarray(start, start + length);
      // Platform 3 strings are big-endian UTF-16. `swap16` works in place, so it gets a copy and
      // the font buffer stays as it was.
      return buffer.readUInt16BE(record) === 3
        ? Buffer.from(bytes).swap16().toString('utf16le')
        : bytes.toString('latin1');
    }
    return undefined;
  }

  return {
    unitsPerEm,
    numGlyphs,
    familyName: familyName(),
    glyphIndex,
    // Glyphs past the last full metric share its width: with 3 metrics, glyph 7 reads entry 2, at
    // byte 8.
    advanceWidth: (g: number) => buffer.readUInt16BE(hmtx + Math.min(g, numberOfHMetrics - 1) * 4),
    // An outline ends where the next glyph's begins, so a difference of 0 means the glyph draws
    // nothing.
    outlineBytes: (g: number) => locaAt(g + 1) - locaAt(g),
  };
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
      expect({ name, code: glyphMap[name] }).toEqual({ name, code: expect.any(Number) });
      expect(glyphMap[name]).toBeGreaterThanOrEqual(0xe000);
      expect(glyphMap[name]).toBeLessThanOrEqual(0xf8ff);
      expect(fixedCodes.has(glyphMap[name])).toBe(false);
    }
    const codes = Object.values(glyphMap);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('takes the font family from the generator preferences', () => {
    expect(iconFontFamily).toBe('icomoon');
  });

  it('maps each entry by its properties, a repeated name taking the later code', () => {
    const selection = {
      icons: [
        { icon: {}, properties: { name: 'a', code: 0xe001 } },
        { icon: { width: 600 }, properties: { name: 'b', code: 0xe002 } },
        { icon: {}, properties: { name: 'a', code: 0xe003 } },
      ],
      preferences: { fontPref: { metadata: { fontFamily: 'x' } } },
    };
    // The second `a` overwrites the first, 0xe001 giving way to 0xe003, and widths play no part.
    expect(buildGlyphMap(selection)).toEqual({ a: 0xe003, b: 0xe002 });
  });

  it.each(['', 'unknown_category', 'toString', '__proto__'])(
    'has no glyph for %p (not even inherited object members)',
    (name) => {
      expect(glyphFor(name)).toBeNull();
    },
  );
});

describe('icon font file', () => {
  const font = readTrueType(fs.readFileSync(path.join(fontsDir, 'icomoon.ttf')));

  it('is family "icomoon" on a 1024 em', () => {
    expect(font.familyName).toBe('icomoon');
    expect(font.unitsPerEm).toBe(1024);
  });

  it.each(iconSelection.icons.map((entry) => [entry.properties.name, entry] as const))(
    'draws %s at its code point with an outline and the listed width',
    (_name, entry) => {
      const glyph = font.glyphIndex(entry.properties.code);
      // `glyphIndex` gives 0 for a code the font does not map.
      expect(glyph).toBeGreaterThan(0);
      expect(glyph).toBeLessThan(font.numGlyphs);
      expect(font.outlineBytes(glyph)).toBeGreaterThan(0);
      expect(font.advanceWidth(glyph)).toBe(entry.icon.width ?? 1024);
    },
  );

  it('is up to date with the SVG sources', () => {
    const script = path.join(__dirname, '..', '..', 'scripts', 'icon-font', 'buildIconFont.mjs');
    // Throws with the script's message when the committed font or selection is stale.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
