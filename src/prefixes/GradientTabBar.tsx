import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { networkTabPressed } from '../data/prefixes/prefixActions';
import { useAppDispatch } from '../store/hooks';
import { BrandGradient } from '../theme/BrandGradient';
import { tabListKeyProps } from '../navigation/tabListKeyProps';
import { BAR_TEXT_MAX_SCALE, barTextSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';

export interface GradientTabBarProps extends Pick<MaterialTopTabBarProps, 'state' | 'navigation'> {
  /** Network tabs report every press to analytics. */
  isNetworkTab?: boolean;
}

/**
 * A top tab bar on the brand gradient. Only presses are reported: a swipe changes the tab
 * through the pager and never reaches onPress.
 */
export function GradientTabBar({ state, navigation, isNetworkTab }: GradientTabBarProps) {
  const dispatch = useAppDispatch();
  const { idleTopTab, onGradient, tabUnderline } = usePalette();
  return (
    <BrandGradient style={styles.bar} role="tablist" {...tabListKeyProps()}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const onPress = () => {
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
            style={styles.tab}
          >
            <View style={styles.labelBox}>
              <Text
                maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
                style={[styles.label, { color: focused ? onGradient : idleTopTab }]}
              >
                {route.name.toUpperCase()}
              </Text>
            </View>
            <View style={[styles.underline, focused && { backgroundColor: tabUnderline }]} />
          </Pressable>
        );
      })}
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, minHeight: 48 },
  labelBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { fontSize: barTextSize(12), fontWeight: 'bold' },
  underline: { height: 4 },
});
