import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { DrawerActions, useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { screenErrorLayout } from '../app/ScreenErrorBoundary';
import { gradientStackOptions } from '../navigation/gradientStackOptions';
import { ScreenVisibility } from '../navigation/ScreenVisibility';
import { FeatherIcon } from '../theme/FeatherIcon';
import { GradientTabBar } from './GradientTabBar';
import { PrefixListScreen, type NetworkType } from './PrefixListScreen';
import { SearchBar } from './SearchBar';

// Not "Prefixes": that is the bottom tab holding this stack, and a route nested under a route
// of the same name makes navigating by name ambiguous (the navigation kit warns of it).
export type PrefixesStackParamList = { PrefixTabs: undefined };
export type NetworkTabParamList = {
  All: undefined;
  Globe: undefined;
  Smart: undefined;
  Sun: undefined;
};

const Stack = createStackNavigator<PrefixesStackParamList>();
const Tabs = createMaterialTopTabNavigator<NetworkTabParamList>();

const WHITE = '#FFF';

// One screen component per tab, made once, so a redraw of the navigator keeps them. A tab
// draws its rows while it is the focused one or a swipe brings it into view.
const tabScreen = (networkType: NetworkType) =>
  function NetworkTab({ navigation }: MaterialTopTabScreenProps<NetworkTabParamList>) {
    const focused = useIsFocused();
    const [swiping, setSwiping] = useState(false);
    useEffect(() => {
      const started = navigation.addListener('swipeStart', () => setSwiping(true));
      const ended = navigation.addListener('swipeEnd', () => setSwiping(false));
      return () => {
        started();
        ended();
      };
    }, [navigation]);
    return <PrefixListScreen networkType={networkType} shown={focused || swiping} />;
  };
const AllTab = tabScreen('all');
const GlobeTab = tabScreen('globe');
const SmartTab = tabScreen('smart');
const SunTab = tabScreen('sun');

function NetworkTabs() {
  return (
    <Tabs.Navigator
      tabBar={(props) => <GradientTabBar {...props} isNetworkTab />}
      screenOptions={{ lazy: true }}
      // Out of reach while another tab shows; a screen that fails offers Try again.
      screenLayout={(props) => (
        <ScreenVisibility navigation={props.navigation}>
          {screenErrorLayout(props)}
        </ScreenVisibility>
      )}
    >
      <Tabs.Screen name="All" component={AllTab} />
      <Tabs.Screen name="Globe" component={GlobeTab} />
      <Tabs.Screen name="Smart" component={SmartTab} />
      <Tabs.Screen name="Sun" component={SunTab} />
    </Tabs.Navigator>
  );
}

const headerOptions = gradientStackOptions({ flat: true });

function SearchTitle() {
  return (
    <View style={styles.titleBox}>
      <SearchBar />
    </View>
  );
}

/** The prefix lookup: a search header over the All, Globe, Smart and Sun tabs. */
export function PrefixesNavigator() {
  return (
    <Stack.Navigator screenOptions={headerOptions} screenLayout={screenErrorLayout}>
      <Stack.Screen
        name="PrefixTabs"
        component={NetworkTabs}
        options={({ navigation }) => ({
          headerTitleAlign: 'left',
          headerTitle: SearchTitle,
          // The search box takes the whole title area; there is nothing on the right.
          headerTitleContainerStyle: styles.titleContainer,
          headerRightContainerStyle: styles.noRight,
          headerLeft: () => (
            <Pressable
              role="button"
              aria-label="Open menu"
              onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
              style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
            >
              <FeatherIcon name="menu" size={24} color={WHITE} />
            </Pressable>
          ),
        })}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  titleContainer: { flexGrow: 1, flexShrink: 1, maxWidth: '100%', marginStart: 0 },
  noRight: { flexGrow: 0, flexBasis: 0 },
  titleBox: { flex: 1, justifyContent: 'center' },
  // The icon stays 16 units from the edge; the padding makes a finger-sized target.
  menuButton: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
});
