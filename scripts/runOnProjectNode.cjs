// The project runs on the Node.js its package.json asks for (`engines`). A machine with an older
// Node still runs the README's commands: the project brings its own, the npm `node` package (a
// devDependency), whose binary npm puts first on the scripts' PATH. On a fresh clone that binary
// only exists once `npm ci` has run, so a script started by the machine's Node starts itself
// again on the project's. Plain CommonJS with Node's own modules: it runs before the install.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { ROOT } = require('./processes.cjs');

const BIN = path.join(ROOT, 'node_modules', '.bin');
const PROJECT_NODE = path.join(BIN, process.platform === 'win32' ? 'node.cmd' : 'node');
// Set for the script started again, so that the line saying which Node runs comes once.
const NOTED = 'LUNAROLITE_NODE_NOTED';

/** @param {string} version `v24.3.0` or `24.3.0` @returns {number[]} */
const parts = (version) => version.replace(/^v/, '').split('.').map(Number);

/**
 * Whether a Node version meets an `engines` range of the form the project uses: `^X.Y.Z`,
 * alternatives joined with `||`.
 * @param {string} version
 * @param {string} range
 */
function satisfies(version, range) {
  const [major, minor, patch] = parts(version);
  return range.split('||').some((alternative) => {
    const match = alternative.trim().match(/^\^(\d+)\.(\d+)\.(\d+)$/);
    if (!match) throw new Error(`engines.node: "${range}" is not of the form ^X.Y.Z`);
    const [, wantMajor, wantMinor, wantPatch] = match.map(Number);
    if (major !== wantMajor) return false;
    return minor > wantMinor || (minor === wantMinor && patch >= wantPatch);
  });
}

/**
 * What to do about the Node running this script.
 * @param {{ running: string, runningPath: string, wanted: string, projectNode: string | null }} facts
 *   `projectNode`: the real path of the project's own binary, null when it is not installed.
 * @returns {{ action: 'stay' | 'restart' | 'fail', note: string }}
 */
function nodeChoice({ running, runningPath, wanted, projectNode }) {
  if (projectNode !== null && runningPath === projectNode) {
    return {
      action: 'stay',
      note: `Node ${running}: the project's own (devDependency "node", first on the scripts' PATH)`,
    };
  }
  if (satisfies(running, wanted)) {
    return { action: 'stay', note: `Node ${running}: this machine's, which meets ${wanted}` };
  }
  if (projectNode === null) {
    return {
      action: 'fail',
      note: `Node ${running} does not meet the project's ${wanted}, and node_modules holds no Node of its own: run npm ci, or use the Node in .nvmrc`,
    };
  }
  return {
    action: 'restart',
    note: `Node ${running} here does not meet the project's ${wanted}: running on the project's own Node (devDependency "node")`,
  };
}

/** The real path of the project's own Node binary, or null when it is not installed. */
function installedProjectNode() {
  try {
    return fs.realpathSync(PROJECT_NODE);
  } catch {
    return null;
  }
}

/**
 * Makes sure the rest of the calling script runs on a Node the project supports: says once which
 * Node runs and why, or runs the script again on the project's own Node and exits with its code.
 * Call it after the packages are installed.
 */
function runOnProjectNode() {
  const { engines } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const projectNode = installedProjectNode();
  const choice = nodeChoice({
    running: process.version,
    runningPath: fs.realpathSync(process.execPath),
    wanted: engines.node,
    projectNode,
  });
  if (choice.action === 'fail') {
    console.error(choice.note);
    process.exit(1);
  }
  if (!process.env[NOTED]) console.log(choice.note);
  if (choice.action === 'stay') return;
  // Ctrl-C reaches both; this one waits for the other to finish stopping what it started.
  process.on('SIGINT', () => {});
  const result = spawnSync(PROJECT_NODE, process.argv.slice(1), {
    stdio: 'inherit',
    // Every node the script starts (npx, Jest, Playwright, Expo) is the project's too.
    env: {
      ...process.env,
      [NOTED]: '1',
      PATH: `${BIN}${path.delimiter}${process.env.PATH ?? ''}`,
    },
  });
  process.exit(result.status ?? 1);
}

module.exports = { nodeChoice, satisfies, runOnProjectNode };
