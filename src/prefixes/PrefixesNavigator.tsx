import { Text, View } from 'react-native';

export function PrefixesNavigator() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Lunaro Lite</Text>
    </View>
  );
}
