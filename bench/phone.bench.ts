// The web app opened on a mid-range phone: 4x CPU slowdown, 150 ms round trip, 200 KB/s down,
// every page served compressed from loopback. Side by side in one run of headless Chromium,
// taking turns, against the hand-written page (bench/baseline/) and the navigation kit's hello
// world (bench/fixtures/navigation):
//   - navigation start -> first paint of the first list row;
//   - "0917" typed the moment the first row shows (the search field clicked, four keys) ->
//     first paint of the rows it must show, from navigation start, keys included;
//   - JavaScript loaded before the first row (gzip).
// Typed text that never gets its rows counts as lost; the page's state is printed. Never
// fails on a timing.
//
//   npm run bench:phone      (BENCH_COLD_ROUNDS: pages opened per column, default 5)
import { chromium, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { shippedPrefixTable } from '../src/data/prefixes/shippedPrefixTable';
import { expectedFor, median, percentile, type Expected } from './expected';
import {
  CHROMIUM_ARGS,
  exportApp,
  exportFixture,
  findChromium,
  loadAverageLine,
  serveStatic,
  startBenchCatalogue,
  type StaticSite,
} from './support';
import { kb, printTable } from './table';

/**
 * The `||` makes an unset or an empty variable mean 5.
 */
const ROUNDS = Number(process.env.BENCH_COLD_ROUNDS || 5);
const TYPED = '0917';
const VIEWPORT = { width: 412, height: 860 };
const PHONE_CPU = 4;
/**
 * Chrome's DevTools protocol takes latency in milliseconds and throughput in bytes per second, so
 * the upload figure comes to 84,375 bytes per second.
 */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200 * 1000,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
/** Longer than any start seen on a loaded machine: past it the typed text counts as lost. */
const ANSWER_TIMEOUT_MS = 60_000;
/**
 * Read as text because it is injected into each page and runs there, not in this process.
 */
const PROBE = readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');

interface Target {
  name: string;
  url: string;
  firstRow: Expected;
  /** What the typed text must bring up; null for a page without the search field. */
  answer: Expected | null;
}

/**
 * The part of the probe's `window.__bench` used here. The probe is plain JavaScript, so nothing
 * checks this shape against it: change both together.
 */
interface ProbeWindow {
  __bench: {
    armAnswer(expected: Expected): void;
    when(n: null | 'answer'): Promise<number>;
  };
}

/**
 * Resolves with null when the time runs out, while a rejection of `promise` passes through. The
 * slower promise is not cancelled, only ignored; clearing the timer keeps a finished wait from
 * holding the process open for the rest of `ms`.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * One cold visit: a new context per call, so no cache or storage carries over from an earlier
 * page. Throttling, probe and listeners are all set up before `goto`, or the start of the load
 * would go unthrottled and unmeasured.
 */
async function openOnPhone(browser: Browser, target: Target) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  // The probe reads this global once, as it starts, so it must be set by then; otherwise no first
  // row is ever timed.
  await page.addInitScript({
    content: `window.__benchColdStart = ${JSON.stringify(target.firstRow)};`,
  });
  await page.addInitScript({ content: PROBE });
  // Sizes are kept as promises and awaited only after the timings are taken.
  const scripts: { started: number; bytes: Promise<number> }[] = [];
  page.on('requestfinished', (request) => {
    if (!new URL(request.url()).pathname.endsWith('.js')) return;
    scripts.push({
      started: request.timing().startTime,
      bytes: request.sizes().then((sizes) => sizes.responseBodySize),
    });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    // Returns as soon as the navigation commits; waiting for the rows is left to the probe, which
    // counts from navigation start.
    await page.goto(target.url, { waitUntil: 'commit' });
    const firstRow = await withTimeout(
      page.evaluate(() => (window as unknown as ProbeWindow).__bench.when(null)),
      120_000,
    );
    if (firstRow === null) throw new Error(`${target.name} never showed its first row`);
    // Three outcomes: NaN when the target has nothing to type, null when the typed text was lost,
    // otherwise milliseconds from navigation start.
    let answer: number | null = NaN;
    let lost = '';
    if (target.answer) {
      // Armed before the click and the keys, so that no frame showing the right rows can go by
      // unwatched. The probe watches one thing at a time, and the first row is already settled
      // here.
      await page.evaluate(
        (expected) => (window as unknown as ProbeWindow).__bench.armAnswer(expected),
        target.answer,
      );
      const field = page.getByRole('searchbox', { name: 'Search prefix' });
      await field.click();
      await page.keyboard.type(TYPED);
      answer = await withTimeout(
        page.evaluate(() => (window as unknown as ProbeWindow).__bench.when('answer')),
        ANSWER_TIMEOUT_MS,
      );
      if (answer === null) {
        // Tells apart keys that never reached the field from a list that never followed them.
        lost = await page.evaluate(() => {
          const input = document.querySelector('input');
          const lists = Array.from(document.querySelectorAll('[role="list"]'), (list) =>
            list.getAttribute('aria-label'),
          );
          return `field "${input?.value}", focused: ${document.activeElement === input}, lists ${lists.join(', ')}`;
        });
      }
    }
    // Request start times are epoch milliseconds and `firstRow` counts from navigation start, so
    // the page's time origin joins the two. With a first row at 1500 ms, a script requested at
    // 1400 ms counts in full and one requested at 1600 ms does not.
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    let jsBytes = 0;
    for (const script of scripts) {
      if (script.started <= timeOrigin + firstRow) jsBytes += await script.bytes;
    }
    return { firstRow, answer, lost, jsBytes, errors };
  } finally {
    await context.close();
  }
}

const seconds = (value: number) => (Number.isNaN(value) ? '-' : `${(value / 1000).toFixed(2)} s`);

async function main() {
  const loadAtStart = os.loadavg();
  const catalogue = await startBenchCatalogue('phone');
  const { appPort, baselinePort } = catalogue;
  // Declared outside the `try` so that `finally` can close whatever had been opened when a step
  // failed.
  const sites: StaticSite[] = [];
  let browser: Browser | null = null;
  try {
    // The same table feeds `expectedFor` below, so the rows served and the rows awaited agree.
    await catalogue.setPrefixes(shippedPrefixTable);
    console.error('Exporting the app and the hello world...');
    const [appDir, navDir] = await Promise.all([
      exportApp(catalogue.url),
      exportFixture('navigation'),
    ]);
    const serve = async (dir: string, sitePort?: number) => {
      const site = await serveStatic(dir, sitePort);
      sites.push(site);
      return site.url;
    };
    const baselineDir = path.join(__dirname, 'baseline');
    // One row is enough for the first paint, but the list's label must also carry the full count.
    const firstRow = expectedFor(shippedPrefixTable, '', 1);
    const answer = expectedFor(shippedPrefixTable, TYPED);
    // The order is shared: `figures` runs parallel to it, and the table headings below assume app,
    // baseline, navigation.
    const targets: Target[] = [
      { name: 'app', url: await serve(appDir, appPort), firstRow, answer },
      {
        name: 'baseline',
        url: `${await serve(baselineDir, baselinePort)}?catalogue=${encodeURIComponent(catalogue.url)}`,
        firstRow,
        answer,
      },
      {
        name: 'navigation',
        url: await serve(navDir),
        firstRow: { label: null, rows: ['Hello,world!'] },
        answer: null,
      },
    ];
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    const figures = targets.map(() => ({
      firstRow: [] as number[],
      answer: [] as number[],
      js: [] as number[],
      lost: [] as string[],
      errors: [] as string[],
    }));
    for (let round = 0; round < ROUNDS; round += 1) {
      console.error(`Round ${round + 1} of ${ROUNDS}`);
      for (let turn = 0; turn < targets.length; turn += 1) {
        // Each round starts one target later (0 1 2, then 1 2 0, then 2 0 1), so drift in the
        // machine's load does not always hit the same column.
        const index = (turn + round) % targets.length;
        const result = await openOnPhone(browser, targets[index]);
        const figure = figures[index];
        figure.firstRow.push(result.firstRow);
        figure.js.push(result.jsBytes);
        figure.errors.push(...result.errors);
        // Lost pages stay out of the answer times, so those medians and p95s cover answered pages
        // only; the lost count has a row of its own.
        if (result.answer === null) figure.lost.push(result.lost);
        else if (!Number.isNaN(result.answer)) figure.answer.push(result.answer);
      }
    }
    // Percentiles are nearest rank: with 5 rounds the median is the third fastest page and p95 is
    // the slowest. A column without values gives NaN, printed as a dash.
    const rows = [
      {
        figure: 'first row, median',
        format: seconds,
        values: figures.map((f) => median(f.firstRow)),
      },
      {
        figure: 'first row, p95',
        format: seconds,
        values: figures.map((f) => percentile(f.firstRow, 95)),
      },
      {
        figure: `"${TYPED}" typed at the first row -> answered, median`,
        format: seconds,
        values: figures.map((f) => median(f.answer)),
      },
      {
        figure: `"${TYPED}" typed at the first row -> answered, p95`,
        format: seconds,
        values: figures.map((f) => percentile(f.answer, 95)),
      },
      {
        figure: 'typed text lost (of pages opened)',
        format: (v: number) => (Number.isNaN(v) ? '-' : String(v)),
        values: figures.map((f, i) => (targets[i].answer ? f.lost.length : NaN)),
      },
      {
        figure: 'JS loaded before the first row (gzip)',
        format: kb,
        values: figures.map((f) => median(f.js)),
      },
    ];
    console.log(
      `Phone profile: ${PHONE_CPU}x CPU, ${PHONE_NETWORK.latency} ms round trip, ` +
        `${PHONE_NETWORK.downloadThroughput / 1000} KB/s down, served gzipped; viewport ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, Chromium ${browser.version()}, ${ROUNDS} pages per column`,
    );
    printTable(rows, [
      { name: 'DOM baseline', ratio: 'app/base' },
      { name: 'nav hello', ratio: 'app/nav' },
    ]);
    for (const [index, figure] of figures.entries()) {
      for (const lost of figure.lost)
        console.log(`${targets[index].name}: typed text lost: ${lost}`);
      // The set prints an error repeated in several rounds once per target.
      for (const error of new Set(figure.errors))
        console.log(`${targets[index].name}: page error: ${error}`);
    }
    console.log(loadAverageLine(loadAtStart));
  } finally {
    // The browser goes first, so no page is still loading when its servers close.
    await browser?.close();
    for (const site of sites) await site.close();
    await catalogue.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
