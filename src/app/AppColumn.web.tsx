import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { COLUMN_MAX_WIDTH, WIDE_WINDOW } from '../theme/layout';
import { declarePageStyle } from '../theme/pageStyle';
import { themedStyles } from '../theme/themedStyles';

// In a browser the wide column is the page's own rule: the first screen is drawn before the
// window is known (at build time), and the same markup serves every window.
const COLUMN = 'app-column';
declarePageStyle(
  'lunaro-app-column',
  `@media (min-width:${WIDE_WINDOW}px){#root [data-${COLUMN}]{width:100%;` +
    `max-width:${COLUMN_MAX_WIDTH}px;align-self:center;overflow:hidden;}}`,
);

// react-native-web writes `dataSet` as data-* attributes; React Native's types do not know it.
const columnData = { dataSet: { [COLUMN]: '' } } as Partial<ViewProps>;

/**
 * The screens' column: on a wide window a centred column, on a phone the whole screen. The
 * closed drawer waits beside the column, out of sight.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.column} {...columnData}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { flex: 1, backgroundColor: palette.background },
}));
