import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchAds } from '../data/ads/adActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { CustomIcon } from '../theme/CustomIcon';
import { themedStyles } from '../theme/themedStyles';
import { BAR_TEXT_MAX_SCALE, barTextSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';
import { AdBanner } from './AdBanner';
import { tabListKeyProps } from './tabListKeyProps';

/** The glyph and glyph size of each tab; the label is the route name itself. */
export const TAB_GLYPHS: Record<string, { icon: string; size: number }> = {
  Prefixes: { icon: 'prefix_list', size: 20 },
  Promos: { icon: 'promos', size: 25 },
};

export interface HomeTabBarProps extends Pick<
  BottomTabBarProps,
  'state' | 'navigation' | 'insets'
> {
  /** While the focused tab's stack is beyond its first screen, the bar is not drawn. */
  hidden?: boolean;
}

/** The bottom bar of `Home`: one tab per route, and the offline ad under them. */
export function HomeTabBar({ state, navigation, insets, hidden = false }: HomeTabBarProps) {
  const dispatch = useAppDispatch();
  const palette = usePalette();
  const styles = useStyles();
  // Bound so that the bar (and the banner with it) draws again when the ad changes.
  useAppSelector((s) => s.ads);
  useAppSelector((s) => s.ads.error);

  // Once, when the bar is created (dispatch never changes).
  useEffect(() => {
    dispatch(fetchAds());
  }, [dispatch]);

  if (hidden) return null;

  return (
    <View
      testID="home-tab-bar"
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row} role="tablist" testID="home-tab-row" {...tabListKeyProps()}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const color = focused ? palette.brandText : palette.textSecondary;
          const glyph = TAB_GLYPHS[route.name];
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-label={route.name}
              aria-selected={focused}
              // One tab in the Tab order; the arrow keys reach the other.
              tabIndex={focused ? 0 : -1}
              onPress={() => navigation.navigate(route.name)}
              style={styles.tab}
            >
              <View style={styles.glyphBox}>
                <CustomIcon name={glyph?.icon ?? ''} size={glyph?.size ?? 20} color={color} />
              </View>
              <Text maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE} style={[styles.label, { color }]}>
                {route.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <AdBanner />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: { backgroundColor: palette.surface },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.separator,
  },
  tab: { flex: 1, minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  // Tall enough for the larger glyph, so both labels sit on one line.
  glyphBox: { height: 30, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: barTextSize(12) },
}));
