import { StyleSheet, Text, View } from 'react-native';

/** The brief text a hand-over screen shows until it goes back. */
export function HandOverScreen({ text }: { text: string }) {
  return (
    <View style={styles.screen}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
