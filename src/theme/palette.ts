import { brandGradient, colors, onGradient, schemeBackgrounds } from './colors';

/** The two colour schemes the app draws in. */
export type ColorSchemeName = 'light' | 'dark';

/**
 * What every screen draws with, by role. Each text colour is paired with the backgrounds it is
 * drawn on (see palette.test.ts), at WCAG AA (4.5:1) or more in every palette.
 */
export interface Palette {
  /** Behind every screen and list. */
  background: string;
  /** Cards, dialogs, the side menu, the bottom bar. */
  surface: string;
  /** Body text on `background` or `surface`. */
  text: string;
  /** Secondary text: counts, captions, placeholders, the unfocused bottom tab. */
  textSecondary: string;
  /** Text and glyphs in the brand colour: codes, icons, text buttons, the focused bottom tab. */
  brandText: string;
  /** The one filled button's fill; its text is `onButton`. */
  buttonFill: string;
  onButton: string;
  /** Text on the brand gradient. */
  onGradient: string;
  /** The labels of unfocused tabs on the gradient. */
  idleTopTab: string;
  /** The focused top tab's underline. */
  tabUnderline: string;
  /** Lines between rows and around bars. */
  separator: string;
  /** The band above the prefix list with the column labels. */
  band: string;
  /** Text input fields. */
  field: string;
  /** A pressed or chosen row. */
  pressed: string;
  /** Dims the screen behind a dialog. */
  backdrop: string;
  /** The large pictogram of the empty-result view. */
  pictogram: string;
  gradient: readonly [string, string];
}

const LIGHT: Palette = {
  background: schemeBackgrounds.light,
  surface: '#FFFFFF',
  text: colors.darkGray,
  textSecondary: '#5E5E5E',
  brandText: colors.accent,
  buttonFill: colors.accent,
  onButton: '#FFFFFF',
  onGradient,
  idleTopTab: '#D3D3D3',
  tabUnderline: colors.accent,
  separator: '#B5B5B5',
  band: '#E4E4E4',
  field: '#EEEEEE',
  pressed: '#EDEDED',
  backdrop: 'rgba(0,0,0,0.45)',
  pictogram: colors.darkGray,
  gradient: brandGradient,
};

const DARK: Palette = {
  background: schemeBackgrounds.dark,
  surface: '#1E1E1E',
  text: '#ECECEC',
  textSecondary: '#B3B3B3',
  // The brand colour itself reads well on dark grounds.
  brandText: colors.primary,
  buttonFill: colors.accent,
  onButton: '#FFFFFF',
  onGradient,
  idleTopTab: '#D3D3D3',
  tabUnderline: colors.accent,
  separator: '#4A4A4A',
  band: '#2C2C2C',
  field: '#2A2A2A',
  pressed: '#2E2E2E',
  backdrop: 'rgba(0,0,0,0.65)',
  pictogram: '#ECECEC',
  gradient: brandGradient,
};

// With more contrast asked for: starker text and a darker start of the gradient, so white and
// the idle tab labels read on all of it.
const MORE_CONTRAST_GRADIENT = [colors.accent, brandGradient[1]] as const;

const LIGHT_MORE: Palette = {
  ...LIGHT,
  text: '#000000',
  textSecondary: '#3D3D3D',
  brandText: '#8F3132',
  buttonFill: '#8F3132',
  idleTopTab: '#FFFFFF',
  separator: '#767676',
  pictogram: '#000000',
  gradient: MORE_CONTRAST_GRADIENT,
};

const DARK_MORE: Palette = {
  ...DARK,
  background: '#000000',
  surface: '#0F0F0F',
  text: '#FFFFFF',
  textSecondary: '#D6D6D6',
  brandText: '#FF9C9D',
  buttonFill: '#8F3132',
  idleTopTab: '#FFFFFF',
  separator: '#8A8A8A',
  pictogram: '#FFFFFF',
  gradient: MORE_CONTRAST_GRADIENT,
};

export const palettes: Record<ColorSchemeName, { standard: Palette; more: Palette }> = {
  light: { standard: LIGHT, more: LIGHT_MORE },
  dark: { standard: DARK, more: DARK_MORE },
};

/** The palette for a scheme, with or without the more-contrast shades. */
export function paletteFor(scheme: ColorSchemeName, moreContrast: boolean): Palette {
  return moreContrast ? palettes[scheme].more : palettes[scheme].standard;
}
