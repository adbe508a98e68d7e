// Draws the app icon, the Android adaptive icon and the splash image from ./mark.svg.
//
//   node scripts/app-icons/buildAppIcons.mjs          writes src/assets/images/{app-icon,adaptive-icon,splash-icon}.png
//   node scripts/app-icons/buildAppIcons.mjs --check  fails when the committed pictures are stale
//
// The app config points at these pictures; prebuild resizes them for every screen density.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const imagesDir = path.join(root, 'src', 'assets', 'images');

export const BRAND_COLOUR = '#FD6869';

/**
 * Each picture: its size in pixels, its background (none: transparent) and how much of the
 * picture the mark spans. iOS wants an opaque square icon; Android's launcher masks the adaptive
 * foreground to a shape that always shows its middle 61%, so the mark stays inside that.
 */
export const PICTURES = {
  'app-icon.png': { size: 1024, background: BRAND_COLOUR, markScale: 0.66 },
  'adaptive-icon.png': { size: 1024, background: null, markScale: 0.58 },
  'splash-icon.png': { size: 1024, background: null, markScale: 1 },
};

/**
 * The web app's icons, made at export time: the sizes Android's Chrome asks of an installable
 * app (192, 512, and a maskable 512 whose mark stays inside the middle 80% circle), the
 * 180-pixel home-screen icon of iOS, and a 48-pixel favicon.
 */
export const WEB_ICONS = {
  'icon-192.png': { size: 192, background: BRAND_COLOUR, markScale: 0.66 },
  'icon-512.png': { size: 512, background: BRAND_COLOUR, markScale: 0.66 },
  'icon-maskable-512.png': { size: 512, background: BRAND_COLOUR, markScale: 0.58 },
  'apple-touch-icon.png': { size: 180, background: BRAND_COLOUR, markScale: 0.66 },
  'favicon-48.png': { size: 48, background: BRAND_COLOUR, markScale: 0.66 },
};

function markBody() {
  const text = fs.readFileSync(path.join(here, 'mark.svg'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const body = text.match(/<svg\b[^>]*>([\s\S]*)<\/svg>/);
  if (!body) throw new Error('mark.svg: no <svg> element');
  return body[1];
}

/** The SVG of one picture: the mark (drawn in a 100 x 100 box) centred at its scale. */
export function pictureSvg({ size, background, markScale }) {
  const offset = (100 * (1 - markScale)) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">`,
    background ? `<rect width="100" height="100" fill="${background}"/>` : '',
    `<g transform="translate(${offset} ${offset}) scale(${markScale})">${markBody()}</g>`,
    '</svg>',
  ].join('');
}

/** Renders every picture: file name to PNG bytes. Same input, same bytes. */
export function renderPictures(pictures = PICTURES) {
  return Object.fromEntries(
    Object.entries(pictures).map(([name, picture]) => {
      const png = new Resvg(pictureSvg(picture), {
        fitTo: { mode: 'width', value: picture.size },
        font: { loadSystemFonts: false },
      })
        .render()
        .asPng();
      return [name, Buffer.from(png)];
    }),
  );
}

function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [name, png] of Object.entries(renderPictures())) {
    const file = path.join(imagesDir, name);
    if (check) {
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(png)) stale.push(name);
    } else {
      fs.writeFileSync(file, png);
      console.log(`wrote src/assets/images/${name} (${png.length} bytes)`);
    }
  }
  if (stale.length > 0) {
    console.error(`Stale: ${stale.join(', ')}. Run: npm run app-icons:build`);
    process.exit(1);
  }
  if (check) console.log('App icons are up to date.');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
