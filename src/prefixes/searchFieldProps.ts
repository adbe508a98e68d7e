import type { TextInputProps } from 'react-native';

/** What the search field is, to people and assistive tech alike, on every platform. */
export const searchFieldProps = {
  role: 'searchbox',
  'aria-label': 'Search prefix',
  placeholder: 'Search prefix',
  placeholderTextColor: '#FFFFFF',
  keyboardType: 'number-pad',
  autoCorrect: false,
  autoFocus: false,
} as const satisfies TextInputProps;
