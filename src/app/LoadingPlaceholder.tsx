import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';

/** Stands in a screen's place while its code is still on its way. */
export function LoadingPlaceholder() {
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', color: colors.darkGray, fontSize: 14 },
});
