import { Text, View } from 'react-native';

export function SuggestPrefixDialog() {
  return (
    <View>
      <Text>Suggest Prefix</Text>
    </View>
  );
}
