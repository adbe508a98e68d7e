import type { PromoRecord } from '../data/types';

/** Routes of the promo stack and the parameters each screen is given. */
export type PromoStackParamList = {
  Promos: { handlePromoNetwork?: () => void } | undefined;
  CategoryList: { promos?: PromoRecord[]; title?: string } | undefined;
  PromoDetail: { title?: string; promo?: PromoRecord } | undefined;
};
