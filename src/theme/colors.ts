// The brand's colours and the two schemes' backgrounds live in brandColors.json, which the app
// config (splash, adaptive icon, web) and the web manifest read too.
import brand from './brandColors.json';

export const colors = {
  primary: brand.primary,
  accent: brand.accent,
  gray: '#999999',
  selector: '#DDDDDD',
  darkGray: '#212121',
} as const;

/** The brand gradient, left to right. */
export const brandGradient = [brand.primary, brand.gradientEnd] as const;

/** Text and pictograms on the brand gradient, in every scheme. */
export const onGradient = '#FFFFFF';

/** Behind every screen, in each scheme. */
export const schemeBackgrounds = { light: brand.lightBackground, dark: brand.darkBackground };
