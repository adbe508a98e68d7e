// Writes the prefix data from its provenance file: the table the app ships
// (src/data/prefixes/shippedPrefixData.ts) and the catalogue seed's "prefixes.json" and
// "networks.json", so the three never drift apart. Run: npx tsx scripts/writePrefixData.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { NETWORK_TABLE } from '../src/data/networks/networkTable';
import type { PrefixRun } from '../src/data/prefixes/shippedPrefixTable';

const ROOT = path.join(__dirname, '..');
export const PROVENANCE_FILE = path.join(ROOT, 'scripts', 'prefix-data', 'prefixProvenance.tsv');
export const SHIPPED_DATA_FILE = path.join(ROOT, 'src', 'data', 'prefixes', 'shippedPrefixData.ts');
export const PREFIX_SEED_FILE = path.join(ROOT, 'server', 'seed', 'prefixes.json');
export const NETWORK_SEED_FILE = path.join(ROOT, 'server', 'seed', 'networks.json');

const COLUMNS = ['first', 'last', 'group', 'network', 'also', 'basis', 'sources'];

export interface ProvenanceRow {
  first: number;
  last: number;
  group: string;
  network: string;
  also: string[];
  basis: string;
  sources: string;
}

export interface Provenance {
  updated: string;
  notes: Map<string, string>;
  rows: ProvenanceRow[];
}

export function readProvenance(text: string): Provenance {
  let updated = '';
  const notes = new Map<string, string>();
  const rows: ProvenanceRow[] = [];
  let header = false;
  for (const [index, line] of text.split('\n').entries()) {
    if (line === '' || line.startsWith('#')) continue;
    const cells = line.split('\t');
    const where = `${path.basename(PROVENANCE_FILE)}:${index + 1}`;
    if (cells[0] === '@updated') updated = cells[1];
    else if (cells[0] === '@note') notes.set(cells[1], cells[2]);
    else if (!header) {
      if (cells.join('\t') !== COLUMNS.join('\t')) throw new Error(`${where}: unexpected header`);
      header = true;
    } else {
      if (cells.length !== COLUMNS.length) throw new Error(`${where}: ${cells.length} cells`);
      const [first, last, group, network, also, basis, sources] = cells;
      const row = {
        first: Number(first),
        last: Number(last),
        group,
        network,
        also: also === '' ? [] : also.split(','),
        basis,
        sources,
      };
      if (!(row.first <= row.last) || String(row.first).length !== String(row.last).length) {
        throw new Error(`${where}: bad run ${first}-${last}`);
      }
      if (!NETWORK_TABLE.some(({ key }) => key === group)) {
        throw new Error(`${where}: group "${group}" is not in the network table`);
      }
      if (sources === '') throw new Error(`${where}: no sources`);
      rows.push(row);
    }
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(updated)) throw new Error('The provenance file has no @updated');
  return { updated, notes, rows };
}

/** Runs per group in table order, neighbouring rows of one name and dispute joined. */
export function provenanceRuns(provenance: Provenance): Record<string, PrefixRun[]> {
  const runs: Record<string, PrefixRun[]> = {};
  for (const { key } of NETWORK_TABLE) {
    const rows = provenance.rows
      .filter((row) => row.group === key)
      .sort((a, b) => a.first - b.first);
    const joined: PrefixRun[] = [];
    for (const row of rows) {
      const previous = joined[joined.length - 1];
      const also = row.also.join(',');
      if (
        previous &&
        previous[1] + 1 === row.first &&
        String(previous[1]).length === String(row.first).length &&
        previous[2] === row.network &&
        (previous[3] ?? []).join(',') === also
      ) {
        joined[joined.length - 1] = [
          previous[0],
          row.last,
          row.network,
          ...(also ? [row.also] : []),
        ] as unknown as PrefixRun;
      } else {
        if (
          previous &&
          previous[1] >= row.first &&
          String(previous[1]).length === String(row.first).length
        ) {
          throw new Error(`Runs overlap in group ${key} at ${row.first}`);
        }
        joined.push(
          (also
            ? [row.first, row.last, row.network, row.also]
            : [row.first, row.last, row.network]) as PrefixRun,
        );
      }
    }
    if (joined.length > 0) runs[key] = joined;
  }
  return runs;
}

/** The published "networks.json": the table's networks that have records, with their notes. */
export function networksDocument(provenance: Provenance) {
  const groups = new Set(provenance.rows.map((row) => row.group));
  const networks: Record<string, { name: string; order: number; note?: string }> = {};
  for (const { key, name, order } of NETWORK_TABLE) {
    if (!groups.has(key)) continue;
    const note = provenance.notes.get(key);
    networks[key] = note ? { name, order, note } : { name, order };
  }
  return { updated: provenance.updated, networks };
}

export function shippedDataText(provenance: Provenance): string {
  const runs = provenanceRuns(provenance);
  const groups = Object.entries(runs).map(([key, list]) => {
    const lines = list.map((run) => `    ${JSON.stringify(run).replace(/,/g, ', ')},`);
    return `  ${key}: [\n${lines.join('\n')}\n  ],`;
  });
  return [
    '// Written by scripts/writePrefixData.ts from scripts/prefix-data/prefixProvenance.tsv (where',
    '// each record comes from); do not edit by hand.',
    '',
    "import type { PrefixRun } from './shippedPrefixTable';",
    '',
    `export const SHIPPED_NETWORKS = ${JSON.stringify(networksDocument(provenance), null, 2)};`,
    '',
    'export const PREFIX_RUNS: Readonly<Record<string, readonly PrefixRun[]>> = {',
    ...groups,
    '};',
    '',
  ].join('\n');
}

export function prefixSeedText(provenance: Provenance): string {
  const document: Record<string, Record<string, unknown>> = {};
  for (const [key, runs] of Object.entries(provenanceRuns(provenance))) {
    const group: Record<string, unknown> = {};
    for (const [first, last, network, also] of runs) {
      for (let digits = first; digits <= last; digits += 1) {
        const prefix = String(digits);
        group[prefix] = also
          ? { network, prefix, status: true, also }
          : { network, prefix, status: true };
      }
    }
    document[key] = group;
  }
  return `${JSON.stringify(document, null, 2)}\n`;
}

export function networkSeedText(provenance: Provenance): string {
  return `${JSON.stringify(networksDocument(provenance), null, 2)}\n`;
}

export function provenanceFromFile(): Provenance {
  return readProvenance(readFileSync(PROVENANCE_FILE, 'utf8'));
}

/** Each written file and its text, formatted as the repository formats it. */
export async function prefixDataFiles(provenance = provenanceFromFile()) {
  const texts: [string, string][] = [
    [SHIPPED_DATA_FILE, shippedDataText(provenance)],
    [PREFIX_SEED_FILE, prefixSeedText(provenance)],
    [NETWORK_SEED_FILE, networkSeedText(provenance)],
  ];
  return Promise.all(
    texts.map(async ([file, text]) => {
      const options = await resolveConfig(file);
      return [file, await format(text, { ...options, filepath: file })] as const;
    }),
  );
}

// --check: write nothing, and fail when a file is not what the provenance file gives.
if (require.main === module) {
  const check = process.argv.includes('--check');
  void prefixDataFiles().then((files) => {
    let stale = 0;
    for (const [file, text] of files) {
      const name = path.relative(process.cwd(), file);
      if (!check) {
        writeFileSync(file, text);
        console.log(`Wrote ${name}`);
      } else if (readFileSync(file, 'utf8') !== text) {
        console.log(`${name} is not what scripts/writePrefixData.ts writes`);
        stale += 1;
      }
    }
    if (stale > 0) process.exitCode = 1;
  });
}
