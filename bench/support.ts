// Small pieces the benchmarks need: Chromium, free ports, web exports of the app and of the
// comparison apps, and a static server that compresses its replies as a real host does.
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  CHROMIUM_ARGS,
  findChromium as findChromiumOrNull,
  freePort,
  isPortFree,
} from '../scripts/localHost';
import { exportWeb as exportWebApp } from '../scripts/buildWeb';
import { EXPO_OFFLINE_ENV, ROOT, runOrThrow } from '../scripts/processes.cjs';
import { startCatalogueServer } from '../server/catalogueServer';
import type { PrefixDocument } from '../src/data/types';

export { ROOT };

export const OUT = path.join(ROOT, 'dist-bench');

export { CHROMIUM_ARGS, freePort, isPortFree };

export function findChromium(): string {
  const found = findChromiumOrNull();
  if (!found) {
    throw new Error('Chromium was not found (apt-get install chromium, or set CHROMIUM_PATH).');
  }
  return found;
}

/** A fixed port keeps the export (which has the catalogue address built in) reusable. */
export async function preferredPort(port: number): Promise<number> {
  return (await isPortFree(port)) ? port : freePort();
}

function digestOf(entries: string[], settings: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  const visit = (full: string) => {
    if (!existsSync(full)) return;
    if (statSync(full).isDirectory()) {
      for (const child of readdirSync(full).sort()) visit(path.join(full, child));
    } else if (!/\.test\.tsx?$/.test(full)) {
      hash.update(path.relative(ROOT, full));
      hash.update(readFileSync(full));
    }
  };
  for (const entry of entries) visit(path.join(ROOT, entry));
  return hash.digest('hex');
}

/**
 * A web export into dist-bench/<name>, made by `build` and reused while its sources and
 * settings stay the same.
 */
async function reusedExport(options: {
  name: string;
  inputs: string[];
  settings: Record<string, string>;
  build: (outDir: string) => Promise<unknown>;
}): Promise<string> {
  const outDir = path.join(OUT, options.name);
  const stamp = path.join(outDir, '.build-hash');
  const digest = digestOf([...options.inputs, 'package-lock.json'], options.settings);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return outDir;
  await options.build(outDir);
  writeFileSync(stamp, digest);
  return outDir;
}

/** The app's web export for a catalogue address, made as `npm run build:web` ships it. */
export function exportApp(catalogueUrl: string): Promise<string> {
  return reusedExport({
    name: 'app',
    inputs: [
      'index.ts',
      'app.json',
      'metro.config.js',
      'babel.config.js',
      'src',
      'scripts/buildWeb.ts',
      'scripts/web-app',
      'scripts/app-icons',
      'patches',
    ],
    settings: { EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl },
    build: (outDir) => exportWebApp({ catalogueUrl, outDir }),
  });
}

/** A comparison app of bench/fixtures/, built from the project's own installed packages. */
export function exportFixture(name: string): Promise<string> {
  const dir = path.join('bench', 'fixtures', name);
  return reusedExport({
    name,
    inputs: [dir, path.join('bench', 'fixtures', 'metro.shared.js')],
    settings: {},
    build: (outDir) =>
      runOrThrow(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
        { ...EXPO_OFFLINE_ENV, CI: '1' },
        path.join(ROOT, dir),
      ),
  });
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.map': 'application/json',
  '.txt': 'text/plain',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.wasm',
  '.ttf',
  '.css',
  '.map',
  '.txt',
  '.webmanifest',
]);

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder on loopback, compressed with gzip when the client accepts it. Unknown paths
 * get index.html, as a single-page app needs.
 */
export function serveStatic(dir: string, port = 0): Promise<StaticSite> {
  const root = path.resolve(dir);
  const cache = new Map<string, { raw: Buffer; gzip: Buffer | null }>();
  const load = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gzip: COMPRESSIBLE.has(path.extname(file)) ? gzipSync(raw) : null };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, '.' + urlPath);
    if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    const { raw, gzip } = load(file);
    const gzipped = gzip !== null && /\bgzip\b/.test(String(request.headers['accept-encoding']));
    const body = gzipped ? gzip : raw;
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      ...(gzipped ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** Sum of the gzip sizes of an export's JavaScript files (everything it could ever load). */
export function exportJsGzipBytes(dir: string): number {
  let total = 0;
  const visit = (full: string) => {
    if (statSync(full).isDirectory())
      for (const child of readdirSync(full)) visit(path.join(full, child));
    else if (full.endsWith('.js')) total += gzipSync(readFileSync(full)).length;
  };
  visit(dir);
  return total;
}

/**
 * A catalogue server of its own for a benchmark run, in a temp folder. The app and the baseline
 * read it from another origin: the server sends CORS headers only to the origins it is given,
 * so their ports are chosen before it starts.
 */
export async function startBenchCatalogue(name: string) {
  const port = await preferredPort(9391);
  const appPort = await freePort();
  const baselinePort = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `lunaro-${name}-`));
  const adminToken = randomBytes(16).toString('hex');
  const server = await startCatalogueServer({
    port,
    dataDir,
    adminToken,
    corsOrigins: [`http://127.0.0.1:${appPort}`, `http://127.0.0.1:${baselinePort}`],
  });
  return {
    url: server.url,
    appPort,
    baselinePort,
    async setPrefixes(document: PrefixDocument): Promise<void> {
      const response = await fetch(`${server.url}prefixes.json?auth=${adminToken}`, {
        method: 'PUT',
        body: JSON.stringify(document),
      });
      if (!response.ok) throw new Error(`PUT prefixes.json: ${response.status}`);
    },
    async close(): Promise<void> {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The machine's load over the run: other work on it slows every column alike. */
export function loadAverageLine(atStart: number[]): string {
  const load = (values: number[]) => values.map((value) => value.toFixed(1)).join(' ');
  return (
    `Load average at start ${load(atStart)}, at end ${load(os.loadavg())} ` +
    `(${os.cpus().length} CPUs): other work on the machine slows every column.`
  );
}
