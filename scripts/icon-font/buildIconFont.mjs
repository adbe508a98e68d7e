// Builds the app's icon font and its selection document from the SVG sources in ./glyphs.
//
//   node scripts/icon-font/buildIconFont.mjs          writes src/assets/fonts/{icomoon.ttf,selection.json,glyphMap.json}
//   node scripts/icon-font/buildIconFont.mjs --check  fails when the committed files are stale
//
// glyphs.json lists every glyph in font order with its name and code point; the SVG file of
// the same name holds its outline. See README.md in this folder for how to draw one.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

/**
 * Turns the manifest and its SVG sources into one checked list of glyphs, and derives all three
 * results from that list so that they agree on names, order and code points. The outlines reach
 * the font through an intermediate SVG font, while the selection document takes the path data
 * directly. Results are built in memory under the same keys as the output paths, which lets the
 * last step either compare or write them key by key.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const fontsDir = path.join(root, 'src', 'assets', 'fonts');
const outputs = {
  ttf: path.join(fontsDir, 'icomoon.ttf'),
  selection: path.join(fontsDir, 'selection.json'),
  glyphMap: path.join(fontsDir, 'glyphMap.json'),
};

const FONT_FAMILY = 'icomoon';
const EM = 1024;
const BASELINE_PERCENT = 6.25;
/**
 * 1024 * 6.25 / 100 = 64 units of the em lie below the baseline.
 */
const DESCENT = (EM * BASELINE_PERCENT) / 100;
// A fixed creation date keeps the font byte-for-byte reproducible, so --check can compare.
const FONT_TIMESTAMP = 1735689600;
/**
 * Both ends are allowed.
 */
const PRIVATE_USE = [0xe000, 0xf8ff];

/** Reads one source: a 1024-high <svg> holding only <path d> elements in grid units. */
export function readGlyphSource(name, text) {
  // Comments go first, so that tags or paths inside them are neither rejected nor collected by the
  // patterns below.
  const body = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?xml[\s\S]*?\?>/, '');
  const svg = body.match(/<svg\b[^>]*>/);
  if (!svg) throw new Error(`${name}.svg: no <svg> element`);
  const viewBox = svg[0].match(/viewBox="([^"]+)"/);
  if (!viewBox) throw new Error(`${name}.svg: the <svg> element needs a viewBox`);
  const [x, y, width, height] = viewBox[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  // Written as !(width > 0) so that a missing or non-numeric width, which compares false, is
  // refused along with zero and negative ones.
  if (x !== 0 || y !== 0 || height !== EM || !(width > 0)) {
    throw new Error(`${name}.svg: viewBox must be "0 0 <width> ${EM}", got "${viewBox[1]}"`);
  }
  // Closing tags don't match, since a slash follows their bracket.
  for (const [, tag] of body.matchAll(/<([A-Za-z][\w:-]*)/g)) {
    if (!['svg', 'path', 'title', 'desc'].includes(tag)) {
      throw new Error(`${name}.svg: <${tag}> is not supported; convert shapes to paths`);
    }
  }
  // Only the path data is copied into the selection document, so a transform would be lost there.
  if (/\btransform=/.test(body)) throw new Error(`${name}.svg: flatten transforms into the paths`);
  // The whitespace required before d keeps attributes that merely end in d, such as id, from
  // matching.
  const paths = [...body.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => m[1].trim());
  if (paths.length === 0) throw new Error(`${name}.svg: no <path d="..."> found`);
  return { width, paths };
}

/**
 * Keeps the manifest's order, which later sets the numbering in the selection document. The first
 * bad entry throws, so no partial list is returned.
 */
function readManifest() {
  const entries = JSON.parse(fs.readFileSync(path.join(here, 'glyphs.json'), 'utf8'));
  const names = new Set();
  const codes = new Set();
  return entries.map((entry) => {
    // The manifest holds hexadecimal text: "e900" becomes 59648. Text that is no number gives NaN,
    // which fails both comparisons and is refused as out of range.
    const code = parseInt(entry.code, 16);
    if (!(code >= PRIVATE_USE[0] && code <= PRIVATE_USE[1])) {
      throw new Error(`${entry.name}: code point ${entry.code} is outside the private use area`);
    }
    if (names.has(entry.name)) throw new Error(`${entry.name}: listed twice`);
    if (codes.has(code)) throw new Error(`${entry.name}: code point ${entry.code} is taken`);
    names.add(entry.name);
    codes.add(code);
    const text = fs.readFileSync(path.join(here, 'glyphs', `${entry.name}.svg`), 'utf8');
    // Order matters: the numeric code replaces the manifest's text, and the width and paths read
    // from the SVG override entries of the same name.
    return { ...entry, code, text, ...readGlyphSource(entry.name, text) };
  });
}

/**
 * Collects the streamed font into one string, resolving at the end of the stream or rejecting on
 * its first error.
 */
function buildSvgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
      round: 100,
      metadata: 'Lunaro Lite pictograms',
    });
    let svg = '';
    stream.on('data', (chunk) => (svg += chunk));
    stream.on('end', () => resolve(svg));
    stream.on('error', reject);
    for (const glyph of glyphs) {
      const source = Readable.from([glyph.text]);
      // The font stream reads each glyph's name and characters from this property, so it must be
      // set before the source is written.
      source.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
      stream.write(source);
    }
    stream.end();
  });
}

/**
 * Order counts from 1 but id and iconIdx from 0, so the third glyph has order 3 and id 2. A width
 * is recorded only when it differs from the 1024-unit em.
 */
function buildSelection(glyphs) {
  return {
    IcoMoonType: 'selection',
    icons: glyphs.map((glyph, index) => ({
      icon: {
        paths: glyph.paths,
        attrs: glyph.paths.map(() => ({})),
        isMulticolor: false,
        isMulticolor2: false,
        grid: 16,
        tags: glyph.tags ?? [glyph.name],
        ...(glyph.width !== EM ? { width: glyph.width } : {}),
        colorPermutations: {},
      },
      attrs: glyph.paths.map(() => ({})),
      properties: {
        order: index + 1,
        id: index,
        name: glyph.name,
        prevSize: 32,
        code: glyph.code,
      },
      setIdx: 0,
      setId: 1,
      iconIdx: index,
    })),
    height: EM,
    metadata: { name: FONT_FAMILY },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FONT_FAMILY },
        metrics: { emSize: EM, baseline: BASELINE_PERCENT, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
        classSelector: '.icon',
      },
      historySize: 50,
      gridSize: 16,
    },
  };
}

/**
 * Code points stay numbers here, so they appear in decimal in the JSON.
 */
function buildGlyphMap(glyphs) {
  return {
    fontFamily: FONT_FAMILY,
    glyphs: Object.fromEntries(glyphs.map((glyph) => [glyph.name, glyph.code])),
  };
}

/**
 * Writes nothing itself. The returned keys must match those of the outputs table, because the
 * caller looks each buffer up by them.
 */
export async function buildIconFont() {
  const glyphs = readManifest();
  const svgFont = await buildSvgFont(glyphs);
  const ttf = svg2ttf(svgFont, {
    ts: FONT_TIMESTAMP,
    version: '1.0',
    description: 'Pictograms of the Lunaro Lite app',
  });
  return {
    ttf: Buffer.from(ttf.buffer),
    selection: Buffer.from(JSON.stringify(buildSelection(glyphs), null, 2) + '\n'),
    // Names and code points alone: what the web's first bundle carries instead of the outlines.
    glyphMap: Buffer.from(JSON.stringify(buildGlyphMap(glyphs), null, 2) + '\n'),
  };
}

async function main() {
  const built = await buildIconFont();
  if (process.argv.includes('--check')) {
    // A missing file counts as stale, and so does a difference of a single byte.
    const stale = Object.keys(outputs).filter((key) => {
      const current = fs.existsSync(outputs[key]) ? fs.readFileSync(outputs[key]) : null;
      return !current || !current.equals(built[key]);
    });
    if (stale.length > 0) {
      console.error(
        `Icon font is out of date (${stale.map((k) => path.basename(outputs[k])).join(', ')}); ` +
          'run: npm run icons:build',
      );
      process.exitCode = 1;
    } else {
      console.log('Icon font is up to date');
    }
    // Leaves before the writes, so a check never changes the files.
    return;
  }
  // Everything has been built by now, so a faulty glyph fails earlier and leaves the existing
  // files untouched.
  fs.mkdirSync(fontsDir, { recursive: true });
  for (const key of Object.keys(outputs)) fs.writeFileSync(outputs[key], built[key]);
  console.log(
    `Wrote ${Object.values(outputs)
      .map((file) => path.relative(root, file))
      .join(', ')}`,
  );
}

// Runs only when started directly, not on import. The first test guards path.resolve, which throws
// on undefined.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
