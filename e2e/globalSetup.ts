// Exports the web app once per platform profile, with the catalogue address of the test
// servers baked in, and serves each export on its own loopback port for the whole run.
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
  let port = Number(process.env.E2E_CATALOGUE_PORT || 9123);
  if (!(await isPortFree(port))) port = await freePort();
  process.env.E2E_CATALOGUE_PORT = String(port);
  const catalogueUrl = `http://127.0.0.1:${port}/`;

  const closers: (() => Promise<void>)[] = [];
  for (const profile of PROFILES) {
    const build = await exportWeb({
      profile,
      catalogueUrl,
      outDir: path.join(ROOT, 'dist-e2e', profile),
    });
    const served = await serveStatic(build.dir);
    process.env[`E2E_APP_URL_${profile.toUpperCase()}`] = served.url;
    closers.push(served.close);
  }
  return async () => {
    await Promise.all(closers.map((close) => close()));
  };
}
