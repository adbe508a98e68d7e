// Installs the node packages when node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './processes.cjs';
import { satisfies } from './runOnProjectNode.cjs';

export function ensureDeps() {
  const lock = path.join(ROOT, 'package-lock.json');
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  const stale =
    !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs - 1000;
  if (!stale) return;
  const { engines } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  // On an older Node npm warns of the engines of the project and of hundreds of its packages,
  // though the project's own Node, installed now, runs everything after: only errors are news.
  const olderNode = !satisfies(process.version, engines.node);
  console.log(
    olderNode
      ? `Installing node packages (npm ci; errors only, as Node ${process.version} is older than the project's own, which this installs)…`
      : 'Installing node packages (npm ci)…',
  );
  const args = ['ci', '--no-audit', '--no-fund', ...(olderNode ? ['--loglevel=error'] : [])];
  const result = spawnSync('npm', args, {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
