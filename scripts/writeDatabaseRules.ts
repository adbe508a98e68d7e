// Writes the suggestion networks the catalogue's rules accept from the app's network table,
// so the dialog never offers a value the database refuses. The rest of the rules file is
// written by hand. Run: npx tsx scripts/writeDatabaseRules.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { NETWORK_TABLE, UNKNOWN_NETWORK } from '../src/data/networks/networkTable';

export const RULES_FILE = path.join(__dirname, '..', 'database.rules.json');

/** Every value a suggestion's `network` may carry, in the dialog's order. */
export function suggestionValues(): string[] {
  return [...NETWORK_TABLE.flatMap(({ suggestions }) => suggestions), UNKNOWN_NETWORK].map(
    ({ value }) => value,
  );
}

/**
 * A network published in networks.json but not in the code's table is offered by the dialog
 * under its key: the rule takes a key that names an entry with a name there. Going through
 * the entry's `name` keeps a path such as "dito/name" from passing as a key.
 */
export const PUBLISHED_NETWORK_RULE =
  "root.child('networks/networks').child(newData.val()).child('name').isString()";

export function networkRule(): string {
  return [
    ...suggestionValues().map(
      (value) => `newData.val() == ${JSON.stringify(value).replace(/"/g, "'")}`,
    ),
    PUBLISHED_NETWORK_RULE,
  ].join(' || ');
}

type Rules = { rules: { suggestions: { $suggestion: { network: { '.validate': string } } } } };

export function rulesText(current: string): string {
  const rules = JSON.parse(current) as Rules;
  rules.rules.suggestions.$suggestion.network['.validate'] = networkRule();
  return `${JSON.stringify(rules, null, 2)}\n`;
}

if (require.main === module) {
  writeFileSync(RULES_FILE, rulesText(readFileSync(RULES_FILE, 'utf8')));
  console.log(`Wrote ${path.relative(process.cwd(), RULES_FILE)}`);
}
