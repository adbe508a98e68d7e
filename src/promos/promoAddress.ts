// How promos are named in addresses: "/promos/talk-n-text/unlimited-call-and-text/unli20".
// Each part is a lower-case slug of what the catalogue says, so an address follows the
// catalogue (a new network or category needs no edit) and reads well when shared.
import type { PromoCategory, PromoRecord } from '../data/types';
import { categorizePromos, filterPromos } from '../data/promos/promosReducer';
import { promoCode } from './promoTexts';

/** "Talk N Text" → "talk-n-text", "unlimited_call_&_text" → "unlimited-call-and-text". */
export function addressSlug(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The parameters that name one category of one network, as its address holds them. */
export interface CategoryAddress {
  network: string;
  category: string;
}

/** …and one promo of it, by its code. */
export interface PromoAddress extends CategoryAddress {
  promo: string;
}

export function categoryAddress(network: string, categoryKey: string): CategoryAddress {
  return { network: addressSlug(network), category: addressSlug(categoryKey) };
}

export function promoAddress(where: CategoryAddress, promo: PromoRecord): PromoAddress {
  return { network: where.network, category: where.category, promo: addressSlug(promoCode(promo)) };
}

export interface FoundCategory {
  /** The network's name as the catalogue writes it. */
  network: string;
  category: PromoCategory;
}

/** The network named by a slug: the first catalogue network whose slug it is. */
export function findNetwork(promos: PromoRecord[], slug: string | undefined): string | null {
  if (!slug) return null;
  const match = promos.find((promo) => addressSlug(String(promo.network)) === slug);
  return match ? match.network : null;
}

/**
 * The category an address names, grouped as the category screen groups the network's promos;
 * null when the catalogue has no such network or no such category of it.
 */
export function findCategory(
  promos: PromoRecord[],
  where: Partial<CategoryAddress> | undefined,
): FoundCategory | null {
  const network = findNetwork(promos, where?.network);
  if (network === null || !where?.category) return null;
  const category = categorizePromos(filterPromos(promos, network)).find(
    (candidate) => addressSlug(candidate.key) === where.category,
  );
  return category ? { network, category } : null;
}

/** The promo of a category an address names; the first one when two share a code. */
export function findPromo(found: FoundCategory, slug: string | undefined): PromoRecord | null {
  if (!slug) return null;
  return found.category.promos.find((promo) => addressSlug(promoCode(promo)) === slug) ?? null;
}
