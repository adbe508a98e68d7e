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

export const PromoNetworkPicker = preloadable(() =>
  import('../promos/PromoNetworkPicker').then((module) => module.PromoNetworkPicker),
);

export const SuggestPrefixDialog = preloadable(() =>
  import('../prefixes/SuggestPrefixDialog').then((module) => module.SuggestPrefixDialog),
);

/** Loads every deferred part; a part that fails to load is tried again when it is opened. */
export function preloadDeferredParts(): void {
  for (const preload of [
    PromosNavigator.preload,
    PromoNetworkPicker.preload,
    SuggestPrefixDialog.preload,
    preloadAlertHost,
    preloadClipboard,
  ]) {
    preload().catch(() => undefined);
  }
}
