import { palettes, type Palette } from './palette';

type ColorRole = Exclude<keyof Palette, 'gradient'>;

/** The id of the page's style element with the palette's rules (in the exported page's head). */
export const PALETTE_STYLE_ID = 'lunaro-palette';

const ROLES = Object.keys(palettes.light.standard).filter(
  (key): key is ColorRole => key !== 'gradient',
);

const variable = (role: ColorRole) =>
  `--lunaro-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** A colour of the palette as the CSS variable the page's rules set, for the page's own rules. */
export function cssColor(role: ColorRole): string {
  return `var(${variable(role)})`;
}

/** The palette with every colour as the CSS variable the page's rules set. */
export function cssPalette(gradient: Palette['gradient']): Palette {
  const out = { gradient } as Palette;
  for (const role of ROLES) out[role] = cssColor(role);
  return out;
}

const declarations = (palette: Palette, scheme: 'light' | 'dark') =>
  ROLES.map((role) => `${variable(role)}:${palette[role]};`).join('') + `color-scheme:${scheme};`;

/**
 * The rules that give the variables their values: the system's scheme unless the page's root
 * carries `attribute` ("light" or "dark"), and the more-contrast shades when the system asks.
 * Later rules of equal weight win, so the order below matters.
 */
export function paletteCss(attribute: string): string {
  const dark = `html:not([${attribute}="light"])`;
  const chosenDark = `html[${attribute}="dark"]`;
  const { light, dark: darkPalettes } = palettes;
  return [
    `html{${declarations(light.standard, 'light')}}`,
    `@media (prefers-color-scheme:dark){${dark}{${declarations(darkPalettes.standard, 'dark')}}}`,
    `${chosenDark}{${declarations(darkPalettes.standard, 'dark')}}`,
    `@media (prefers-contrast:more){html{${declarations(light.more, 'light')}}}`,
    `@media (prefers-contrast:more) and (prefers-color-scheme:dark){${dark}{${declarations(darkPalettes.more, 'dark')}}}`,
    `@media (prefers-contrast:more){${chosenDark}{${declarations(darkPalettes.more, 'dark')}}}`,
    'body{background-color:var(--lunaro-background);}',
  ].join('\n');
}
