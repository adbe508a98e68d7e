/*
 * Centres the given text on the palette's background; it has no timer or navigation of its own, so
 * the screen that renders it must do the leaving.
 */
import { Text, View } from 'react-native';

import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';

/** The brief text a hand-over screen shows until it goes back. */
export function HandOverScreen({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  text: { color: palette.text, fontSize: textSize(14) },
}));
