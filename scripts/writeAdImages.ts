// Draws the two sample ad banners of the catalogue server's seed (our own artwork: the brand
// gradient, a few shapes and a pixel-font title) and writes them as PNG files. It needs no
// image library: the PNG is assembled by hand and compressed with Node's zlib.
// Run: npx tsx scripts/writeAdImages.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

export const AD_IMAGE_WIDTH = 640;
export const AD_IMAGE_HEIGHT = 100;
/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
export const AD_IMAGES_DIR = path.join(__dirname, '..', 'server', 'seed', 'images');

type Rgb = readonly [number, number, number];

const GRADIENT_LEFT: Rgb = [0xfd, 0x68, 0x69];
const GRADIENT_RIGHT: Rgb = [0x9f, 0x37, 0x80];
const WHITE: Rgb = [255, 255, 255];

// 5 x 7 capitals, one string of five pixels per row.
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * An RGB picture held row by row, three numbers per pixel. Channels stay fractional while shapes
 * are layered and are rounded once, in png(), so overlapping translucent shapes do not pile up
 * rounding errors.
 */
class Canvas {
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 3);
  }

  /** Paints one pixel with `color` at `alpha` over what is there. */
  blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Drawing outside the canvas is dropped, which lets shapes overhang: the iOS banner's disc at
    // y 20 with radius 46 reaches above the top edge. Without this, an x past the right edge would
    // land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c += 1) {
      // White at alpha 0.1 over a channel of 100 gives 100 * 0.9 + 255 * 0.1 = 115.5.
      this.pixels[i + c] = this.pixels[i + c] * (1 - alpha) + color[c] * alpha;
    }
  }

  horizontalGradient(left: Rgb, right: Rgb): void {
    for (let x = 0; x < this.width; x += 1) {
      // Dividing by width - 1 makes t reach 1 in the last column, so both end colours appear
      // exactly.
      const t = x / (this.width - 1);
      const color: Rgb = [0, 1, 2].map((c) => left[c] + (right[c] - left[c]) * t) as unknown as Rgb;
      for (let y = 0; y < this.height; y += 1) this.blend(x, y, color, 1);
    }
  }

  /** A disc with a soft edge. */
  circle(cx: number, cy: number, radius: number, color: Rgb, alpha: number): void {
    for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y += 1) {
      for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x += 1) {
        // Coverage falls from 1 to 0 across one pixel around the rim: with radius 46, a pixel 45.5
        // away is full, 46 is half and 46.5 is empty.
        const coverage = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x - cx, y - cy)));
        if (coverage > 0) this.blend(x, y, color, alpha * coverage);
      }
    }
  }

  /** A filled triangle (no smoothing needed at these sizes). */
  triangle(points: readonly [number, number][], color: Rgb, alpha: number): void {
    const [[ax, ay], [bx, by], [cx, cy]] = points;
    // Cross product whose sign tells on which side of the line from p to q the point lies; zero
    // means on the line.
    const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
      (qx - px) * (y - py) - (qy - py) * (x - px);
    for (let y = Math.floor(Math.min(ay, by, cy)); y <= Math.max(ay, by, cy); y += 1) {
      for (let x = Math.floor(Math.min(ax, bx, cx)); x <= Math.max(ax, bx, cx); x += 1) {
        const d1 = side(ax, ay, bx, by, x, y);
        const d2 = side(bx, by, cx, cy, x, y);
        const d3 = side(cx, cy, ax, ay, x, y);
        const hasNegative = d1 < 0 || d2 < 0 || d3 < 0;
        const hasPositive = d1 > 0 || d2 > 0 || d3 > 0;
        // A point is outside only when the signs disagree, so the corners may be given in either
        // direction and edge points are painted. For (300,100), (360,0), (420,100), the point
        // (360,50) gives 3000, 3000 and 6000: inside.
        if (!(hasNegative && hasPositive)) this.blend(x, y, color, alpha);
      }
    }
  }

  roundedRect(
    left: number,
    top: number,
    width: number,
    height: number,
    radius: number,
    color: Rgb,
    alpha: number,
  ): void {
    for (let y = top; y < top + height; y += 1) {
      for (let x = left; x < left + width; x += 1) {
        // Distance past the span between the corner centres, 0 within it. For the GET button (left
        // 552, width 64, radius 16) dx is 0 from x 568 to 599 and 16 at x 552. Only near corners
        // are dx and dy both large, which cuts them round.
        const dx = Math.max(left + radius - x, 0, x - (left + width - 1 - radius));
        const dy = Math.max(top + radius - y, 0, y - (top + height - 1 - radius));
        const coverage = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(dx, dy)));
        if (coverage > 0) this.blend(x, y, color, alpha * coverage);
      }
    }
  }

  /**
   * Draws each set glyph bit as a scale by scale square and returns the width drawn. A character
   * missing from GLYPHS throws, so new wording may need new glyphs.
   */
  text(value: string, left: number, top: number, scale: number, color: Rgb): number {
    let x = left;
    for (const char of value) {
      const glyph = GLYPHS[char];
      if (!glyph) throw new Error(`No glyph for "${char}"`);
      glyph.forEach((row, gy) => {
        [...row].forEach((bit, gx) => {
          if (bit !== '1') return;
          for (let sy = 0; sy < scale; sy += 1) {
            for (let sx = 0; sx < scale; sx += 1)
              this.blend(x + gx * scale + sx, top + gy * scale + sy, color, 1);
          }
        });
      });
      // Five glyph columns plus one blank column; the return value leaves out the last blank, so
      // "GET" at scale 2 is 34 wide.
      x += 6 * scale;
    }
    return x - left - scale;
  }

  png(): Buffer {
    // PNG puts a filter byte before each row, hence the extra 1: 640 pixels take 1921 bytes.
    const rowBytes = this.width * 3 + 1;
    const raw = Buffer.alloc(rowBytes * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * rowBytes] = 0; // filter: none
      for (let x = 0; x < this.width * 3; x += 1) {
        // Clamped because a Buffer keeps only the low eight bits of a number, so 256 would turn
        // into 0.
        raw[y * rowBytes + 1 + x] = Math.round(
          Math.min(255, Math.max(0, this.pixels[y * this.width * 3 + x])),
        );
      }
    }
    // The last three bytes (compression, filter method, interlace) stay 0 from alloc, meaning
    // deflate, standard filtering and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
 * while the CRC covers type and data; readers reject a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Later drawing covers earlier, so the decoration goes on after the gradient, which repaints every
 * pixel, and before the text and button.
 */
function banner(subtitle: string, button: string, decorate: (canvas: Canvas) => void): Buffer {
  const canvas = new Canvas(AD_IMAGE_WIDTH, AD_IMAGE_HEIGHT);
  canvas.horizontalGradient(GRADIENT_LEFT, GRADIENT_RIGHT);
  decorate(canvas);
  canvas.text('LUNARO PH', 24, 18, 5, WHITE);
  canvas.text(subtitle, 26, 70, 2, WHITE);
  // A letter at scale 2 advances 12 pixels. "GET" gives 36 + 28 = 64 and left = 552; its 34
  // visible pixels starting at left + 15 leave 15 on both sides.
  const buttonWidth = button.length * 12 + 28;
  const left = AD_IMAGE_WIDTH - buttonWidth - 24;
  canvas.roundedRect(left, 34, buttonWidth, 32, 16, WHITE, 0.95);
  canvas.text(button, left + 15, 43, 2, GRADIENT_RIGHT);
  return canvas.png();
}

/** The two banners, by file name: one for the iOS entry, one for the Android entry. */
export function adImages(): Record<string, Buffer> {
  return {
    'ad-ios.png': banner('GET THE FULL APP', 'GET', (canvas) => {
      canvas.circle(380, 20, 46, WHITE, 0.12);
      canvas.circle(440, 86, 34, WHITE, 0.1);
      canvas.circle(330, 80, 14, WHITE, 0.18);
    }),
    'ad-android.png': banner('DOWNLOAD THE FULL APP', 'DOWNLOAD', (canvas) => {
      canvas.triangle(
        [
          [300, 100],
          [360, 0],
          [420, 100],
        ],
        WHITE,
        0.1,
      );
      canvas.triangle(
        [
          [380, 100],
          [430, 20],
          [480, 100],
        ],
        WHITE,
        0.12,
      );
      canvas.circle(330, 24, 10, WHITE, 0.2);
    }),
  };
}

// Importing this module for adImages() writes nothing; run directly, it overwrites the files in a
// folder that must already exist.
if (require.main === module) {
  for (const [name, content] of Object.entries(adImages())) {
    writeFileSync(path.join(AD_IMAGES_DIR, name), content);
    console.log(`Wrote ${name} (${content.length} bytes)`);
  }
}
