import type { ObjectSchema } from '../../platform/objectDatabase/types';

/** The kept copy of the promo document: one record whose `promoList` is its JSON text. */
export const PromoSchema: ObjectSchema = {
  name: 'promos',
  properties: { promoList: 'string' },
};

export interface PromoCopy {
  promoList: string;
}
