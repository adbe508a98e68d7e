// `npm start`: the local catalogue server and the app on the web, on this machine only.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { ensureDeps, ROOT } from './ensureDeps.mjs';

ensureDeps();

const cataloguePort = process.env.CATALOGUE_PORT || '9000';
const webPort = process.env.WEB_PORT || '8081';
const catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_URL || `http://127.0.0.1:${cataloguePort}/`;

const children = [];
function start(command, args, env) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    detached: true,
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.log(`${command} ${args[0]} stopped (${code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (!process.env.EXPO_PUBLIC_CATALOGUE_URL) {
  start('npx', ['tsx', 'server/main.ts'], {
    CATALOGUE_HOST: '127.0.0.1',
    CATALOGUE_PORT: cataloguePort,
  });
}
start('npx', ['expo', 'start', '--web', '--localhost', '--port', webPort], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl,
  BROWSER: 'none',
});
console.log(
  `\nLunaro Lite: open http://localhost:${webPort}/ (catalogue database: ${catalogueUrl})\n`,
);
