import { useSyncExternalStore } from 'react';

import { contrastSetting } from '../platform/contrast';
import { brandGradient, colors } from './colors';

export interface ThemeColors {
  /** Text and pictograms in the brand colour, on white. */
  primaryText: string;
  /** The fill of a button whose text is white. */
  primaryFill: string;
  /** Secondary text on white. */
  grayText: string;
  /** The unfocused bottom tab and its glyph. */
  idleTab: string;
  /** The labels of unfocused tabs on the gradient. */
  idleTopTab: string;
  gradient: readonly [string, string];
}

// The palette as designed: several pairs fall under 4.5:1 on purpose (the brand colours).
const STANDARD: ThemeColors = {
  primaryText: colors.primary,
  primaryFill: colors.primary,
  grayText: colors.gray,
  // The named colour, as designed.
  idleTab: 'gray',
  idleTopTab: '#D3D3D3',
  gradient: brandGradient,
};

// Darker shades of the same hues, every text pair at 4.5:1 or more.
const MORE_CONTRAST: ThemeColors = {
  primaryText: colors.accent,
  primaryFill: colors.accent,
  grayText: '#666666',
  idleTab: '#666666',
  idleTopTab: '#FFFFFF',
  gradient: [colors.accent, brandGradient[1]],
};

export function themeColors(moreContrast: boolean): ThemeColors {
  return moreContrast ? MORE_CONTRAST : STANDARD;
}

/** The colours to draw with now: the palette, or its darker shades when the system asks. */
export function useThemeColors(): ThemeColors {
  return themeColors(useSyncExternalStore(contrastSetting.subscribe, contrastSetting.current));
}
