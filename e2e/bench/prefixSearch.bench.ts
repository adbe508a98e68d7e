// Keystroke-to-paint times of the prefix search on the All tab, in headless Chromium against
// the local catalogue server: with the shipped-size catalogue (the server's seed) and with one
// ten times larger. Prints figures; never fails on a timing.
//
//   npm run bench:prefixes            (BENCH_ROUNDS=20 for more samples)
import { chromium, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCatalogueServer } from '../../server/catalogueServer';
import { shippedPrefixTable } from '../../src/data/prefixes/shippedPrefixTable';
import type { PrefixDocument, PrefixGroup } from '../../src/data/types';
import {
  CHROMIUM_ARGS,
  exportWeb,
  findChromium,
  freePort,
  isPortFree,
  ROOT,
  serveStatic,
} from '../harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 10);
// Each round types a query and deletes it again: ten keystrokes, from "every record matches"
// down to a handful and back.
const QUERY = '09171';

/**
 * The shipped table and nine times as many records again. Made-up records have 7-digit keys
 * ("9" and six digits), so they never clash with a real 3- or 5-digit key, and take their
 * networks from their group's real records in turn.
 */
function tenTimesCatalogue(): PrefixDocument {
  let next = 0;
  const grow = (group: PrefixGroup): PrefixGroup => {
    const records = Object.values(group);
    const grown: PrefixGroup = { ...group };
    for (let index = 0; index < records.length * 9; index += 1) {
      const prefix = '9' + String(next++).padStart(6, '0');
      grown[prefix] = { network: records[index % records.length].network, prefix, status: true };
    }
    return grown;
  };
  return {
    globe: grow(shippedPrefixTable.globe),
    smart: grow(shippedPrefixTable.smart),
    sun: grow(shippedPrefixTable.sun),
  };
}

const count = (document: PrefixDocument) =>
  Object.keys(document.globe).length +
  Object.keys(document.smart).length +
  Object.keys(document.sun).length;

/** In the page: for each keystroke, the time from the key event to the first paint after it. */
function installProbe() {
  const w = window as unknown as { __keystrokeTimes: number[] };
  w.__keystrokeTimes = [];
  const channel = new MessageChannel();
  let pendingStart: number | null = null;
  // A message posted from a frame callback runs once that frame has been painted.
  channel.port1.onmessage = () => {
    if (pendingStart !== null) w.__keystrokeTimes.push(performance.now() - pendingStart);
    pendingStart = null;
  };
  document.addEventListener(
    'keydown',
    (event) => {
      pendingStart = event.timeStamp;
      requestAnimationFrame(() => channel.port2.postMessage(null));
    },
    true,
  );
}

async function measure(page: Page, expected: number): Promise<number[]> {
  const search = page.getByRole('searchbox', { name: 'Search prefix' });
  await search.click();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const key of [...QUERY, ...Array.from(QUERY, () => 'Backspace')]) {
      const before = await page.evaluate(
        () => (window as unknown as { __keystrokeTimes: number[] }).__keystrokeTimes.length,
      );
      await page.keyboard.press(key);
      await page.waitForFunction(
        (n) => (window as unknown as { __keystrokeTimes: number[] }).__keystrokeTimes.length > n,
        before,
      );
    }
  }
  const times = await page.evaluate(
    () => (window as unknown as { __keystrokeTimes: number[] }).__keystrokeTimes,
  );
  if (times.length !== expected)
    throw new Error(`expected ${expected} samples, got ${times.length}`);
  return times;
}

function percentile(sorted: number[], p: number): number {
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

const KEYS = [
  ...Array.from(QUERY, (_, i) => QUERY.slice(0, i + 1)),
  ...Array.from(QUERY, (_, i) => QUERY.slice(0, QUERY.length - 1 - i) || '(empty)'),
];

/** Median per step of a round: which texts cost the most. */
function byKeystroke(title: string, samples: number[]) {
  const steps = KEYS.map((text, step) => {
    const times = samples.filter((_, i) => i % KEYS.length === step).sort((a, b) => a - b);
    return `${text}=${percentile(times, 50).toFixed(0)}`;
  });
  console.log(`${title}: ${steps.join(' ')}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (apt-get install chromium).');

  const port = (await isPortFree(9190)) ? 9190 : await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lunaro-bench-'));
  const adminToken = randomBytes(16).toString('hex');
  const catalogue = await startCatalogueServer({ port, dataDir, adminToken });
  const build = await exportWeb({
    profile: 'web',
    catalogueUrl: catalogue.url,
    outDir: path.join(ROOT, 'dist-bench', `web-${port}`),
  });
  const site = await serveStatic(build.dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

  const setCatalogue = async (document: unknown) => {
    const response = await fetch(`${catalogue.url}prefixes.json?auth=${adminToken}`, {
      method: 'PUT',
      body: JSON.stringify(document),
    });
    if (!response.ok) throw new Error(`PUT prefixes.json: ${response.status}`);
  };

  const rows: string[][] = [];
  try {
    const big = tenTimesCatalogue();
    for (const [name, document] of [
      ['shipped table', shippedPrefixTable],
      ['10x catalogue', big],
    ] as const) {
      await setCatalogue(document);
      for (const cpu of [1, 4]) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        await context.route('**/*', (route) => {
          const { hostname } = new URL(route.request().url());
          return hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient');
        });
        const page = await context.newPage();
        // A mid-range phone is several times slower than this machine.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await page.addInitScript(installProbe);
        const loaded = page.waitForEvent(
          'console',
          (m) => m.text() === 'Prefixes have been loaded!',
        );
        await page.goto(site.url);
        await loaded;
        await page
          .getByRole('list', { name: `${count(document)} prefixes` })
          .waitFor({ timeout: 30_000 });
        const samples = await measure(page, ROUNDS * QUERY.length * 2);
        if (process.env.BENCH_DETAIL) byKeystroke(`${name} ${cpu}x`, samples);
        const times = [...samples].sort((a, b) => a - b);
        rows.push([
          name,
          String(count(document)),
          `${cpu}x`,
          percentile(times, 50).toFixed(1),
          percentile(times, 95).toFixed(1),
          times.at(-1)!.toFixed(1),
        ]);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await catalogue.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const header = ['catalogue', 'records', 'cpu', 'median ms', 'p95 ms', 'max ms'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i < 3 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(
    `Prefix search on the All tab, keystroke to next paint in Chromium ` +
      `(${ROUNDS} rounds of typing "${QUERY}" and deleting it: ${ROUNDS * QUERY.length * 2} keystrokes each)`,
  );
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
