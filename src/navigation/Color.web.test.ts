import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import path from 'node:path';

import { brandGradient, colors } from '../theme/colors';
import { palettes } from '../theme/palette';
import Color from './Color.web';

// The package the navigation kit itself loads, whichever copy that is.
const kitFolder = path.dirname(require.resolve('@react-navigation/elements/package.json'));
const KitPackage = jest.requireActual<typeof Color>(
  require.resolve('color', { paths: [kitFolder] }),
);

// Every colour the kit can be handed here: its own themes and defaults, our palette, and each
// shape of colour string it reads.
const inputs = [
  ...new Set<string>([
    ...Object.values(DefaultTheme.colors),
    ...Object.values(DarkTheme.colors),
    ...Object.values(colors),
    ...brandGradient,
    ...Object.values(palettes).flatMap((variants) =>
      Object.values(variants).flatMap(({ gradient, ...single }) => [
        ...Object.values(single),
        ...gradient,
      ]),
    ),
    // The kit's literals (getShadowStyle, HeaderBackground) and our headers' white.
    '#000',
    '#FFF',
    'rgba(0, 0, 0, 1)',
    'rgba(255, 255, 255, 0.45)',
    'transparent',
    'black',
    'white',
    'grey',
    'lightgrey',
    'lightgray',
    // Shapes: lower case, four and eight hex digits, alpha as a fraction, a percentage, after a
    // slash, no commas, channels out of range.
    '#fd6869',
    '#f0c8',
    '#FD686980',
    '#00000000',
    'rgba(253,104,105,0.5)',
    'rgba(0, 122, 255, 40%)',
    'rgb(0 122 255 / 0.25)',
    'rgb(0 0 0)',
    'rgba(300, -5, 128, 2)',
    'rgb(127, 127, 127)',
    'rgb(128, 128, 128)',
    // The kit's own shades come back to it as hsl() (Button darkens, then fades the result);
    // and hsl's other shapes.
    'hsl(0, 97.6%, 20%)',
    'hsla(120, 50%, 50%, 0.5)',
    'hsl(370deg, 120%, -5%)',
    'hsl(210 40% 60% / 0.3)',
    'hsl(.5, 0%, 100%)',
  ]),
];

type Op = (color: ReturnType<typeof Color>, make: typeof Color) => unknown;

// The calls the kit makes (Header, Button, Badge, BottomTabItem, DrawerItem, Card,
// getShadowStyle, MaterialTopTabBar, HeaderSearchBar), and the bare readings under them.
const operations: Record<string, Op> = {
  alpha: (c) => c.alpha(),
  string: (c) => c.string(),
  'String(color)': (c) => String(c),
  hex: (c) => c.hex(),
  'rgb().string()': (c) => c.rgb().string(),
  isDark: (c) => c.isDark(),
  isLight: (c) => c.isLight(),
  'alpha(0.68).rgb().string()': (c) => c.alpha(0.68).rgb().string(),
  'alpha(0.12).rgb().string()': (c) => c.alpha(0.12).rgb().string(),
  'alpha(0.5).rgb().string()': (c) => c.alpha(0.5).rgb().string(),
  'alpha(0.5|0.3|0.2|0.1).string()': (c) => [0.5, 0.3, 0.2, 0.1].map((a) => c.alpha(a).string()),
  'alpha(0|0.3|1|1.5).toString()': (c) => [0, 0.3, 1, 1.5].map((a) => c.alpha(a).toString()),
  'fade(0.85).string()': (c) => c.fade(0.85).string(),
  'darken(0.71).string()': (c) => c.darken(0.71).string(),
  'darken(0.71).isDark()': (c) => c.darken(0.71).isDark(),
  'darken(0.71).alpha(0.5).rgb().string()': (c) => c.darken(0.71).alpha(0.5).rgb().string(),
  'mix(card, 0.5).hex()': (c, make) =>
    [DefaultTheme.colors.card, DarkTheme.colors.card, 'transparent', 'rgba(0, 0, 0, 0.5)'].map(
      (card) => c.mix(make(card), 0.5).hex(),
    ),
  'mix(other).string()': (c, make) =>
    ['#FD6869', 'rgba(0, 0, 0, 0.5)'].map((other) => c.mix(make(other)).string()),
  'copy.string()': (c, make) => make(c).string(),
  // Button: a filled button's text shade, then its ripple.
  'darken(0.71) read again .fade(0.85).string()': (c, make) =>
    make(c.darken(0.71).string()).fade(0.85).string(),
};

function outcomes(make: typeof Color, input: string) {
  const color = make(input);
  return Object.fromEntries(
    Object.entries(operations).map(([name, operation]) => [name, operation(color, make)]),
  );
}

describe('the kit’s colour module on the web', () => {
  it.each(inputs)('gives the package’s results for %s', (input) => {
    expect(outcomes(Color, input)).toEqual(outcomes(KitPackage, input));
  });

  it('makes black of nothing, as the package does', () => {
    expect(Color().string()).toBe(KitPackage().string());
    expect(Color(null).hex()).toBe(KitPackage(null).hex());
  });

  // Colours the package reads that this module doesn't: drawing one would be a wrong colour,
  // so it refuses, naming the input.
  it.each(['hwb(0, 0%, 0%)', 'rgb(50%, 20%, 10%)', 'rebeccapurple', 'red'])(
    'refuses %s, which the package reads',
    (input) => {
      expect(() => KitPackage(input)).not.toThrow();
      expect(() => Color(input)).toThrow(`"${input}" is not a colour this build reads`);
    },
  );

  it.each<[string, unknown]>([
    ['an unknown word', 'nonsense'],
    ['a name in capitals', 'White'],
    ['too few hex digits', '#12'],
    ['fractional channels', 'rgb(0.5, 1, 2)'],
    ['hsl without percentages', 'hsl(0, 100, 50)'],
    ['hsl in capitals', 'HSL(0, 100%, 50%)'],
    ['a number', 0xff0000],
    ['a platform colour', { semantic: ['label'] }],
  ])('refuses %s', (_, input) => {
    expect(() => Color(input as string)).toThrow('is not a colour this build reads');
  });

  // What the kit paints with as it is: the palette's CSS variables, opaque in either scheme.
  it('takes a palette variable as an opaque colour and computes nothing from it', () => {
    const variable = Color('var(--lunaro-surface)');
    expect(variable.alpha()).toBe(1);
    expect(variable.string()).toBe('var(--lunaro-surface)');
    expect(`${variable}`).toBe('var(--lunaro-surface)');
    for (const compute of [
      () => variable.alpha(0.5),
      () => variable.rgb(),
      () => variable.hex(),
      () => variable.isDark(),
      () => variable.mix(Color('#000')),
    ]) {
      expect(compute).toThrow('"var(--lunaro-surface)" is not a colour this build reads');
    }
    // Only the palette's own.
    expect(() => Color('var(--other)')).toThrow('is not a colour this build reads');
  });
});
