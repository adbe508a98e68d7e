import { Text, View } from 'react-native';

import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';

/** Stands in a screen's place while its code is still on its way. */
export function LoadingPlaceholder() {
  const styles = useStyles();
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>Loading...</Text>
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
