import { useEffect, useMemo } from 'react';
import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PrefixesState } from '../data/prefixes/prefixesReducer';
import { fetchPrefixes } from '../data/prefixes/prefixActions';
import { loadRecentAnswers } from '../data/prefixes/recentAnswerActions';
import { fetchPromos, getPromoNetwork } from '../data/promos/promoActions';
import { AppNavigator } from '../navigation/AppNavigator';
import { AlertHost } from '../platform/alert';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { loadColorScheme } from '../theme/appearanceActions';
import { isIphoneX } from '../theme/isIphoneX';
import { minTouchTarget } from '../theme/minTouchTarget';
import { themedStyles } from '../theme/themedStyles';
import { AppColumn } from './AppColumn';
import { hideLaunchScreen, initAnalytics } from './appActions';
import { preloadDeferredParts, PromoNetworkPicker, SuggestPrefixDialog } from './deferredParts';
import { ModalBox } from './ModalBox';

// The picker's nine equal bands (title, seven networks, Cancel) each get a finger's height: the
// box is at least 400, more where 400 would make them shorter (Android's 48 dp), counting the
// margin the panel keeps at the bottom of the screen. Larger text makes it taller still.
function pickerHeight(bottomInset: number): number {
  return Math.max(400, 9 * minTouchTarget() + Math.max(bottomInset, isIphoneX() ? 20 : 0));
}

function hasCatalogue(prefixes: PrefixesState): boolean {
  return prefixes.networks.length > 0 && prefixes.networks.every(({ records }) => records[0]);
}

export function RootView() {
  const prefixes = useAppSelector((state) => state.prefixes);
  // Bound only so that a change redraws the root view.
  useAppSelector((state) => state.promos.promos);
  useAppSelector((state) => state.prefixes.error);
  useAppSelector((state) => state.promos.error);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();

  dispatch(hideLaunchScreen());
  const available = hasCatalogue(prefixes);
  console.log(available ? 'Available' : 'Nothing');
  const settled = available || prefixes.error !== '';

  useEffect(() => {
    dispatch(fetchPrefixes());
    dispatch(fetchPromos());
    dispatch(getPromoNetwork());
    dispatch(initAnalytics());
    dispatch(loadRecentAnswers());
    dispatch(loadColorScheme());
  }, [dispatch]);

  // Once the first rows are painted, the parts they did not need are fetched.
  useEffect(() => {
    if (!settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(preloadDeferredParts, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled]);

  // Nothing drawn here depends on the root view's fields but the picker's height, so a redraw
  // (every keystroke in the search bar, for the console line) redraws none of it.
  const pickerBoxHeight = pickerHeight(insets.bottom);
  const styles = useStyles();
  return useMemo(
    () => (
      <View style={styles.root}>
        <StatusBar barStyle="light-content" />
        {/* On a wide window the screens are a centred column; on a phone the column is the
            whole screen. */}
        <AppColumn>
          <AppNavigator />
        </AppColumn>
        <ModalBox
          name="promo"
          label="Select network promos to view"
          position="bottom"
          minHeight={pickerBoxHeight}
        >
          <PromoNetworkPicker />
        </ModalBox>
        {/* As tall as its content: the buttons stay in view at any text size. */}
        <ModalBox name="suggestPrefix" label="Suggest Prefix" position="center">
          <SuggestPrefixDialog />
        </ModalBox>
        <AlertHost />
      </View>
    ),
    [pickerBoxHeight, styles],
  );
}

const useStyles = themedStyles((palette) => ({
  root: { flex: 1, backgroundColor: palette.band },
}));
