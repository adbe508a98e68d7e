import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';

/** A short message in the middle of a screen, with what may follow it (a button). */
export function CentredMessage({ text, children }: { text: string; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>{text}</Text>
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.background,
  },
  message: { textAlign: 'center', color: palette.text, fontSize: textSize(14) },
}));
