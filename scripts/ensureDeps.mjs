// Installs the node packages when node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './processes.cjs';

/**
 * Compares the lock file's time with that of the copy npm keeps inside node_modules, and returns
 * early when nothing is needed.
 */
export function ensureDeps() {
  const lock = path.join(ROOT, 'package-lock.json');
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  // One second of slack: a lock 800 ms newer passes, one 1500 ms newer reinstalls.
  const stale =
    !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs - 1000;
  if (!stale) return;
  console.log('Installing node packages (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed');
    // The status is null when npm was killed or never started.
    process.exit(result.status ?? 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
