// Speed of the web app against anchors, measured side by side in one run of headless Chromium:
//   - keystroke on the All tab -> first paint that shows the right rows for the new query, against
//     a hand-written DOM page over the same catalogue and rule (bench/baseline/), at 1x and 4x CPU
//     slowdown, with the shipped catalogue and with one ten times larger;
//   - cold start -> first paint of the first list row, against the same baseline, Expo's blank
//     app and the navigation kit's drawer + tabs hello world (bench/fixtures/), at 1x and at 4x
//     CPU with a Fast 3G network;
//   - JavaScript loaded before that first row (gzip) and the JS heap once booted.
// Prints one table. Never fails on a timing; fails only when a page does not show what it must.
//
//   npm run bench:speed      (BENCH_ROUNDS, BENCH_COLD_ROUNDS: repetitions; BENCH_DETAIL=1: per key)
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { shippedPrefixTable } from '../src/data/prefixes/shippedPrefixTable';
import type { PrefixDocument, PrefixGroup } from '../src/data/types';
import { expectedFor, median, percentile, type Expected } from './expected';
import {
  CHROMIUM_ARGS,
  exportApp,
  exportFixture,
  exportJsGzipBytes,
  findChromium,
  loadAverageLine,
  serveStatic,
  startBenchCatalogue,
  type StaticSite,
} from './support';
import { kb, printTable } from './table';

const KEY_ROUNDS = Number(process.env.BENCH_ROUNDS || 10);
const COLD_ROUNDS = Number(process.env.BENCH_COLD_ROUNDS || 5);
/** Time between key presses: a quick typist's pace, so work left over from a key can collide. */
const KEY_INTERVAL_MS = 150;
/** Each round types this and deletes it again: from "every record matches" to ten and back. */
const QUERY = '09171';
const VIEWPORT = { width: 412, height: 860 };
/** Chromium DevTools' "Fast 3G" preset. */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
const PROBE = readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');

// ---- the catalogues and what the All tab must show for a query --------------------------------

/**
 * The shipped table and nine times as many records again. Made-up records have 7-digit keys
 * ("9" and six digits), so they never clash with a real key, and take their networks from
 * their group's real records in turn.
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

/** The round's key presses, each with the query it leads to. */
const STEPS: { key: string; query: string }[] = [
  ...Array.from(QUERY, (key, i) => ({ key, query: QUERY.slice(0, i + 1) })),
  ...Array.from(QUERY, (_, i) => ({
    key: 'Backspace',
    query: QUERY.slice(0, QUERY.length - 1 - i),
  })),
];

// ---- figures ------------------------------------------------------------------------------------

// ---- pages --------------------------------------------------------------------------------------

interface Target {
  name: string;
  url: string;
  /** What the first paint of the first row shows. */
  firstRow: Expected;
  /** The gzip size of every script the export holds. */
  exportJs: number;
}

async function openPage(
  browser: Browser,
  url: string,
  firstRow: Expected,
  options: { cpu: number; fast3g?: boolean },
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  if (options.fast3g) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  }
  await page.addInitScript({ content: `window.__benchColdStart = ${JSON.stringify(firstRow)};` });
  await page.addInitScript({ content: PROBE });
  const scripts: { url: string; started: number; bytes: Promise<number> }[] = [];
  page.on('requestfinished', (request) => {
    if (!new URL(request.url()).pathname.endsWith('.js')) return;
    scripts.push({
      url: request.url(),
      started: request.timing().startTime,
      bytes: request.sizes().then((sizes) => sizes.responseBodySize),
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const firstRowMs = await withTimeout(
    page.evaluate(() => (window as unknown as Bench).__bench.when(null)),
    120_000,
    `${url} never showed ${JSON.stringify(firstRow)}`,
  );
  return { context, page, cdp, firstRowMs, scripts };
}

interface Bench {
  __bench: {
    keystrokes: number[];
    frames: number[];
    firstRow: number | null;
    arm(expected: Expected): void;
    when(n: number | null): Promise<number>;
  };
}

async function coldStart(browser: Browser, target: Target, throttled: boolean) {
  const { context, page, cdp, firstRowMs, scripts } = await openPage(
    browser,
    target.url,
    target.firstRow,
    throttled ? { cpu: 4, fast3g: true } : { cpu: 1 },
  );
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  let jsBytes = 0;
  for (const script of scripts) {
    if (script.started <= timeOrigin + firstRowMs) jsBytes += await script.bytes;
  }
  let heap = NaN;
  if (!throttled) {
    // Booted: the first row is up and the start-up work that follows it has had its time.
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.collectGarbage');
    heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  await context.close();
  return { firstRowMs, jsBytes, heap };
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function typeRound(page: Page, catalogue: PrefixDocument, perStep: number[][]) {
  await page.bringToFront();
  for (const [index, step] of STEPS.entries()) {
    const expected = expectedFor(catalogue, step.query);
    const before = await page.evaluate((s) => {
      const bench = (window as unknown as Bench).__bench;
      bench.arm(s);
      return bench.keystrokes.length;
    }, expected);
    // Land keys at every point of a frame, not in step with it.
    const due = Date.now() + KEY_INTERVAL_MS + Math.random() * 17;
    const taken = page.evaluate((n) => (window as unknown as Bench).__bench.when(n), before);
    await page.keyboard.press(step.key);
    const ms = await withTimeout(taken, 30_000, '').catch(async () => {
      const shown = await page.evaluate(() => ({
        lists: Array.from(document.querySelectorAll('[role="list"]'), (list) =>
          list.getAttribute('aria-label'),
        ),
        rows: Array.from(document.querySelectorAll('[role="listitem"]'), (row) => row.textContent)
          .slice(0, 12)
          .join(' '),
        text: document.body.innerText.slice(0, 300),
        value: (document.activeElement as HTMLInputElement | null)?.value,
      }));
      await page.screenshot({ path: 'dist-bench/failure.png' });
      throw new Error(
        `${page.url()}, "${step.query}": expected ${JSON.stringify(expected)}, shown ${JSON.stringify(shown)}`,
      );
    });
    perStep[index].push(ms);
    await sleep(Math.max(0, due - Date.now()));
  }
}

// ---- the table ----------------------------------------------------------------------------------

const ms = (value: number) =>
  Number.isNaN(value)
    ? '-'
    : value >= 1000
      ? `${(value / 1000).toFixed(2)} s`
      : `${value.toFixed(1)} ms`;
const mb = (bytes: number) =>
  Number.isNaN(bytes) ? '-' : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// ---- the run --------------------------------------------------------------------------------------

async function main() {
  const loadAtStart = os.loadavg();
  const executablePath = findChromium();
  const catalogue = await startBenchCatalogue('bench');
  const { appPort, baselinePort } = catalogue;
  const sites: StaticSite[] = [];
  let browser: Browser | null = null;

  try {
    console.error('Exporting the app and the comparison apps...');
    const [appDir, blankDir, navDir] = await Promise.all([
      exportApp(catalogue.url),
      exportFixture('blank'),
      exportFixture('navigation'),
    ]);
    const baselineDir = path.join(__dirname, 'baseline');
    const serve = async (dir: string, sitePort?: number) => {
      const site = await serveStatic(dir, sitePort);
      sites.push(site);
      return site.url;
    };
    const baselineJs = gzipSync(readFileSync(path.join(baselineDir, 'baseline.js'))).length;
    const shippedFirst = expectedFor(shippedPrefixTable, '', 1);
    const targets: Target[] = [
      {
        name: 'app',
        url: await serve(appDir, appPort),
        firstRow: shippedFirst,
        exportJs: exportJsGzipBytes(appDir),
      },
      {
        name: 'baseline',
        url: `${await serve(baselineDir, baselinePort)}?catalogue=${encodeURIComponent(catalogue.url)}`,
        firstRow: shippedFirst,
        exportJs: baselineJs,
      },
      {
        name: 'blank',
        url: await serve(blankDir),
        firstRow: { label: null, rows: ['OpenupApp.tsxtostartworkingonyourapp!'] },
        exportJs: exportJsGzipBytes(blankDir),
      },
      {
        name: 'navigation',
        url: await serve(navDir),
        firstRow: { label: null, rows: ['Hello,world!'] },
        exportJs: exportJsGzipBytes(navDir),
      },
    ];

    browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });

    // Cold starts, interleaved: every round starts each page once per network, in turns.
    await catalogue.setPrefixes(shippedPrefixTable);
    const cold = targets.map(() => ({
      fast: [] as number[],
      slow: [] as number[],
      js: [] as number[],
      heap: [] as number[],
    }));
    for (let round = 0; round < COLD_ROUNDS; round += 1) {
      console.error(`Cold starts, round ${round + 1} of ${COLD_ROUNDS}`);
      for (const throttled of [false, true]) {
        for (let turn = 0; turn < targets.length; turn += 1) {
          const index = (turn + round) % targets.length;
          const result = await coldStart(browser, targets[index], throttled);
          const figures = cold[index];
          (throttled ? figures.slow : figures.fast).push(result.firstRowMs);
          if (!throttled) {
            figures.js.push(result.jsBytes);
            figures.heap.push(result.heap);
          }
        }
      }
    }

    // Keystrokes, interleaved: app and baseline open side by side, taking turns round by round.
    const keystrokes: { label: string; app: number[]; base: number[] }[] = [];
    for (const [name, document] of [
      ['shipped', shippedPrefixTable],
      ['10x catalogue', tenTimesCatalogue()],
    ] as const) {
      await catalogue.setPrefixes(document);
      const loaded = expectedFor(document, '');
      for (const cpu of [1, 4]) {
        console.error(`Keystrokes, ${name}, ${cpu}x CPU`);
        const pages = [];
        for (const target of targets.slice(0, 2)) {
          const opened = await openPage(browser, target.url, loaded, { cpu });
          await opened.page.getByRole('searchbox', { name: 'Search prefix' }).click();
          pages.push(opened);
        }
        const perStep = pages.map(() => STEPS.map(() => [] as number[]));
        for (let round = 0; round < KEY_ROUNDS; round += 1) {
          for (let turn = 0; turn < pages.length; turn += 1) {
            const index = (turn + round) % pages.length;
            await typeRound(pages[index].page, document, perStep[index]);
          }
        }
        for (const opened of pages) await opened.context.close();
        const label = `${name === 'shipped' ? '' : '10x catalogue, '}${cpu}x CPU`;
        const [app, base] = perStep.map((steps) => steps.flat());
        keystrokes.push({ label, app, base });
        if (process.env.BENCH_DETAIL) {
          for (const [index, steps] of perStep.entries()) {
            const parts = STEPS.map(
              (step, i) => `${step.query || "''"}=${median(steps[i]).toFixed(0)}`,
            );
            console.error(`  ${targets[index].name} ${label}: ${parts.join(' ')}`);
          }
        }
      }
    }

    const none = NaN;
    const rows: { figure: string; format: (v: number) => string; values: number[] }[] = [];
    for (const { label, app, base } of keystrokes) {
      rows.push({
        figure: `keystroke -> right rows painted, ${label}, median`,
        format: ms,
        values: [median(app), median(base), none, none],
      });
      rows.push({
        figure: `keystroke -> right rows painted, ${label}, p95`,
        format: ms,
        values: [percentile(app, 95), percentile(base, 95), none, none],
      });
    }
    rows.push({
      figure: 'cold start -> first row, 1x, median',
      format: ms,
      values: cold.map((c) => median(c.fast)),
    });
    rows.push({
      figure: 'cold start -> first row, 1x, p95',
      format: ms,
      values: cold.map((c) => percentile(c.fast, 95)),
    });
    rows.push({
      figure: 'cold start -> first row, 4x CPU + Fast 3G, median',
      format: ms,
      values: cold.map((c) => median(c.slow)),
    });
    rows.push({
      figure: 'cold start -> first row, 4x CPU + Fast 3G, p95',
      format: ms,
      values: cold.map((c) => percentile(c.slow, 95)),
    });
    rows.push({
      figure: 'JS loaded before the first row (gzip)',
      format: kb,
      values: cold.map((c) => median(c.js)),
    });
    rows.push({
      figure: 'JS in the whole export (gzip)',
      format: kb,
      values: targets.map((t) => t.exportJs),
    });
    rows.push({
      figure: 'JS heap after boot (main thread, after GC)',
      format: mb,
      values: cold.map((c) => median(c.heap)),
    });

    console.log(
      `Speed, Chromium ${browser.version()}, viewport ${VIEWPORT.width}x${VIEWPORT.height}: ` +
        `${KEY_ROUNDS} rounds of typing "${QUERY}" and deleting it (${KEY_ROUNDS * STEPS.length} ` +
        `keystrokes per cell, one every ${KEY_INTERVAL_MS} ms), ${COLD_ROUNDS} cold starts per cell`,
    );
    printTable(rows, [
      { name: 'DOM baseline', ratio: 'app/base' },
      { name: 'blank Expo', ratio: 'app/blank' },
      { name: 'nav hello', ratio: 'app/nav' },
    ]);
    console.log(loadAverageLine(loadAtStart));
  } finally {
    await browser?.close();
    for (const site of sites) await site.close();
    await catalogue.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
