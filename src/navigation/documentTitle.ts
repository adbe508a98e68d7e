const APP = 'Lunaro Lite';
const SEPARATOR = ' — ';

const PREFIX_TABS = ['All', 'Globe', 'Smart', 'Sun'];

/**
 * The browser tab's title for the focused screen: the screen, what it shows, then the app
 * ("Prefixes — Lunaro Lite", "Promos — Globe — Lunaro Lite", "ADD ONS — Promos — Lunaro Lite").
 */
export function documentTitle(
  routeName: string | undefined,
  screenTitle: string | undefined,
  promoNetwork: string,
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
    if (PREFIX_TABS.includes(routeName)) return ['Prefixes', routeName];
    if (routeName === 'Promos' || routeName === 'PromoCategories')
      return promoNetwork ? ['Promos', promoNetwork] : ['Promos'];
    if (routeName === 'CategoryList' || routeName === 'PromoDetail')
      return screenTitle ? [screenTitle, 'Promos'] : ['Promos'];
    return [];
  })();
  return [...parts, APP].join(SEPARATOR);
}
