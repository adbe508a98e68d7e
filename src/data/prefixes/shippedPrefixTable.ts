// The prefix catalogue that ships with the app, for a first start without a network. It is
// written as runs of consecutive keys that share a network name; every key of a run exists.
// The catalogue server seeds its "prefixes.json" from this same table.

import type { PrefixDocument, PrefixGroup } from '../types';

/** [first key, last key, network name]; both ends are included. */
export type PrefixRun = readonly [number, number, string];

export const PREFIX_RUNS: Readonly<Record<keyof PrefixDocument, readonly PrefixRun[]>> = {
  globe: [
    [904, 906, 'Globe/TM'],
    [915, 917, 'Globe/TM'],
    [926, 927, 'Globe/TM'],
    [935, 936, 'Globe/TM'],
    [937, 937, 'ABS-CBN Mobile'],
    [945, 945, 'Globe/TM'],
    [955, 956, 'Globe/TM'],
    [965, 967, 'Globe/TM'],
    [975, 975, 'Globe/TM'],
    [977, 979, 'Globe/TM'],
    [994, 995, 'Globe/TM'],
    [996, 996, 'Cherry Mobile'],
    [997, 997, 'Globe/TM'],
    [90502, 90519, 'TM'],
    [90520, 90557, 'Globe'],
    [90558, 90565, 'TM'],
    [90566, 90566, 'Globe'],
    [90567, 90597, 'TM'],
    [90599, 90609, 'Globe'],
    [90610, 90619, 'TM'],
    [90620, 90659, 'Globe'],
    [90660, 90697, 'TM'],
    [90699, 90699, 'Globe'],
    [91500, 91599, 'Globe'],
    [91610, 91619, 'TM'],
    [91620, 91679, 'Globe'],
    [91682, 91690, 'TM'],
    [91710, 91720, 'Globe'],
    [91724, 91725, 'Globe'],
    [91727, 91727, 'Globe'],
    [91730, 91799, 'Globe'],
    [92600, 92609, 'Globe'],
    [92610, 92660, 'TM'],
    [92661, 92675, 'Globe'],
    [92676, 92699, 'TM'],
    [92700, 92708, 'Globe'],
    [92711, 92799, 'Globe'],
    [93500, 93599, 'TM'],
    [93602, 93689, 'TM'],
    [93690, 93699, 'Globe'],
    [94506, 94589, 'Globe'],
    [94596, 94599, 'Globe'],
    [95500, 95583, 'TM'],
    [95585, 95599, 'TM'],
    [95600, 95699, 'Globe'],
    [96504, 96575, 'TM'],
    [96610, 96683, 'Globe'],
    [96728, 96749, 'Globe'],
    [96750, 96799, 'TM'],
    [97500, 97599, 'TM'],
    [97700, 97749, 'Globe'],
    [97760, 97789, 'Globe'],
    [99500, 99599, 'Globe'],
    [99707, 99710, 'TM'],
    [99711, 99711, 'Globe'],
    [99712, 99799, 'TM'],
  ],
  smart: [
    [907, 907, 'TNT'],
    [908, 908, 'Smart'],
    [909, 910, 'TNT'],
    [912, 912, 'TNT'],
    [918, 921, 'Smart'],
    [928, 929, 'Smart'],
    [930, 930, 'TNT'],
    [938, 938, 'TNT'],
    [939, 939, 'Smart'],
    [946, 946, 'TNT'],
    [947, 947, 'Smart'],
    [948, 948, 'TNT'],
    [949, 949, 'Smart'],
    [950, 950, 'TNT'],
    [998, 999, 'Smart'],
  ],
  sun: [
    [922, 925, 'Sun Cellular'],
    [931, 934, 'Sun Cellular'],
    [941, 944, 'Sun Cellular'],
  ],
};

function expand(runs: readonly PrefixRun[]): PrefixGroup {
  const group: PrefixGroup = {};
  for (const [first, last, network] of runs) {
    for (let key = first; key <= last; key += 1) {
      const prefix = String(key);
      group[prefix] = { network, prefix, status: true };
    }
  }
  return group;
}

/** The shipped table as one prefix document: groups globe, smart, sun. */
export const shippedPrefixTable: Readonly<PrefixDocument> = Object.freeze({
  globe: expand(PREFIX_RUNS.globe),
  smart: expand(PREFIX_RUNS.smart),
  sun: expand(PREFIX_RUNS.sun),
});
