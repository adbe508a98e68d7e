import { StyleSheet } from 'react-native';

import { barTextSize } from '../theme/typeScale';
import { onGradient } from '../theme/colors';

/** The search field's text box, the same on every platform. */
export const searchFieldStyles = StyleSheet.create({
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 8,
    color: onGradient,
    fontSize: barTextSize(15),
  },
});
