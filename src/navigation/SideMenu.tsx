import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useDeferredValue } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandGradient } from '../theme/BrandGradient';
import { themedStyles } from '../theme/themedStyles';
import { BannerImage } from './BannerImage';
import { ColorSchemeChoice } from './ColorSchemeChoice';
import { navigateToScreen, type Dispatches } from './navigateToScreen';
import type { AppDrawerParamList } from './routes';
import { SideMenuItem, type SideMenuItemProps } from './SideMenuItem';
import { UsageDataSwitch } from './UsageDataSwitch';
import { onGradient } from '../theme/colors';

const entries: {
  icon: SideMenuItemProps['icon'];
  label: string;
  route: keyof AppDrawerParamList;
}[] = [
  { icon: 'rate_our_app', label: 'Rate Lunaro Lite', route: 'Rate' },
  { icon: 'dl_full_version', label: 'Download Full Version', route: 'FullApp' },
  { icon: 'share-app', label: 'Share Lunaro Lite', route: 'Share' },
  { icon: 'about_us', label: 'About Us', route: 'About' },
  { icon: { feather: 'shield' }, label: 'Privacy', route: 'Privacy' },
];

/**
 * The drawer's content: the banner on the brand gradient above the menu entries, and the
 * settings below them.
 */
export function SideMenu({ navigation }: { navigation: Dispatches }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // A closed drawer stays mounted off-screen: keep it from screen readers and the Tab key.
  const hidden = useContext(DrawerStatusContext) === 'closed';
  // The closed drawer is off-screen, so the first start draws the menu just after the first
  // screen, at low priority: a render that the first rows' render interrupts.
  const drawn = useDeferredValue(true, false);
  if (hidden && !drawn) return <View style={styles.menu} aria-hidden />;
  return (
    <View
      style={styles.menu}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <BrandGradient style={[styles.header, { height: 100 + insets.top }]}>
        <BannerImage style={styles.banner} />
      </BrandGradient>
      <ScrollView
        style={styles.list}
        contentContainerStyle={{ paddingBottom: insets.bottom, paddingLeft: insets.left }}
      >
        <View role="menu" aria-label="Menu">
          {entries.map(({ icon, label, route }) => (
            <SideMenuItem
              key={route}
              icon={icon}
              label={label}
              onPress={navigateToScreen(navigation, route)}
              focusable={!hidden}
            />
          ))}
        </View>
        <ColorSchemeChoice focusable={!hidden} />
        {/* Outside the menu: a switch is no menu item. */}
        <UsageDataSwitch focusable={!hidden} />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  menu: { flex: 1, overflow: 'hidden', backgroundColor: palette.surface },
  header: { justifyContent: 'flex-end', alignItems: 'flex-start', padding: 10 },
  // White on the gradient in every scheme (a tint is drawn by a filter that takes no CSS variable).
  banner: { width: 200, height: 50, tintColor: onGradient },
  list: { flex: 1 },
}));
