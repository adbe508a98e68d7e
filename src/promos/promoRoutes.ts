import type { PromoRecord } from '../data/types';

/** Routes of the promo stack and the parameters each screen is given. */
// The first is not "Promos": that is the bottom tab holding this stack, and a route nested under
// a route of the same name makes navigating by name ambiguous (the navigation kit warns of it).
export type PromoStackParamList = {
  PromoCategories: { handlePromoNetwork?: () => void } | undefined;
  CategoryList: { promos?: PromoRecord[]; title?: string } | undefined;
  PromoDetail: { title?: string; promo?: PromoRecord } | undefined;
};
