import { replaceAll } from '../store/replaceAll';

const ICONS: Record<string, string> = {
  mobile_internet: 'mobile-data',
  'unlimited_call_&_text': 'call-text',
  iwant_tv: 'i-want_tv',
  add_ons: 'add-ons',
  'call_&_text_combos': 'call-text-combos',
};

/** The icon font's glyph for a category key; an unknown key is looked up as itself. */
export function categoryIcon(key: string): string {
  return Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : key;
}

/** "unlimited_call_&_text" reads UNLIMITED CALL & TEXT. */
export function categoryLabel(key: string): string {
  return replaceAll(key, '_', ' ').toUpperCase();
}

/** "12 PROMOS"; one promo still reads "1 PROMOS". */
export function categoryCount(count: number): string {
  return `${count} PROMOS`;
}
