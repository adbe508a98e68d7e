import type { CategoryAddress, PromoAddress } from './promoAddress';

/**
 * Routes of the promo stack and the parameters each screen is given. A list and a detail are
 * named by their address (network, category and promo as slugs) and find their promos in the
 * catalogue, so an opened or reloaded address shows the same screen. The first is not "Promos":
 * that is the bottom tab holding this stack, and a route nested under a route of the same name
 * makes navigating by name ambiguous (the navigation kit warns of it).
 */
export type PromoStackParamList = {
  PromoCategories: undefined;
  CategoryList: CategoryAddress;
  PromoDetail: PromoAddress;
};
