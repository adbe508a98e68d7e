// Shapes of the catalogue documents as the remote database publishes them.

export interface PrefixRecord {
  network: string;
  prefix: string;
  status: boolean;
  /** Other networks that sources name for the same block: the answer is disputed. */
  also?: string[];
}

/** One group of a prefix document: prefix digits (without the leading 0) to record. */
export type PrefixGroup = Record<string, PrefixRecord>;

/**
 * "prefixes.json": one group per network key. Builds installed before networks were
 * published read only `globe`, `smart` and `sun`.
 */
export type PrefixDocument = Record<string, PrefixGroup>;

/** A number answered before, as kept on the device. */
export interface RecentAnswer {
  /** The local form, "09" and nine digits. */
  number: string;
  /** The network the answer named; empty when no prefix matched. */
  network: string;
}

export interface PromoDescription {
  short?: string;
  full?: string;
}

export interface PromoRecord {
  network: string;
  type?: Record<string, unknown>;
  code: string;
  price: number | string;
  recipient: string;
  name: string;
  validity?: string;
  desc_text?: PromoDescription;
  desc_call?: PromoDescription;
  desc_data?: PromoDescription;
}

export interface PromoCategory {
  key: string;
  promos: PromoRecord[];
}

export interface AdRecord {
  dateUploaded: number | string;
  url: string;
}
