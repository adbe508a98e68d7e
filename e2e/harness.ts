// Pieces shared by the end-to-end tests and the benchmarks: finding Chromium, free ports,
// serving an export on loopback, starting a catalogue server of its own.
import path from 'node:path';

import { exportWeb, PROFILES, type Profile, type WebBuild } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium, freePort, isPortFree } from '../scripts/localHost';
import { TEST_SETTINGS_GLOBAL } from '../scripts/web-app/earlyRequestScript';
import { EXPO_OFFLINE_ENV, ROOT, startService } from '../scripts/processes.cjs';

export {
  CHROMIUM_ARGS,
  EXPO_OFFLINE_ENV,
  exportWeb,
  findChromium,
  freePort,
  isPortFree,
  PROFILES,
  ROOT,
  // The global a test build reads its run-time settings from (see src/store/settings.ts).
  TEST_SETTINGS_GLOBAL,
};
export type { Profile, WebBuild };

/** The run's one test build, exported and served by Playwright's web server. */
export const TEST_BUILD_DIR = path.join(ROOT, 'dist-e2e');

/**
 * The static server for an export, as a command line: a single-page app, so unknown paths get
 * index.html (the export's serve.json says so, keeping its .well-known files); loopback only; no update check (nothing leaves this machine). Port 0 picks a free
 * one, printed in the line STATIC_SERVER_READY matches.
 */
export function staticServerCommand(dir: string, port = 0): { command: string; args: string[] } {
  return {
    command: path.join(ROOT, 'node_modules', '.bin', 'serve'),
    args: ['--no-clipboard', '--no-request-logging', '--listen', `tcp://127.0.0.1:${port}`, dir],
  };
}
export const STATIC_SERVER_ENV = { NO_UPDATE_CHECK: '1' };
export const STATIC_SERVER_READY = /Accepting connections at http:\/\/127\.0\.0\.1:(\d+)/;

/** Serves an export on loopback until close(). */
export async function serveStatic(
  dir: string,
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  const { command, args } = staticServerCommand(path.resolve(dir), port);
  const { match, stop } = await startService(command, args, {
    env: STATIC_SERVER_ENV,
    ready: STATIC_SERVER_READY,
  });
  return { url: `http://127.0.0.1:${match[1]}/`, close: stop };
}

/** A catalogue server in a process of its own, started the way `npm run catalogue` starts it. */
export async function startCatalogueProcess(options: {
  port: number;
  dataDir: string;
  adminToken: string;
  corsOrigins: string[];
}): Promise<{ url: string; port: number; stop(): Promise<void> }> {
  const { match, stop } = await startService(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'main.ts')],
    {
      env: {
        CATALOGUE_HOST: '127.0.0.1',
        CATALOGUE_PORT: String(options.port),
        CATALOGUE_DATA_DIR: options.dataDir,
        CATALOGUE_ADMIN_TOKEN: options.adminToken,
        CATALOGUE_CORS_ORIGINS: options.corsOrigins.join(','),
      },
      ready: /Catalogue server listening on (http:\/\/127\.0\.0\.1:(\d+)\/)/,
    },
  );
  return { url: match[1], port: Number(match[2]), stop };
}
