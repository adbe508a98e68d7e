/*
 * Computes WCAG contrast ratios from the palettes' hex colours and fails when a listed text colour
 * drops below 4.5:1 on one of its grounds. The more-contrast palettes must also reach that ratio
 * on both ends of the gradient.
 */
import { palettes, type Palette } from './palette';

/**
 * Expects "#RRGGBB": the slices start at 1, 3 and 5, so an rgba() string would give NaN. White
 * comes to 1 and black to 0.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter; black and white give
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type ColorRole = Exclude<keyof Palette, 'gradient'>;

// Every text role and the grounds the screens draw it on.
const TEXT_PAIRS: [ColorRole, ColorRole[]][] = [
  ['text', ['background', 'surface', 'band', 'pressed', 'field']],
  ['textSecondary', ['background', 'surface', 'pressed', 'field']],
  ['brandText', ['background', 'surface', 'pressed']],
  ['onButton', ['buttonFill']],
];

/**
 * Builds names such as "dark, more"; the last group filters on that ending.
 */
const PALETTES = Object.entries(palettes).flatMap(([scheme, variants]) =>
  Object.entries(variants).map(([variant, palette]) => [`${scheme}, ${variant}`, palette] as const),
);

describe.each(PALETTES)('the %s palette', (_name, palette) => {
  it.each(TEXT_PAIRS.flatMap(([text, grounds]) => grounds.map((ground) => [text, ground])))(
    '%s on %s reaches 4.5:1',
    (text, ground) => {
      expect(
        contrast(palette[text as ColorRole], palette[ground as ColorRole]),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the brand gradient and white text on it', () => {
    expect(palette.gradient[1]).toBe('#9F3780');
    expect(palette.onGradient).toBe('#FFFFFF');
  });
});

describe('the more-contrast palettes', () => {
  it.each(PALETTES.filter(([name]) => name.endsWith('more')))(
    '%s: white and the idle tab labels reach 4.5:1 on both ends of the gradient',
    (_name, palette) => {
      for (const end of palette.gradient) {
        expect(contrast(palette.onGradient, end)).toBeGreaterThanOrEqual(4.5);
        expect(contrast(palette.idleTopTab, end)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
