// The end-to-end tests drive a real Chromium. Use one on PATH (or CHROMIUM_PATH); as root on
// Debian, install the distribution's package when none is there.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Looks for a browser, makes one installation attempt where that is possible, then looks again.
 * The answer is a boolean, which a direct run turns into exit status 0 or 1. A CHROMIUM_PATH that
 * names no existing file is passed over and PATH is searched instead.
 */
function onPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    if (spawnSync('sh', ['-c', `command -v ${name}`]).status === 0) return true;
  }
  return false;
}

export function ensureChromium() {
  if (onPath()) return true;
  // Windows has no getuid, so the optional call gives undefined there and the installation is
  // skipped.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    // A successful install counts only once the browser can be found.
    if (install && install.status === 0 && onPath()) return true;
  }
  console.error(
    'Chromium is needed for the end-to-end tests and was not found.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  return false;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(ensureChromium() ? 0 : 1);
