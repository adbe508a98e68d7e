// Names shared across the app's catalogues and stored keys.

/** The promo networks the user can choose, in the order the picker lists them. */
export const promo_network = [
  'Smart',
  'Talk N Text',
  'Sun Cellular',
  'Globe',
  'Touch Mobile',
  'ABS-CBN Mobile',
  'Cherry Mobile',
] as const;

// The prefix catalogue's networks are one table: src/data/networks/networkTable.ts.

/** Keys of the key-value store. */
export const asyncStorageKeys = {
  promoPrefNet: 'promo_network',
  offlineAdDir: 'adImagePath',
  offlineName: 'adImageName',
  recentAnswers: 'recent_answers',
  shareUsageData: 'share_usage_data',
  colorScheme: 'color_scheme',
  /** When the kept prefix copy was loaded from the remote, as milliseconds since 1970. */
  prefixesKeptAt: 'prefixes_kept_at',
} as const;
