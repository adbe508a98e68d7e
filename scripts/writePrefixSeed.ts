// Writes the catalogue server's seed "prefixes.json" from the prefix table the app ships, so
// the two never drift apart. Run: npx tsx scripts/writePrefixSeed.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { shippedPrefixTable } from '../src/data/prefixes/shippedPrefixTable';

export const PREFIX_SEED_FILE = path.join(__dirname, '..', 'server', 'seed', 'prefixes.json');

export function prefixSeedText(): string {
  return `${JSON.stringify(shippedPrefixTable, null, 2)}\n`;
}

if (require.main === module) {
  writeFileSync(PREFIX_SEED_FILE, prefixSeedText());
  console.log(`Wrote ${path.relative(process.cwd(), PREFIX_SEED_FILE)}`);
}
