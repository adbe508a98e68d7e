import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { networkTabPressed } from '../data/prefixes/prefixActions';
import { useAppDispatch } from '../store/hooks';
import { BrandGradient } from '../theme/BrandGradient';
import { tabListKeyProps } from '../navigation/tabListKeyProps';
import { BAR_TEXT_MAX_SCALE, barTextSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';

/** Up to this many tabs share the bar's width; more scroll sideways, each this wide at least. */
const SHARED_WIDTH_TABS = 5;
const SCROLLING_TAB_WIDTH = 88;

export interface GradientTabBarProps
  extends
    Pick<MaterialTopTabBarProps, 'state' | 'navigation'>,
    Partial<Pick<MaterialTopTabBarProps, 'descriptors'>> {
  /** Network tabs report every press to analytics. */
  isNetworkTab?: boolean;
}

/**
 * A top tab bar on the brand gradient. Only presses are reported: a swipe changes the tab
 * through the pager and never reaches onPress.
 */
export function GradientTabBar({
  state,
  navigation,
  descriptors,
  isNetworkTab,
}: GradientTabBarProps) {
  const dispatch = useAppDispatch();
  const { idleTopTab, onGradient, tabUnderline } = usePalette();
  const scrolls = state.routes.length > SHARED_WIDTH_TABS;
  const tabs = state.routes.map((route, index) => {
    const focused = index === state.index;
    const title = descriptors?.[route.key]?.options.title;
    const label = typeof title === 'string' && title !== '' ? title : route.name;
    const onPress = () => {
      // Another tab's rows are looked at, not typed over.
      if (!focused) Keyboard.dismiss();
      if (isNetworkTab) {
        dispatch(networkTabPressed(route.name));
      }
      navigation.navigate(route.name);
    };
    return (
      <Pressable
        key={route.key}
        role="tab"
        aria-selected={focused}
        // One tab in the Tab order; the arrow keys reach the others.
        tabIndex={focused ? 0 : -1}
        onPress={onPress}
        style={scrolls ? styles.scrollingTab : styles.tab}
      >
        <View style={styles.labelBox}>
          {/* One line, cut short: a long published name never reaches past its tab. */}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
            style={[styles.label, { color: focused ? onGradient : idleTopTab }]}
          >
            {label.toUpperCase()}
          </Text>
        </View>
        <View style={[styles.underline, focused && { backgroundColor: tabUnderline }]} />
      </Pressable>
    );
  });
  return (
    <BrandGradient style={styles.bar} role="tablist" {...tabListKeyProps()}>
      {scrolls ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {tabs}
        </ScrollView>
      ) : (
        tabs
      )}
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  // A finger's height; taller where larger text needs it.
  tab: { flex: 1, minHeight: 48 },
  scrollingTab: { width: SCROLLING_TAB_WIDTH, minHeight: 48 },
  labelBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  label: { fontSize: barTextSize(12), fontWeight: 'bold' },
  underline: { height: 4 },
});
