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
    if (routeName === undefined || routeName === 'Prefixes' || routeName === 'All')
      return ['Prefixes'];
    if (PREFIX_TABS.includes(routeName)) return ['Prefixes', routeName];
    if (routeName === 'Promos') return promoNetwork ? ['Promos', promoNetwork] : ['Promos'];
    if (routeName === 'CategoryList' || routeName === 'PromoDetail')
      return screenTitle ? [screenTitle, 'Promos'] : ['Promos'];
    // The drawer's route names it until its stack has drawn.
    if (routeName === 'Privacy' || routeName === 'PrivacyPolicy') return ['Privacy'];
    return [];
  })();
  return [...parts, APP].join(SEPARATOR);
}
