import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { PromosNavigator } from '../app/deferredParts';
import { screenErrorLayout } from '../app/ScreenErrorBoundary';
import { PrefixesNavigator } from '../prefixes/PrefixesNavigator';
import { HomeTabBar } from './HomeTabBar';
import type { HomeTabParamList } from './routes';
import { ScreenVisibility } from './ScreenVisibility';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type TabState = Pick<NavigationState, 'index' | 'routes'> & {
  routes: readonly { state?: NavigationState | PartialState<NavigationState> }[];
};

/** True while the focused tab's stack shows a screen beyond its first. */
export function isTabBarHidden(state: TabState): boolean {
  const nested = state.routes[state.index]?.state;
  return typeof nested?.index === 'number' && nested.index > 0;
}

// Kept mounted while hidden, so that coming back from a deeper screen does not re-create the
// bar (which would fetch the ad again).
function renderTabBar(props: BottomTabBarProps) {
  return <HomeTabBar {...props} hidden={isTabBarHidden(props.state)} />;
}

/** `Home`: the prefix lookup and promo tabs. */
export function HomeTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Prefixes"
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false }}
      // Out of reach while another tab shows; a screen that fails offers Try again.
      screenLayout={(props) => (
        <ScreenVisibility navigation={props.navigation}>
          {screenErrorLayout(props)}
        </ScreenVisibility>
      )}
    >
      <Tab.Screen name="Prefixes" component={PrefixesNavigator} />
      <Tab.Screen name="Promos" component={PromosNavigator} />
    </Tab.Navigator>
  );
}
