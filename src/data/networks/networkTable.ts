// The networks the app knows, written once. Every list of networks derives from this table:
// the prefix tabs and their order, the All tab's group order, the whole-number walk, the
// suggestion choices, the kept copy, the titles, the suggestion rules of the catalogue and
// the catalogue's seed. A network published in the catalogue's "networks.json" needs no entry
// here; one listed here is known even to a catalogue that has no "networks.json".

export interface SuggestionChoice {
  /** What the dialog shows. */
  readonly label: string;
  /** What a suggestion carries; the catalogue's rules accept exactly these. */
  readonly value: string;
}

export interface KnownNetwork {
  /** The group key in "prefixes.json" and "networks.json". */
  readonly key: string;
  /** The name its tab and its answers show. */
  readonly name: string;
  /** Where its tab stands after All: lower first. */
  readonly order: number;
  /** Where its group stands when every network is walked (the All tab, whole numbers). */
  readonly allOrder: number;
  /** The brands of the network a suggestion may name, in the dialog's order. */
  readonly suggestions: readonly SuggestionChoice[];
}

export const NETWORK_TABLE: readonly KnownNetwork[] = [
  {
    key: 'globe',
    name: 'Globe',
    order: 1,
    allOrder: 2,
    suggestions: [
      { label: 'Globe', value: 'globe' },
      { label: 'TM', value: 'touch mobile' },
      { label: 'ABS-CBN Mobile', value: 'abs-cbn mobile' },
      { label: 'Next Mobile', value: 'next mobile' },
    ],
  },
  {
    key: 'smart',
    name: 'Smart',
    order: 2,
    allOrder: 1,
    suggestions: [
      { label: 'Smart', value: 'smart' },
      { label: 'TNT', value: 'talk n text' },
    ],
  },
  {
    key: 'sun',
    name: 'Sun',
    order: 3,
    allOrder: 3,
    suggestions: [{ label: 'Sun Cellular', value: 'sun cellular' }],
  },
  {
    key: 'dito',
    name: 'DITO',
    order: 4,
    allOrder: 4,
    suggestions: [{ label: 'DITO', value: 'dito' }],
  },
];

/** The last suggestion choice: a prefix whose network the user does not know. */
export const UNKNOWN_NETWORK: SuggestionChoice = { label: 'Unknown', value: 'no network' };
