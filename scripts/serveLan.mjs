// `npm run serve:lan`: for trying the app on phones (Expo Go) on your own network. The
// catalogue server and the dev server listen on this machine's LAN address, and the app
// is built to reach the catalogue there. Not for shared or public networks.
import os from 'node:os';

import { ensureDeps } from './ensureDeps.mjs';
import { runTogether } from './processes.cjs';
import { resolveSettings } from './settings.cjs';

ensureDeps();

function lanAddress() {
  if (process.env.LAN_ADDRESS) return process.env.LAN_ADDRESS;
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

const address = lanAddress();
if (!address) {
  console.error('No LAN address found; set LAN_ADDRESS to the address phones can reach.');
  process.exit(1);
}
const devClient = process.argv.includes('--dev-client');
const cataloguePort = resolveSettings().CATALOGUE_PORT.value;
const catalogueUrl = `http://${address}:${cataloguePort}/`;

runTogether([
  {
    command: 'npx',
    args: ['tsx', 'server/main.ts'],
    env: {
      CATALOGUE_HOST: address,
      CATALOGUE_PORT: cataloguePort,
      CATALOGUE_SERVE_LAN: '1',
      CATALOGUE_CORS_ORIGINS: [address, 'localhost', '127.0.0.1']
        .map((host) => `http://${host}:8081`)
        .join(','),
    },
  },
  {
    command: 'npx',
    // Expo Go unless asked for a development build (`npm run serve:lan -- --dev-client`): with
    // expo-dev-client installed, `expo start` would otherwise aim at development builds.
    args: ['expo', 'start', '--lan', devClient ? '--dev-client' : '--go'],
    env: { EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl },
  },
]);
console.log(`Catalogue database for phones: ${catalogueUrl}`);
// The web app's service worker (offline start, installing) comes with `npm run build:web`, and
// browsers allow one only on https or localhost: a page from this LAN address gets none.
console.log(
  'No service worker here: it is made at export time (npm run build:web), and browsers allow ' +
    'one only on https or localhost, not on a plain-http LAN address.',
);
