// What the first screen does not need, each in a bundle of its own: loaded once the first
// rows are up, so that the first opening finds it there.
import { createElement } from 'react';

import { preloadAlertHost } from '../platform/alert';
import { preloadClipboard } from '../platform/clipboard';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { preloadable } from './preloadable';

// A whole tab: while its code is on its way the tab says so, never an empty page.
export const PromosNavigator = preloadable(
  () => import('../promos/PromosNavigator').then((module) => module.PromosNavigator),
  { fallback: createElement(LoadingPlaceholder) },
);

// The drawer's other screens come in one bundle; each draws the placeholder while it loads.
const drawerScreens = () => import('../navigation/drawerScreens');
const screenOptions = { fallback: createElement(LoadingPlaceholder) };
export const AboutScreen = preloadable(
  () => drawerScreens().then((module) => module.AboutScreen),
  screenOptions,
);
export const FullAppScreen = preloadable(
  () => drawerScreens().then((module) => module.FullAppScreen),
  screenOptions,
);
export const RateScreen = preloadable(
  () => drawerScreens().then((module) => module.RateScreen),
  screenOptions,
);
export const ShareScreen = preloadable(
  () => drawerScreens().then((module) => module.ShareScreen),
  screenOptions,
);
export const PrivacyScreen = preloadable(
  () => drawerScreens().then((module) => module.PrivacyScreen),
  screenOptions,
);
export const NotFoundScreen = preloadable(
  () => drawerScreens().then((module) => module.NotFoundScreen),
  screenOptions,
);

export const PromoNetworkPicker = preloadable(() =>
  import('../promos/PromoNetworkPicker').then((module) => module.PromoNetworkPicker),
);

export const SuggestPrefixDialog = preloadable(() =>
  import('../prefixes/SuggestPrefixDialog').then((module) => module.SuggestPrefixDialog),
);

/**
 * Loads every deferred part; settles once each has loaded or failed. A part that fails to load
 * is tried again when it is opened.
 */
export async function preloadDeferredParts(): Promise<void> {
  const preloads = [
    PromosNavigator.preload,
    // One bundle: the first preload fetches it for all six.
    AboutScreen.preload,
    FullAppScreen.preload,
    RateScreen.preload,
    ShareScreen.preload,
    PrivacyScreen.preload,
    NotFoundScreen.preload,
    PromoNetworkPicker.preload,
    SuggestPrefixDialog.preload,
    preloadAlertHost,
    preloadClipboard,
  ];
  await Promise.all(preloads.map((preload) => preload().catch(() => undefined)));
}
