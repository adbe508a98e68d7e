/*
 * Checks how a focused route, its screen title and the promo network combine into the browser
 * tab's title. The table passes no tab map, so its network tabs come from the default one, built
 * from an empty catalogue. The last test builds its map from the shipped networks and passes it
 * in.
 */
import { shippedCatalogueNetworks } from '../data/prefixes/shippedPrefixTable';
import { documentTitle, prefixTabNames } from './documentTitle';

describe('documentTitle', () => {
  it.each([
    ['All', undefined, '', 'Prefixes — Lunaro Lite'],
    ['Globe', undefined, '', 'Prefixes — Globe — Lunaro Lite'],
    ['Promos', 'Promos', '', 'Promos — Lunaro Lite'],
    ['Promos', 'Promos', 'Globe', 'Promos — Globe — Lunaro Lite'],
    ['PromoCategories', 'Promos', 'Globe', 'Promos — Globe — Lunaro Lite'],
    ['PrefixTabs', undefined, '', 'Prefixes — Lunaro Lite'],
    ['CategoryList', 'ADD ONS', 'Globe', 'ADD ONS — Promos — Lunaro Lite'],
    ['PromoDetail', 'Go Surf 50', 'Globe', 'Go Surf 50 — Promos — Lunaro Lite'],
    ['About', undefined, 'Globe', 'Lunaro Lite'],
    ['PrivacyPolicy', 'Privacy', 'Globe', 'Privacy — Lunaro Lite'],
    [undefined, undefined, '', 'Prefixes — Lunaro Lite'],
  ])('%s (title %s, network %j) is "%s"', (route, title, network, expected) => {
    // CategoryList and PromoDetail leave the network out even when it is given, while About yields
    // no parts at all, hence the bare app name.
    expect(documentTitle(route, title, network)).toBe(expected);
  });
});

describe('documentTitle of a network tab', () => {
  it('names the network as published, for every tab the catalogue has', () => {
    const tabs = prefixTabNames(shippedCatalogueNetworks);
    // The name comes from the map, not from the screen title: route Dito maps to DITO.
    expect(documentTitle('Dito', 'DITO', '', tabs)).toBe('Prefixes — DITO — Lunaro Lite');
    expect(documentTitle('Sun', 'Sun', '', tabs)).toBe('Prefixes — Sun — Lunaro Lite');
    // A route no tab has any more names no network.
    expect(documentTitle('Gomo', 'GOMO', '', tabs)).toBe('Lunaro Lite');
  });
});
