// `npm run preview -- [--dir dist-web] [--port 8082]`: serves a finished web export (made by
// `npm run build:web`) on this machine, as a host would, against the catalogue it was built for.
// For this machine's catalogue address it starts the local catalogue server there, allowing the
// preview's page to read it (CORS); for another it checks that the database allows the page.
// Ctrl-C stops everything it started.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ensureDeps } from './ensureDeps.mjs';
import { isPortFree, portInUseMessage } from './ports.cjs';
import { localCatalogueCommand, ROOT, runTogether } from './processes.cjs';
import { describe, flagValue, isLoopbackUrl, portOf, resolveSettings } from './settings.cjs';
import { exportCatalogueUrl } from './web-app/earlyRequestScript';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Whether the catalogue lets a page of `origin` read its replies. */
async function corsAllows(catalogueUrl: string, origin: string): Promise<boolean | null> {
  try {
    const response = await fetch(new URL('prefixes.json', catalogueUrl), {
      headers: { Origin: origin },
      signal: AbortSignal.timeout(5_000),
    });
    await response.arrayBuffer();
    const allowed = response.headers.get('access-control-allow-origin');
    return allowed === '*' || allowed === origin;
  } catch {
    return null; // not reachable
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const settings = resolveSettings({ argv, mode: 'production' });
  const port = portOf('PREVIEW_PORT', settings.PREVIEW_PORT);
  const dir = path.resolve(ROOT, flagValue(argv, '--dir') ?? 'dist-web');
  const index = path.join(dir, 'index.html');
  const catalogueUrl = existsSync(index) ? exportCatalogueUrl(readFileSync(index, 'utf8')) : null;
  if (catalogueUrl === null) {
    fail(
      `No finished web export in ${path.relative(ROOT, dir) || '.'}. Make one with ` +
        '`npm run build:web -- --allow-loopback` (against the local catalogue) or ' +
        '`npm run build:web -- --catalogue <database URL>`.',
    );
  }
  if (!(await isPortFree(port))) fail(portInUseMessage('the preview', port, 'PREVIEW_PORT'));

  const origins = [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const catalogue = new URL(catalogueUrl);
  const cataloguePort = Number(catalogue.port || (catalogue.protocol === 'https:' ? 443 : 80));
  const startLocal = isLoopbackUrl(catalogueUrl) && (await isPortFree(cataloguePort));
  let note = startLocal ? 'the local server, started for this preview' : '';
  if (!startLocal) {
    const allowed = await corsAllows(catalogueUrl, origins[0]);
    note =
      allowed === null
        ? 'WARNING: not reachable from here'
        : allowed
          ? 'lets this page read it (CORS)'
          : `WARNING: does not let this page read it; a local catalogue server takes the page ` +
            `when started with CATALOGUE_CORS_ORIGINS=${origins.join(',')}`;
  }
  ensureDeps();

  console.log(
    [
      `Lunaro Lite preview of ${path.relative(ROOT, dir) || '.'} (Ctrl-C stops it)`,
      `  ${describe('open', settings.PREVIEW_PORT, `http://localhost:${port}/`)}`,
      `  ${'catalogue:'.padEnd(11)} ${catalogueUrl} (built in); ${note}`,
      '',
    ].join('\n'),
  );

  runTogether([
    ...(startLocal
      ? [
          localCatalogueCommand({
            CATALOGUE_PORT: String(cataloguePort),
            CATALOGUE_CORS_ORIGINS: origins.join(','),
          }),
        ]
      : []),
    {
      command: path.join(ROOT, 'node_modules', '.bin', 'serve'),
      args: [
        '--single',
        '--no-clipboard',
        '--no-request-logging',
        '--listen',
        `tcp://127.0.0.1:${port}`,
        dir,
      ],
      env: { NO_UPDATE_CHECK: '1' },
    },
  ]);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
