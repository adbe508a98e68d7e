import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { DrawerActions, useIsFocused, type NavigatorScreenParams } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { screenErrorLayout } from '../app/ScreenErrorBoundary';
import { gradientStackOptions } from '../navigation/gradientStackOptions';
import { ScreenVisibility } from '../navigation/ScreenVisibility';
import { useAppSelector } from '../store/hooks';
import { FeatherIcon } from '../theme/FeatherIcon';
import { CatalogueAge } from './CatalogueAge';
import { GradientTabBar } from './GradientTabBar';
import { prefixTabs } from './prefixTabs';
import { PrefixListScreen, type NetworkType } from './PrefixListScreen';
import { QueryAddress } from './QueryAddress';
import { SearchBar } from './SearchBar';
import { onGradient } from '../theme/colors';

// Not "Prefixes": that is the bottom tab holding this stack, and a route nested under a route
// of the same name makes navigating by name ambiguous (the navigation kit warns of it).
/**
 * All, then one route per network of the catalogue ("Globe", "Smart", "Sun", "Dito" …); each
 * may carry the search text, so that its address does (`?q=0917`).
 */
export type NetworkTabParamList = Record<string, { q?: string } | undefined>;
export type PrefixesStackParamList = { PrefixTabs: NavigatorScreenParams<NetworkTabParamList> };

const Stack = createStackNavigator<PrefixesStackParamList>();
const Tabs = createMaterialTopTabNavigator<NetworkTabParamList>();

const WHITE = onGradient;

// One screen component per tab, made once, so a redraw of the navigator keeps them. A tab
// draws its rows while it is the focused one or a swipe brings it into view.
const tabScreen = (networkType: NetworkType) =>
  function NetworkTab({ navigation, route }: MaterialTopTabScreenProps<NetworkTabParamList>) {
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
    return (
      <>
        <PrefixListScreen networkType={networkType} shown={focused || swiping} />
        {focused && <QueryAddress navigation={navigation} query={route.params?.q} />}
      </>
    );
  };

// Made once per network key, so a new catalogue keeps the screens of the tabs it keeps.
const tabScreens = new Map<NetworkType, ReturnType<typeof tabScreen>>();
function tabScreenOf(networkType: NetworkType) {
  let screen = tabScreens.get(networkType);
  if (!screen) {
    screen = tabScreen(networkType);
    tabScreens.set(networkType, screen);
  }
  return screen;
}

function NetworkTabs() {
  const tabs = useAppSelector((state) => prefixTabs(state.prefixes.networks));
  return (
    <Tabs.Navigator
      tabBar={(props) => (
        <>
          <GradientTabBar {...props} isNetworkTab />
          <CatalogueAge />
        </>
      )}
      screenOptions={{ lazy: true }}
      // A swipe puts the keyboard away, and so does a pressed tab (GradientTabBar). The
      // pager's default also does it whenever it is laid out anew (its first layout, a turned
      // phone), which took the focus from a field being typed in.
      keyboardDismissMode="on-drag"
      // Out of reach while another tab shows; a screen that fails offers Try again.
      screenLayout={(props) => (
        <ScreenVisibility navigation={props.navigation}>
          {screenErrorLayout(props)}
        </ScreenVisibility>
      )}
    >
      <Tabs.Screen name="All" component={tabScreenOf('all')} options={{ title: 'All' }} />
      {tabs.map(({ key, route, name }) => (
        <Tabs.Screen
          key={key}
          name={route}
          component={tabScreenOf(key)}
          options={{ title: name }}
        />
      ))}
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

/** The prefix lookup: a search header over the All tab and a tab per network. */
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
