// The app's addresses: one path per screen, on the web (the browser's address bar, Back and
// Forward) and on the phones ("lunarolite://promos", or the web app's own links, which open
// the app once it is installed).
//
//   /prefixes, /prefixes/<network> the prefix tabs (All, then one per network of the catalogue)
//   ?q=0917                        …with the search text
//   /promos                        the promo categories of the preferred network
//   /promos/<network>/<category>   one category's promos
//   /promos/<network>/<category>/<promo>  one promo
//   /about, /full-app, /rate, /share      the side menu's screens
//   /privacy                       the privacy policy (the web export also has it as a page)
//
// Anything else lands on the nearest screen that exists, with a notice.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { prefixTabs } from '../prefixes/prefixTabs';
import { WEB_APP_URL } from '../store/settings';
import type { AppDrawerParamList } from './routes';

export const APP_SCHEME = 'lunarolite';

type Config = NonNullable<LinkingOptions<AppDrawerParamList>['config']>;
type Options = Parameters<typeof defaultStateFromPath>[1];
type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Route = State['routes'][number];

/** A network tab as the tab bar has it: its network's key and its route. */
export interface TabAddress {
  key: string;
  route: string;
}

/** Each tab's path, from the tabs the catalogue gives; All is also the app's front door, "/". */
function prefixTabScreens(tabs: readonly TabAddress[]) {
  return Object.fromEntries([
    ['All', { path: 'prefixes', alias: [''] }],
    ...tabs.map(({ key, route }) => [route, `prefixes/${key}`]),
  ]);
}

/** The drawer's own screens; a route added to the drawer must be given its path here. */
const drawerPaths: Record<
  Exclude<keyof AppDrawerParamList, 'Home'>,
  string | { path: string; screens: Record<string, string> }
> = {
  About: 'about',
  FullApp: 'full-app',
  Rate: 'rate',
  Share: 'share',
  // The policy's stack has one screen, at the drawer route's own address.
  Privacy: { path: 'privacy', screens: { PrivacyPolicy: '' } },
  NotFound: '*',
};

/** The addresses of every screen, with the prefix tabs of `tabs`. */
export function linkingConfigFor(tabs: readonly TabAddress[]): Config {
  return {
    initialRouteName: 'Home',
    screens: {
      Home: {
        initialRouteName: 'Prefixes',
        screens: {
          Prefixes: { screens: { PrefixTabs: { screens: prefixTabScreens(tabs) } } },
          Promos: {
            initialRouteName: 'PromoCategories',
            screens: {
              PromoCategories: 'promos',
              CategoryList: 'promos/:network/:category',
              PromoDetail: 'promos/:network/:category/:promo',
            },
          },
        },
      },
      ...drawerPaths,
    } as PathConfigMap<AppDrawerParamList>,
  };
}

/** The addresses before a catalogue has named its networks: those of the shipped table. */
export const linkingConfig = linkingConfigFor(prefixTabs([]));

function mapRoutes(state: State, change: (route: Route, state: State) => Route[]): State {
  const routes = state.routes.flatMap((route) => {
    const nested = route.state
      ? { ...route, state: mapRoutes(route.state as State, change) }
      : route;
    return change(nested, state);
  });
  const index =
    state.index === undefined ? undefined : state.index + routes.length - state.routes.length;
  return { ...state, routes, ...(index === undefined ? {} : { index }) } as State;
}

/**
 * The screens an address opens, as the phone's Back will walk them: a promo opened by its
 * address has its category below it, as when it was opened from the list.
 */
export function getStateFromPath(path: string, options?: Options): State | undefined {
  const state = defaultStateFromPath(path, options);
  if (!state) return state;
  return mapRoutes(state, (route, parent) => {
    if (route.name !== 'PromoDetail') return [route];
    if (parent.routes.some((other) => other.name === 'CategoryList')) return [route];
    const { network, category } = (route.params ?? {}) as { network?: string; category?: string };
    return [{ name: 'CategoryList', params: { network, category } }, route];
  });
}

const isText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** Only what can be written in an address is: a screen's handlers stay out of the URL. */
function addressParams(state: State): State {
  return mapRoutes(state, (route) => {
    if (!route.params) return [route];
    const params = Object.fromEntries(
      Object.entries(route.params).filter(([, value]) => isText(value)),
    );
    return [{ ...route, params }];
  });
}

export function getPathFromState(
  state: Parameters<typeof defaultPathFromState>[0],
  options?: Options,
) {
  return defaultPathFromState(addressParams(state as State) as typeof state, options);
}

/** The navigator's linking options, with the prefix tabs the catalogue gives now. */
export function linkingFor(tabs: readonly TabAddress[]): LinkingOptions<AppDrawerParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`, WEB_APP_URL],
    config: linkingConfigFor(tabs),
    getStateFromPath,
    getPathFromState,
  };
}
