// Exports the web app once per platform profile, with the catalogue address of the test
// servers baked in, and serves each export on its own loopback port for the whole run.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  exportWeb,
  findChromium,
  isPortFree,
  freePort,
  PROFILES,
  ROOT,
  serveStatic,
} from './harness';

export default async function globalSetup() {
  if (!findChromium()) {
    throw new Error(
      'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  const { port, release } = await reserveCataloguePort(
    Number(process.env.E2E_CATALOGUE_PORT || 9123),
  );
  process.env.E2E_CATALOGUE_PORT = String(port);
  const catalogueUrl = `http://127.0.0.1:${port}/`;

  const closers: (() => Promise<void>)[] = [];
  for (const profile of PROFILES) {
    const build = await exportWeb({
      profile,
      catalogueUrl,
      outDir: path.join(ROOT, 'dist-e2e', `${profile}-${port}`),
    });
    const served = await serveStatic(build.dir);
    process.env[`E2E_APP_URL_${profile.toUpperCase()}`] = served.url;
    closers.push(served.close);
  }
  // The catalogue servers of the tests let these pages read their replies (CORS).
  process.env.CATALOGUE_CORS_ORIGINS = PROFILES.map(
    (profile) => new URL(process.env[`E2E_APP_URL_${profile.toUpperCase()}`] as string).origin,
  ).join(',');
  return async () => {
    await Promise.all(closers.map((close) => close()));
    release();
  };
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The catalogue port is bound only while a test runs, so a second run at the same time could
 * pick the same one: each run claims its port with a lock file for as long as it lasts.
 */
async function reserveCataloguePort(preferred: number): Promise<{ port: number; release(): void }> {
  for (let port = preferred; port < preferred + 50; port += 1) {
    const lock = path.join(os.tmpdir(), `lunarolite-e2e-${port}.lock`);
    try {
      const fd = openSync(lock, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
    } catch {
      let owner = 0;
      try {
        owner = Number(readFileSync(lock, 'utf8'));
      } catch {
        // removed meanwhile
      }
      if (owner && isRunning(owner)) continue;
      rmSync(lock, { force: true });
      port -= 1; // stale: try this port again
      continue;
    }
    if (await isPortFree(port)) return { port, release: () => rmSync(lock, { force: true }) };
    rmSync(lock, { force: true });
  }
  const port = await freePort();
  return { port, release: () => undefined };
}
