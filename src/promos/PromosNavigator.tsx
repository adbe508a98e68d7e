import { Text, View } from 'react-native';

export function PromosNavigator() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Promos</Text>
    </View>
  );
}
