import type { ReactNode } from 'react';
import { View } from 'react-native';

import { COLUMN_MAX_WIDTH, useWideWindow } from '../theme/layout';
import { themedStyles } from '../theme/themedStyles';

/**
 * The screens' column: on a wide window a centred column, on a phone the whole screen. The
 * closed drawer waits beside the column, out of sight.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const wide = useWideWindow();
  return <View style={[styles.column, wide && styles.wideColumn]}>{children}</View>;
}

const useStyles = themedStyles((palette) => ({
  column: { flex: 1, backgroundColor: palette.background },
  wideColumn: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
}));
