/*
 * Checks the translation between addresses and navigation state in both directions. An address is
 * parsed into nested state, which the helpers flatten into route names or the promo stack for
 * comparison, and the state is written back to see that the address survives. Other tests compare
 * the configured paths with the app links the phones are given, and follow unknown addresses to
 * the screen that replaces them.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { APP_LINK_PATHS } from '../../app.config';
import { prefixTabs } from '../prefixes/prefixTabs';
import { getPathFromState, getStateFromPath, linkingConfig, linkingConfigFor } from './linking';
import { nearestState } from './NotFoundScreen';

type State = NonNullable<ReturnType<typeof getStateFromPath>>;

/** Route names from the root to the focused screen, with the focused screen's parameters. */
function walk(state: State | undefined) {
  const names: string[] = [];
  let current: State | undefined = state;
  while (current) {
    // State parsed from an address may carry no index; the last route is then the focused one, as
    // in a stack.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as State | undefined;
  }
  return { names, params: state ? findFocusedRoute(state)?.params : undefined };
}

/** The stack of promo screens an address opens, bottom first. */
function promoStack(state: State | undefined) {
  // Each step is optional, so an address that leads outside the promos gives undefined instead of
  // throwing.
  const home = state?.routes.find((route) => route.name === 'Home')?.state as State | undefined;
  const promos = home?.routes.find((route) => route.name === 'Promos')?.state as State | undefined;
  return promos?.routes.map((route) => [route.name, route.params]);
}

/**
 * Both helpers use the configuration built before any catalogue is loaded; a test that needs other
 * tabs passes its own.
 */
const from = (path: string) => getStateFromPath(path, linkingConfig);
const to = (state: State | undefined) => getPathFromState(state!, linkingConfig);

describe('addresses', () => {
  it.each([
    ['/', ['Home', 'Prefixes', 'PrefixTabs', 'All'], undefined],
    ['/prefixes', ['Home', 'Prefixes', 'PrefixTabs', 'All'], undefined],
    ['/prefixes/sun?q=0922', ['Home', 'Prefixes', 'PrefixTabs', 'Sun'], { q: '0922' }],
    ['/promos', ['Home', 'Promos', 'PromoCategories'], undefined],
    [
      '/promos/talk-n-text/unlimited-call-and-text',
      ['Home', 'Promos', 'CategoryList'],
      { network: 'talk-n-text', category: 'unlimited-call-and-text' },
    ],
    ['/about', ['About'], undefined],
    ['/share', ['Share'], undefined],
    ['/privacy', ['Privacy', 'PrivacyPolicy'], undefined],
    ['/promos/globe', ['NotFound'], undefined],
    ['/prefixes/tnt', ['NotFound'], undefined],
  ])('%s opens %j', (path, names, params) => {
    const opened = walk(from(path));
    expect(opened.names).toEqual(names);
    // Rows with undefined check the route names alone.
    if (params) expect(opened.params).toEqual(params);
  });

  it('gives every network tab a path of its own, from the tabs the catalogue gives', () => {
    // Before a catalogue is loaded: the shipped table's networks.
    for (const { key, route } of prefixTabs([])) {
      expect(walk(from(`/prefixes/${key}`)).names.at(-1)).toBe(route);
      // Reading and then writing must give the same path, so two tabs sharing one path would fail
      // here.
      expect(to(from(`/prefixes/${key}`))).toBe(`/prefixes/${key}`);
    }
    // A network the catalogue publishes gets its address with its tab.
    const published = linkingConfigFor([...prefixTabs([]), { key: 'newtel', route: 'Newtel' }]);
    const state = getStateFromPath('/prefixes/newtel?q=0961', published);
    expect(walk(state)).toEqual({
      names: ['Home', 'Prefixes', 'PrefixTabs', 'Newtel'],
      params: { q: '0961' },
    });
    expect(getPathFromState(state!, published)).toBe('/prefixes/newtel?q=0961');
    // The default configuration has no such tab, so the same path falls to the "*" pattern of
    // NotFound.
    expect(walk(from('/prefixes/newtel')).names).toEqual(['NotFound']);
  });

  it('hands every path the app has a screen for to the phones as an app link', () => {
    const paths: string[] = [];
    // Walks the configuration recursively: a screen is either a bare path or an object with a
    // path, aliases and nested screens.
    const collect = (screens: Record<string, unknown>) => {
      for (const screen of Object.values(screens)) {
        if (typeof screen === 'string') paths.push(screen);
        else if (screen && typeof screen === 'object') {
          const {
            path,
            alias,
            screens: nested,
          } = screen as {
            path?: string;
            alias?: string[];
            screens?: Record<string, unknown>;
          };
          // Compared with undefined because an empty path is still a path; empty ones are filtered
          // out further down.
          if (path !== undefined) paths.push(path, ...(alias ?? []));
          if (nested) collect(nested);
        }
      }
    };
    collect(linkingConfig.screens);
    // Just the first segment counts, and the set merges repeats: promos, promos/:network/:category
    // and the promo's own path all become /promos.
    const firstParts = new Set(
      paths.filter((path) => path !== '' && path !== '*').map((path) => `/${path.split('/')[0]}`),
    );
    // The privacy policy has an address in the app too, but its link stays the site's own page
    // (the web export's privacy/index.html), the one the stores link to.
    firstParts.delete('/privacy');
    // Sorted copies make the order irrelevant, and the test fails whether a path is missing from
    // the app links or left over in them.
    expect([...firstParts].sort()).toEqual([...APP_LINK_PATHS].sort());
  });

  it('puts a promo opened by its address above its category, as the list would have', () => {
    // PromoCategories comes from the stack's initialRouteName, and CategoryList is inserted with
    // the promo's network and category. The insertion turns two routes into three, so mapRoutes
    // moves the index from 1 to 1 + 3 - 2 = 2 and the promo stays focused.
    const state = from('/promos/globe/add-ons/gosocial15');
    const where = { network: 'globe', category: 'add-ons' };
    expect(promoStack(state)).toEqual([
      ['PromoCategories', undefined],
      ['CategoryList', where],
      ['PromoDetail', { ...where, promo: 'gosocial15' }],
    ]);
    expect(walk(state).names.at(-1)).toBe('PromoDetail');
  });

  it.each([
    '/prefixes',
    '/prefixes/globe?q=0917',
    '/promos',
    '/promos/abs-cbn-mobile/iwant-tv',
    '/promos/globe/add-ons/gosocial15',
    '/full-app',
    '/privacy',
  ])('writes %s back as it was read', (path) => {
    expect(to(from(path))).toBe(path);
  });

  it('keeps handlers and other values that are not text out of the address', () => {
    // Built by hand because an address cannot produce a function parameter; the innermost state
    // has no index, as a partial state may.
    const state = {
      routes: [
        {
          name: 'Home',
          state: {
            index: 1,
            routes: [
              { name: 'Prefixes' },
              {
                name: 'Promos',
                state: {
                  routes: [{ name: 'PromoCategories', params: { handlePromoNetwork: () => {} } }],
                },
              },
            ],
          },
        },
      ],
    } as unknown as State;
    // Without the filter in addressParams the handler would be written out as a query after
    // /promos.
    expect(to(state)).toBe('/promos');
  });

  it.each([
    ['/prefixes/tnt?q=0917', ['Home', 'Prefixes', 'PrefixTabs', 'All'], { q: '0917' }],
    ['/promos/globe', ['Home', 'Promos', 'PromoCategories'], undefined],
    ['/promos/globe/add-ons/gosocial15/more', ['Home', 'Promos', 'PromoDetail'], undefined],
    ['/nothing/here', ['Home', 'Prefixes', 'PrefixTabs', 'All'], undefined],
  ])(
    'an address that names nothing, %s, gives way to the nearest that does',
    (path, names, params) => {
      // The first row keeps its search text though the tab is unknown, and the third drops the
      // extra segment and still reaches the promo.
      const nearest = walk(nearestState(path));
      expect(nearest.names).toEqual(names);
      if (params) expect(nearest.params).toEqual(params);
    },
  );
});
