import { Text, View } from 'react-native';

export function PromoNetworkPicker() {
  return (
    <View>
      <Text> Select network promos to view </Text>
    </View>
  );
}
