import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { memo, useMemo } from 'react';

import { useAppSelector } from '../store/hooks';

import { screenErrorLayout } from '../app/ScreenErrorBoundary';
import { prefixTabs } from '../prefixes/prefixTabs';

import { AboutScreen } from './AboutScreen';
import { documentTitle, prefixTabNames } from './documentTitle';
import { FullAppScreen } from './FullAppScreen';
import { HomeTabs } from './HomeTabs';
import { linkingFor } from './linking';
import { NoticeBanner } from './NoticeBanner';
import { NotFoundScreen } from './NotFoundScreen';
import { RateScreen } from './RateScreen';
import type { AppDrawerParamList } from './routes';
import { ShareScreen } from './ShareScreen';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<AppDrawerParamList>();

function renderSideMenu({ navigation }: DrawerContentComponentProps) {
  return <SideMenu navigation={navigation} />;
}

function AppNavigatorView() {
  // The Promos screen's title names the chosen network.
  const promoNetwork = useAppSelector((state) => state.promos.promo_network);
  const networks = useAppSelector((state) => state.prefixes.networks);
  const title = useMemo(() => {
    const tabs = prefixTabNames(networks);
    return {
      formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
        documentTitle(route?.name, options?.title, promoNetwork, tabs),
    };
  }, [promoNetwork, networks]);
  // A network the catalogue adds gets its tab's address with its tab.
  const tabs = prefixTabs(networks);
  const tabsKey = tabs.map(({ key, route }) => `${key}:${route}`).join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const linking = useMemo(() => linkingFor(tabs), [tabsKey]);
  return (
    <NavigationContainer documentTitle={title} linking={linking}>
      {/* The stacks inside draw their own headers; the drawer adds none. */}
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={renderSideMenu}
        screenOptions={{ headerShown: false }}
        screenLayout={screenErrorLayout}
      >
        <Drawer.Screen name="Home" component={HomeTabs} />
        <Drawer.Screen name="About" component={AboutScreen} />
        <Drawer.Screen name="FullApp" component={FullAppScreen} />
        <Drawer.Screen name="Rate" component={RateScreen} />
        <Drawer.Screen name="Share" component={ShareScreen} />
        <Drawer.Screen name="NotFound" component={NotFoundScreen} />
      </Drawer.Navigator>
      <NoticeBanner />
    </NavigationContainer>
  );
}

/** The app's outermost navigator: the drawer with the side menu, over `Home`. */
export const AppNavigator = memo(AppNavigatorView);
