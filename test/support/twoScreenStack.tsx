// Test double for the prefix and promo navigators: a stack of two screens with buttons to go
// deeper, back, and open the drawer, as their headers do.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Button, Platform, View } from 'react-native';

/** The accessible name a Button gets from its title on each platform. */
const BUTTON_NAMES: Record<string, (title: string) => string> = {
  // Android draws button titles in capitals, and that text is what a reader announces.
  android: (title) => title.toUpperCase(),
  ios: (title) => title,
};

/** The accessible name of this double's button with the given title, on this platform. */
export function buttonName(title: string): string {
  return (BUTTON_NAMES[Platform.OS] ?? BUTTON_NAMES.ios)(title);
}

export function twoScreenStack(first: string, second: string) {
  const Stack = createStackNavigator();
  function First() {
    const navigation = useNavigation<{
      navigate(name: string): void;
      dispatch(a: unknown): void;
    }>();
    return (
      <View>
        <Button title={`Open ${second}`} onPress={() => navigation.navigate(second)} />
        <Button
          title={`Menu on ${first}`}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        />
      </View>
    );
  }
  function Second() {
    const navigation = useNavigation();
    return <Button title={`Back from ${second}`} onPress={() => navigation.goBack()} />;
  }
  return function TwoScreenStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={first} component={First} />
        <Stack.Screen name={second} component={Second} />
      </Stack.Navigator>
    );
  };
}
