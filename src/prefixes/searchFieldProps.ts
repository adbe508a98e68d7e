import type { TextInputProps } from 'react-native';

import { BAR_TEXT_MAX_SCALE } from '../theme/typeScale';
import { onGradient } from '../theme/colors';

/** What the search field is, to people and assistive tech alike, on every platform. */
export const searchFieldProps = {
  role: 'searchbox',
  'aria-label': 'Search prefix',
  placeholder: 'Search prefix',
  placeholderTextColor: onGradient,
  keyboardType: 'number-pad',
  autoCorrect: false,
  autoFocus: false,
  // The bar keeps its height: the text grows with the system's only so far.
  maxFontSizeMultiplier: BAR_TEXT_MAX_SCALE,
} as const satisfies TextInputProps;

/** The rounded box around the field, which draws the field's focus ring on the web. */
export const SEARCH_BOX_ID = 'search-box';
