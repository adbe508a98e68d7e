// Lighthouse (mobile form factor, its default simulated slow phone and network) on the web
// export, served gzipped from loopback against the local catalogue server. Runs it several
// times and prints the median score of each category and the median load metrics.
//
//   npm run bench:lighthouse      (BENCH_LIGHTHOUSE_RUNS=5 for more runs; reports in dist-bench/)
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { median } from './expected';
import {
  CHROMIUM_ARGS,
  exportApp,
  findChromium,
  OUT,
  ROOT,
  serveStatic,
  startBenchCatalogue,
} from './support';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'Speed Index'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

/**
 * The casts and index types here are unchecked: a category or audit absent from the JSON is
 * undefined at run time, which is why main reads both with `?.`. A category's score runs from 0 to
 * 1, or is null when Lighthouse could not compute it.
 */
interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; displayValue?: string }>;
}

/**
 * Runs the Lighthouse command line in a child process and takes the result from disk, not stdout:
 * with two output formats, Lighthouse treats the output path as a base name and adds
 * `.report.json` and `.report.html`.
 */
function lighthouse(url: string, outputPath: string, chromePath: string): Promise<Report> {
  const flags = [
    '--headless=new',
    ...CHROMIUM_ARGS,
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    // Chromium refuses to start as root with its sandbox (containers, CI).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const args = [
    url,
    '--form-factor=mobile',
    // Lighthouse splits this at blanks; a value holding blanks goes in quotes.
    `--chrome-flags=${flags.map((flag) => flag.replace(/=(.* .*)$/, "='$1'")).join(' ')}`,
    '--no-enable-error-reporting',
    '--quiet',
    '--output=json',
    '--output=html',
    `--output-path=${outputPath}`,
  ];
  return new Promise((resolve, reject) => {
    execFile(
      path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
      args,
      { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (error) reject(new Error(`lighthouse failed: ${stderr.slice(-2000) || error.message}`));
        else resolve(JSON.parse(readFileSync(`${outputPath}.report.json`, 'utf8')) as Report);
      },
    );
  });
}

async function main() {
  const chromePath = findChromium();
  const catalogue = await startBenchCatalogue('lighthouse');
  const site = await serveStatic(await exportApp(catalogue.url), catalogue.appPort);
  const reportDir = path.join(OUT, 'lighthouse');
  mkdirSync(reportDir, { recursive: true });
  const reports: Report[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      console.error(`Lighthouse run ${run + 1} of ${RUNS}`);
      reports.push(await lighthouse(site.url, path.join(reportDir, `run-${run + 1}`), chromePath));
    }
  } finally {
    await site.close();
    await catalogue.close();
  }
  console.log(`Lighthouse, mobile, median of ${RUNS} runs (reports in dist-bench/lighthouse/)`);
  for (const category of CATEGORIES) {
    const scores = reports.map((report) =>
      Math.round((report.categories[category]?.score ?? 0) * 100),
    );
    console.log(
      `${category.padEnd(16)} ${String(median(scores)).padStart(3)}   (runs: ${scores.join(', ')})`,
    );
  }
  for (const [id, name] of METRICS) {
    const values = reports.map((report) => report.audits[id]?.numericValue ?? NaN);
    const value = median(values);
    const shown = id === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value)} ms`;
    console.log(`${name.padEnd(16)} ${shown}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
