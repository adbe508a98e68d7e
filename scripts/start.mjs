// `npm start`: the local catalogue server and the app on the web, on this machine only.
// Settings: flag > environment > .env > default (scripts/settings.cjs). Ctrl-C stops both.
import path from 'node:path';

import { ensureDeps } from './ensureDeps.mjs';
import { createClientLogFilter } from './devServerOutput.cjs';
import { EXPO_OFFLINE_ENV, localCatalogueCommand, ROOT, runTogether } from './processes.cjs';
import { isPortFree, portInUseMessage } from './ports.cjs';
import { runOnProjectNode } from './runOnProjectNode.cjs';
import { describe, isLoopbackUrl, portOf, resolveSettings, urlOf } from './settings.cjs';

function fail(message) {
  console.error(message);
  process.exit(1);
}

let settings;
let cataloguePort;
let webPort;
try {
  settings = resolveSettings();
  urlOf('EXPO_PUBLIC_CATALOGUE_URL', settings.EXPO_PUBLIC_CATALOGUE_URL);
  cataloguePort = portOf('CATALOGUE_PORT', settings.CATALOGUE_PORT);
  webPort = portOf('WEB_PORT', settings.WEB_PORT);
} catch (error) {
  fail(error.message);
}
const catalogue = settings.EXPO_PUBLIC_CATALOGUE_URL;
// The local server runs when the app is pointed at it (the default), not at another database.
const localCatalogue = isLoopbackUrl(catalogue.value) && urlPort(catalogue.value) === cataloguePort;

function urlPort(url) {
  const parsed = new URL(url);
  return Number(parsed.port || (parsed.protocol === 'https:' ? 443 : 80));
}

// A busy port is the first thing said, before anything is installed, started or written.
const needed = [['the Expo dev server', webPort, 'WEB_PORT']];
if (localCatalogue) needed.unshift(['the catalogue server', cataloguePort, 'CATALOGUE_PORT']);
for (const [what, port, name] of needed) {
  if (!(await isPortFree(port))) fail(portInUseMessage(what, port, name));
}

ensureDeps();
runOnProjectNode();

// The web answers the platform query as Android here, so the seed's sample ad (pinned to the
// phones' upload times) shows in the browser; a release web build answers "web".
const platformAs = process.env.EXPO_PUBLIC_WEB_PLATFORM_AS || 'android';

console.log(
  [
    'Lunaro Lite, on this machine only (Ctrl-C stops it)',
    `  ${describe('open', settings.WEB_PORT, `http://localhost:${webPort}/`)}`,
    `  ${describe('catalogue', catalogue)}${localCatalogue ? '' : '; no local server started'}`,
    ...(localCatalogue ? [`  ${describe('data', settings.CATALOGUE_DATA_DIR)}`] : []),
    `  platform:   answers as ${platformAs} (EXPO_PUBLIC_WEB_PLATFORM_AS)`,
    "  the app's console lines: in the browser's console; its warnings and errors also here",
    '',
  ].join('\n'),
);

runTogether([
  ...(localCatalogue
    ? [
        localCatalogueCommand({
          CATALOGUE_PORT: String(cataloguePort),
          WEB_PORT: String(webPort),
        }),
      ]
    : []),
  {
    command: process.execPath,
    args: [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'start',
      '--web',
      '--localhost',
      '--port',
      String(webPort),
    ],
    env: {
      ...EXPO_OFFLINE_ENV,
      EXPO_PUBLIC_CATALOGUE_URL: catalogue.value,
      EXPO_PUBLIC_WEB_PLATFORM_AS: platformAs,
      BROWSER: 'none',
      // Headless mode skips the check that the web packages are installed, and says so.
      EXPO_NO_WEB_SETUP: '0',
    },
    keepLine: createClientLogFilter(),
  },
]);
