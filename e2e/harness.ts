// Pieces shared by the end-to-end tests, the benchmarks and the start script: exporting the
// web app for a catalogue address, serving an export on loopback, finding Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

export type Profile = 'web' | 'android' | 'ios';
export const PROFILES: Profile[] = ['web', 'android', 'ios'];

/** Offline switches for every Expo CLI call: no downloads, no LAN announcements, no telemetry. */
export const EXPO_OFFLINE_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** Chromium from a setting or from PATH; users' browsers live in many places. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** Flags that keep Chromium from calling home; only loopback is reachable here. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createNetServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function hashInputs(env: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env));
  const visit = (entry: string) => {
    const full = path.join(ROOT, entry);
    if (!existsSync(full)) return;
    const stats = statSync(full);
    if (stats.isDirectory()) {
      for (const child of readdirSync(full).sort()) visit(path.join(entry, child));
    } else if (!/\.test\.tsx?$/.test(entry)) {
      hash.update(entry);
      hash.update(readFileSync(full));
    }
  };
  for (const entry of [
    'index.ts',
    'app.json',
    'app.config.ts',
    'package-lock.json',
    'metro.config.js',
    'babel.config.js',
    'src',
  ]) {
    visit(entry);
  }
  return hash.digest('hex');
}

export interface WebBuild {
  profile: Profile;
  dir: string;
}

/**
 * Exports the web app with the catalogue address baked in. An export whose sources and
 * settings have not changed since the last run is reused.
 */
export async function exportWeb(options: {
  profile: Profile;
  catalogueUrl: string;
  outDir: string;
  extraEnv?: Record<string, string>;
}): Promise<WebBuild> {
  const settings: Record<string, string> = {
    EXPO_PUBLIC_CATALOGUE_URL: options.catalogueUrl,
    EXPO_PUBLIC_WEB_PLATFORM_AS: options.profile === 'web' ? '' : options.profile,
    ...options.extraEnv,
  };
  const stamp = path.join(options.outDir, '.build-hash');
  const digest = hashInputs(settings);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) {
    return { profile: options.profile, dir: options.outDir };
  }
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir], {
    ...EXPO_OFFLINE_ENV,
    CI: '1',
    ...settings,
  });
  writeFileSync(stamp, digest);
  return { profile: options.profile, dir: options.outDir };
}

export function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`));
    });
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
};

/** Serves an export on loopback; unknown paths get index.html, as a single-page app needs. */
export function serveStatic(
  dir: string,
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(dir);
  const server: Server = createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, '.' + urlPath);
    if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(readFileSync(file));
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
