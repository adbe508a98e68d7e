import type { CategoryAddress, PromoAddress } from './promoAddress';

/**
 * Routes of the promo stack and the parameters each screen is given. A list and a detail are
 * named by their address (network, category and promo as slugs) and find their promos in the
 * catalogue, so an opened or reloaded address shows the same screen.
 */
export type PromoStackParamList = {
  Promos: { handlePromoNetwork?: () => void } | undefined;
  CategoryList: CategoryAddress;
  PromoDetail: PromoAddress;
};
