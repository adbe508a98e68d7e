import { network_companies, type NetworkCompany } from '../store/constants';
import type { NetworkType } from './prefixRows';

export type NetworkTabRoute = 'All' | Capitalize<NetworkCompany>;

/** A tab's own parameter: the search text, so that an address can carry it (`?q=0917`). */
export type NetworkTabParams = { q?: string } | undefined;
export type NetworkTabParamList = Record<NetworkTabRoute, NetworkTabParams>;

export interface NetworkTab {
  /** The route name; its label is the name in capitals. */
  route: NetworkTabRoute;
  networkType: NetworkType;
}

const capitalised = (company: NetworkCompany) =>
  (company.charAt(0).toUpperCase() + company.slice(1)) as Capitalize<NetworkCompany>;

/** The prefix lookup's tabs, in order: All, then one per catalogue group. */
export const NETWORK_TABS: readonly NetworkTab[] = [
  { route: 'All', networkType: 'all' },
  ...network_companies.map((company) => ({ route: capitalised(company), networkType: company })),
];
