/*
 * Wraps the app in one navigation container that holds a drawer of screens, with the notice banner
 * drawn after it. The view reads the colour scheme, the palette and two values from the store, and
 * turns them into the objects the container takes: theme, title formatter and linking. Each is
 * memoised, so a render that changes none of its inputs hands the container the same object again.
 * The prefix networks feed both titles and linking, so a change to them can reach both.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { memo, useMemo } from 'react';

import { useAppSelector } from '../store/hooks';
import type { Palette } from '../theme/palette';
import { useColorSchemeName } from '../theme/useColorSchemeName';
import { useResolvedPalette } from '../theme/usePalette';

import {
  AboutScreen,
  FullAppScreen,
  NotFoundScreen,
  RateScreen,
  ShareScreen,
} from '../app/deferredParts';
import { screenErrorLayout } from '../app/ScreenErrorBoundary';
import { prefixTabs } from '../prefixes/prefixTabs';

import { documentTitle, prefixTabNames } from './documentTitle';
import { HomeTabs } from './HomeTabs';
import { PrivacyNavigator } from './PrivacyNavigator';
import { linkingFor } from './linking';
import { NoticeBanner } from './NoticeBanner';
import type { AppDrawerParamList } from './routes';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<AppDrawerParamList>();

/**
 * Defined outside the component so the drawer gets the same function on every render.
 */
function renderSideMenu({ navigation }: DrawerContentComponentProps) {
  return <SideMenu navigation={navigation} />;
}

/** The navigation kit's theme for a scheme, in the palette's colours. */
export function navigationTheme(dark: boolean, palette: Palette): Theme {
  // The kit's own theme supplies whatever the palette doesn't, such as the notification colour.
  // The palette's colours must come after the spread, or the base would overwrite them.
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.brandText,
      background: palette.background,
      card: palette.surface,
      text: palette.text,
      border: palette.separator,
    },
  };
}

function AppNavigatorView() {
  const dark = useColorSchemeName() === 'dark';
  const palette = useResolvedPalette();
  const theme = useMemo(() => navigationTheme(dark, palette), [dark, palette]);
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
  // The tabs are compared by content, whatever array this render got: keys a and b with routes x
  // and y give "a:x,b:y". Linking is built again only when a tab is added, removed or moved, or
  // its key or route changes. If linkingFor comes to depend on another field of a tab, that field
  // has to join this string.
  const tabsKey = tabs.map(({ key, route }) => `${key}:${route}`).join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const linking = useMemo(() => linkingFor(tabs), [tabsKey]);
  return (
    <NavigationContainer documentTitle={title} linking={linking} theme={theme}>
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
        <Drawer.Screen name="Privacy" component={PrivacyNavigator} />
        <Drawer.Screen name="NotFound" component={NotFoundScreen} />
      </Drawer.Navigator>
      <NoticeBanner />
    </NavigationContainer>
  );
}

/** The app's outermost navigator: the drawer with the side menu, over `Home`. */
export const AppNavigator = memo(AppNavigatorView);
