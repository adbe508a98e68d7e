// Starts the local catalogue server (`npm run catalogue`). Each setting comes from its flag,
// else the environment, else the .env files, else its default (scripts/settings.cjs):
//   CATALOGUE_HOST        --catalogue-host  interface to listen on (default 127.0.0.1)
//   CATALOGUE_PORT        --catalogue-port  port (default 9000; 0 picks a free one)
//   CATALOGUE_DATA_DIR    --data-dir        data folder (default .data/catalogue)
//   CATALOGUE_ADMIN_TOKEN secret of admin requests, at least 32 characters; when unset a new
//                         one is made at every start and written to <data folder>/admin-token,
//                         readable by its owner only, once the server listens (a start that
//                         fails leaves the old one)
//   CATALOGUE_CORS_ORIGINS page origins (comma-separated) whose scripts may read the replies;
//                         default the Expo dev server's (http://localhost:8081,
//                         http://127.0.0.1:8081, and the same for WEB_PORT when set)
//   CATALOGUE_SERVE_LAN   1 answers requests naming any host, for phones on the LAN; else
//                         only this machine's names (localhost, 127.0.0.1, ::1, CATALOGUE_HOST)
// and the limits of clients (see limitSettings in catalogueServer.ts and the server README):
//   CATALOGUE_SUGGESTIONS_PER_MINUTE, CATALOGUE_MAX_SUGGESTIONS, CATALOGUE_MAX_CONNECTIONS,
//   CATALOGUE_MAX_CONNECTIONS_PER_CLIENT, CATALOGUE_REQUEST_HEAD_MS, CATALOGUE_BODY_TIMEOUT_MS,
//   CATALOGUE_MAX_BODY_BYTES, CATALOGUE_MAX_CLIENT_BODY_BYTES
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { isPortFree, portInUseMessage } from '../scripts/ports.cjs';
import { ADMIN_TOKEN_FILE, portOf, resolveSettings, withEnvFiles } from '../scripts/settings.cjs';
import { corsOriginsSetting, limitSettings, startCatalogueServer } from './catalogueServer';

async function main(): Promise<void> {
  const settings = resolveSettings();
  const host = settings.CATALOGUE_HOST.value;
  const port = portOf('CATALOGUE_PORT', settings.CATALOGUE_PORT);
  const dataDir = path.resolve(settings.CATALOGUE_DATA_DIR.value);
  // Nothing is written for a start that cannot listen: the token file of the server already
  // there stays as it is.
  if (port !== 0 && !(await isPortFree(port, host))) {
    throw new Error(portInUseMessage('the catalogue server', port, 'CATALOGUE_PORT'));
  }
  const corsOrigins = corsOriginsSetting({
    ...process.env,
    CATALOGUE_CORS_ORIGINS: settings.CATALOGUE_CORS_ORIGINS.value,
  });

  const configuredToken = settings.CATALOGUE_ADMIN_TOKEN.value;
  // 32 random bytes: 43 characters.
  const adminToken = configuredToken || randomBytes(32).toString('base64url');
  // The limits too may come from .env, under the environment.
  const limits = limitSettings(withEnvFiles());
  const server = await startCatalogueServer({
    ...limits,
    host,
    port,
    dataDir,
    adminToken,
    corsOrigins,
    serveLan: settings.CATALOGUE_SERVE_LAN.value === '1',
  });
  let tokenFile: string | null = null;
  if (configuredToken === '') {
    mkdirSync(dataDir, { recursive: true });
    tokenFile = path.join(dataDir, ADMIN_TOKEN_FILE);
    writeFileSync(tokenFile, `${adminToken}\n`, { mode: 0o600 });
    chmodSync(tokenFile, 0o600); // the mode above applies only to a new file
  }
  console.log(`Catalogue server listening on ${server.url}`);
  if (tokenFile !== null) {
    const shown = path.relative(process.cwd(), tokenFile);
    console.log(`Admin token written to ${shown.startsWith('..') ? tokenFile : shown}`);
  }

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Catalogue server failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
