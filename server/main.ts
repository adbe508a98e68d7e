// Starts the local catalogue server. Settings come from the environment:
//   CATALOGUE_HOST        interface to listen on (default 127.0.0.1)
//   CATALOGUE_PORT        port (default 9000; 0 picks a free one)
//   CATALOGUE_DATA_DIR    data folder (default .data/catalogue)
//   CATALOGUE_ADMIN_TOKEN secret of admin requests, at least 32 characters; when unset a new
//                         one is made at every start and written to <data folder>/admin-token,
//                         readable by its owner only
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

import { startCatalogueServer } from './catalogueServer';

export const ADMIN_TOKEN_FILE = 'admin-token';

function portSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 9000;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CATALOGUE_PORT must be a port number, not "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const host = process.env.CATALOGUE_HOST || '127.0.0.1';
  const port = portSetting(process.env.CATALOGUE_PORT);
  const dataDir = path.resolve(process.env.CATALOGUE_DATA_DIR || path.join('.data', 'catalogue'));

  let adminToken = process.env.CATALOGUE_ADMIN_TOKEN ?? '';
  if (adminToken === '') {
    adminToken = randomBytes(32).toString('base64url');
    mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, ADMIN_TOKEN_FILE);
    writeFileSync(file, `${adminToken}\n`, { mode: 0o600 });
    chmodSync(file, 0o600); // the mode above applies only to a new file
    console.log(`Admin token written to ${file}`);
  }

  const server = await startCatalogueServer({ host, port, dataDir, adminToken });
  console.log(`Catalogue server listening on ${server.url}`);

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
