// `npm start`: the local catalogue server and the app on the web, on this machine only.
// Ctrl-C stops both.
import { ensureDeps } from './ensureDeps.mjs';
import { runOnProjectNode } from './runOnProjectNode.cjs';
import { EXPO_OFFLINE_ENV, runTogether } from './processes.cjs';

ensureDeps();
runOnProjectNode();

const cataloguePort = process.env.CATALOGUE_PORT || '9000';
const webPort = process.env.WEB_PORT || '8081';
const catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_URL || `http://127.0.0.1:${cataloguePort}/`;

runTogether([
  ...(process.env.EXPO_PUBLIC_CATALOGUE_URL
    ? []
    : [
        {
          command: 'npx',
          args: ['tsx', 'server/main.ts'],
          env: { CATALOGUE_HOST: '127.0.0.1', CATALOGUE_PORT: cataloguePort },
        },
      ]),
  {
    command: 'npx',
    args: ['expo', 'start', '--web', '--localhost', '--port', webPort],
    env: { ...EXPO_OFFLINE_ENV, EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl, BROWSER: 'none' },
  },
]);
console.log(
  `\nLunaro Lite: open http://localhost:${webPort}/ (catalogue database: ${catalogueUrl})\n`,
);
