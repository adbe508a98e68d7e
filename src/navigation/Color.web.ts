// The navigation kit works out a few shades with the `color` package, whose parsers and
// conversions for every colour model would sit in the first bundle. The web build hands the kit
// this module in its place (see metro.config.js): the same results for the colours it can be
// given here (hex, integer rgb()/rgba(), hsl()/hsla() as the kit's own shades come out, a few
// names) and the operations it calls. Anything else throws rather than draw a wrong colour;
// Color.web.test.ts holds it to the package's output.

type Model = 'rgb' | 'hsl';

// Named colours the app and the kit use; any other name throws.
const NAMES: Record<string, readonly [number, number, number]> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  lightgrey: [211, 211, 211],
  lightgray: [211, 211, 211],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

function unsupported(input: unknown): never {
  throw new Error(
    `Color: ${JSON.stringify(input)} is not a colour this build reads (src/navigation/Color.web.ts)`,
  );
}

/** Model, channels and alpha of a colour string, as the package reads them. */
function parse(input: string): [Model, number[], number] {
  // The package reads a string that starts with "hsl" as hsl or not at all.
  if (input.slice(0, 3).toLowerCase() !== 'hsl') return ['rgb', ...rgbOf(input)];
  const match = HSLA.exec(input) ?? unsupported(input);
  const alpha = parseFloat(match[4]);
  // The hue is wrapped and every channel clamped where the colour is made.
  return ['hsl', [1, 2, 3].map((at) => parseFloat(match[at])), isNaN(alpha) ? 1 : alpha];
}

function rgbOf(input: string): [number[], number] {
  let match = HEX.exec(input);
  if (match) {
    const [, digits, alpha] = match;
    const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return [[channel(0), channel(2), channel(4)], alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  match = SHORT_HEX.exec(input);
  if (match) {
    const digits = match[1];
    const channel = (at: number) => parseInt(digits[at] + digits[at], 16);
    return [[channel(0), channel(1), channel(2)], digits[3] ? channel(3) / 255 : 1];
  }
  match = RGBA.exec(input);
  if (match) {
    let alpha = 1;
    if (match[4]) alpha = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
    const channel = (at: number) => clamp(parseInt(match![at], 10), 0, 255);
    return [[channel(1), channel(2), channel(3)], clamp(alpha, 0, 1)];
  }
  if (input === 'transparent') return [[0, 0, 0], 0];
  const named = Object.hasOwn(NAMES, input) ? NAMES[input] : undefined;
  if (named) return [[...named], 1];
  return unsupported(input);
}

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

// The package clamps every channel whenever it makes a colour.
const LIMITS: Record<Model, (value: number, channel: number) => number> = {
  rgb: (value) => clamp(value, 0, 255),
  hsl: (value, channel) => (channel === 0 ? ((value % 360) + 360) % 360 : clamp(value, 0, 100)),
};

const hexPair = (value: number) => {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? '0' + digits : digits;
};

class KitColor {
  readonly color: number[];
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: readonly number[],
    alpha: number,
  ) {
    this.color = channels.map((value, channel) => LIMITS[model](value, channel));
    this.valpha = clamp(alpha, 0, 1);
  }

  alpha(): number;
  alpha(value: number): KitColor;
  alpha(value?: number): number | KitColor {
    if (value === undefined) return this.valpha;
    return new KitColor(this.model, this.color, clamp(value, 0, 1));
  }

  rgb(): KitColor {
    const channels = this.model === 'rgb' ? this.color : hslToRgb(this.color);
    return new KitColor('rgb', channels, this.valpha);
  }

  hsl(): KitColor {
    const channels = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new KitColor('hsl', channels, this.valpha);
  }

  string(): string {
    // Rounded to one place, then held to the model's limits again (a hue of 359.96 reads 0).
    const rounded = this.color.map((value) => roundTo(value, 1));
    const [a, b, c] = new KitColor(this.model, rounded, 1).color;
    const alpha = this.valpha;
    if (this.model === 'hsl') {
      return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return (
      '#' +
      this.rgb()
        .color.map((value) => hexPair(roundTo(value, 0)))
        .join('')
    );
  }

  fade(ratio: number): KitColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): KitColor {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  // Sass's mix, as the package ports it: `weight` is the share of `mixin`.
  mix(mixin: KitColor, weight = 0.5): KitColor {
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new KitColor(
      'rgb',
      [0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]),
      color1.valpha * weight + color2.valpha * (1 - weight),
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }
}

export type { KitColor };

// The palette's CSS variables (src/theme/paletteCss.ts), which the web hands the kit for what it
// paints with as it is: opaque colours, whose value only the page knows. The kit may ask how
// opaque they are; anything it would compute from them throws.
const PALETTE_VARIABLE = /^var\(--lunaro-[a-z-]+\)$/;

class PaletteVariable {
  constructor(readonly variable: string) {}
  alpha(value?: number): number {
    return value === undefined ? 1 : unsupported(this.variable);
  }
  string(): string {
    return this.variable;
  }
  toString(): string {
    return this.variable;
  }
}
for (const name of ['rgb', 'hsl', 'hex', 'fade', 'darken', 'mix', 'isDark', 'isLight']) {
  Object.defineProperty(PaletteVariable.prototype, name, {
    value(this: PaletteVariable) {
      return unsupported(this.variable);
    },
  });
}

/** `Color(input)`, called as the kit calls the package. */
export default function Color(input?: string | KitColor | null): KitColor {
  if (input instanceof KitColor) return new KitColor(input.model, input.color, input.valpha);
  if (input == null) return new KitColor('rgb', [0, 0, 0], 1);
  if (typeof input !== 'string') return unsupported(input);
  if (PALETTE_VARIABLE.test(input)) return new PaletteVariable(input) as unknown as KitColor;
  return new KitColor(...parse(input));
}
