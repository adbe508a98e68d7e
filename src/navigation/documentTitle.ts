import type { PrefixNetwork } from '../data/networks/prefixNetworks';
import { prefixTabs as tabsOf } from '../prefixes/prefixTabs';

const APP = 'Lunaro Lite';

/** Route name to network name for the network tabs. */
export function prefixTabNames(networks: readonly PrefixNetwork[]): ReadonlyMap<string, string> {
  return new Map(tabsOf(networks).map(({ route, name }) => [route, name]));
}

const BUILT_IN_TABS = prefixTabNames([]);
const SEPARATOR = ' — ';

/**
 * The browser tab's title for the focused screen: the screen, what it shows, then the app
 * ("Prefixes — Lunaro Lite", "Promos — Globe — Lunaro Lite", "ADD ONS — Promos — Lunaro Lite").
 */
export function documentTitle(
  routeName: string | undefined,
  screenTitle: string | undefined,
  promoNetwork: string,
  /** The network tabs: route name to the network's name. */
  prefixTabs: ReadonlyMap<string, string> = BUILT_IN_TABS,
): string {
  const parts = (() => {
    // A tab's own name stands for its first screen until the stack inside it is drawn.
    if (
      routeName === undefined ||
      routeName === 'Prefixes' ||
      routeName === 'PrefixTabs' ||
      routeName === 'All'
    )
      return ['Prefixes'];
    const network = prefixTabs.get(routeName);
    if (network !== undefined) return ['Prefixes', network];
    if (routeName === 'Promos' || routeName === 'PromoCategories')
      return promoNetwork ? ['Promos', promoNetwork] : ['Promos'];
    if (routeName === 'CategoryList' || routeName === 'PromoDetail')
      return screenTitle ? [screenTitle, 'Promos'] : ['Promos'];
    // The drawer's route names it until its stack has drawn.
    if (routeName === 'Privacy' || routeName === 'PrivacyPolicy') return ['Privacy'];
    return [];
  })();
  return [...parts, APP].join(SEPARATOR);
}
