// Starting other programs, for the scripts and the end-to-end harness. Plain JavaScript with
// Node's own modules only: `npm test` uses it before the packages are installed. CommonJS, so
// the scripts (ES modules), tsx and Playwright's test loader all load it as it is.
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(module.path, '..');

/** Offline switches for every Expo CLI call: no downloads, no LAN announcements, no telemetry. */
const EXPO_OFFLINE_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/**
 * The web build drops the exports nobody imports (Expo's tree shaking): the first screen's
 * bundle loses about 13 KB gzip of unused navigation, linking and module code. It needs the
 * small fix in patches/ for expo-sqlite's worker bundle.
 */
const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Runs a command to its end, in the project folder unless `cwd` says otherwise. With `capture`
 * its output is collected (stdout and stderr in the order they came) instead of shown.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, capture?: boolean, cwd?: string }} [options]
 * @returns {Promise<{ code: number, output: string }>}
 */
function run(command, args, { env = {}, capture = false, cwd = ROOT } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: 1, output: output + String(error) }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/**
 * Like run(), and a failure is an error that carries the end of the command's output.
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @param {string} [cwd]
 * @returns {Promise<void>}
 */
async function runOrThrow(command, args, env = {}, cwd = ROOT) {
  const { code, output } = await run(command, args, { env, capture: true, cwd });
  if (code !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`);
  }
}

/** @type {Set<import('node:child_process').ChildProcess>} */
const services = new Set();
process.on('exit', () => {
  for (const child of services) child.kill('SIGKILL');
});

/**
 * Starts a long-running command and waits until a line of its output matches `ready`. The
 * command is killed if this process exits first.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, ready: RegExp, timeoutMs?: number }} options
 * @returns {Promise<{ match: RegExpMatchArray, stop(): Promise<void> }>}
 */
function startService(command, args, { env = {}, ready, timeoutMs = 30_000 }) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  services.add(child);
  const exited = new Promise((resolve) => child.once('close', resolve));
  exited.then(() => services.delete(child));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
  };
  return new Promise((resolve, reject) => {
    let output = '';
    let settled = false;
    const fail = (reason) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop();
      reject(new Error(`${command} ${args.join(' ')} ${reason}:\n${output.slice(-4000)}`));
    };
    const timer = setTimeout(() => fail(`was not ready within ${timeoutMs} ms`), timeoutMs);
    const onData = (chunk) => {
      output += chunk;
      const match = output.match(ready);
      if (match && !settled) {
        settled = true;
        clearTimeout(timer);
        child.stdout.off('data', onData);
        child.stderr.off('data', onData);
        // Keep reading so a full pipe never blocks the service.
        child.stdout.resume();
        child.stderr.resume();
        resolve({ match, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('error', (error) => fail(`could not start (${error.message})`));
    child.once('close', (code) => fail(`stopped (${code}) before it was ready`));
  });
}

/**
 * Runs long-running commands side by side with their output shown, each in a process group of
 * its own, and owns them: when one stops, on Ctrl-C, SIGTERM or SIGHUP, every group is ended
 * (SIGTERM, then SIGKILL after a second) and this process exits. A watchdog process ends them
 * too when this process or the npm process that started it dies without a word.
 * A command's `keepLine`, when given, filters its standard output line by line.
 * @param {{ command: string, args: string[], env?: Record<string, string>, keepLine?: (line: string) => boolean }[]} commands
 */
function runTogether(commands) {
  const { ancestorsToWatch } = require('./watchdog.cjs');
  let stopping = false;
  const groupAlive = (pid) => {
    try {
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  const signalGroups = (name) => {
    for (const child of children) {
      try {
        process.kill(-child.pid, name);
      } catch {
        // already gone
      }
    }
  };
  const stop = (code = 0) => {
    if (stopping) return;
    stopping = true;
    signalGroups('SIGTERM');
    const deadline = Date.now() + 1000;
    const timer = setInterval(() => {
      const left = children.filter((child) => groupAlive(child.pid));
      if (left.length > 0 && Date.now() < deadline) return;
      if (left.length > 0) signalGroups('SIGKILL');
      clearInterval(timer);
      process.exit(code);
    }, 50);
  };
  const children = commands.map(({ command, args, env = {}, keepLine }) => {
    // Piped output loses its colours unless the child is told the terminal takes them.
    const colour = keepLine && process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...colour, ...env },
      // A filtered child has no terminal of its own, so it reads no keys either.
      stdio: [keepLine ? 'ignore' : 'inherit', keepLine ? 'pipe' : 'inherit', 'inherit'],
      detached: true,
    });
    if (keepLine)
      require('./devServerOutput.cjs').pipeFiltered(child.stdout, process.stdout, keepLine);
    child.on('exit', (code) => {
      if (stopping) return;
      // Ended from outside (the watchdog, a signal to its group) it has nothing to report.
      if (code) {
        console.log(
          `${path.basename(command)} ${args.join(' ')} failed (${code}); stopping the rest`,
        );
      }
      stop(code ?? 0);
    });
    return child;
  });
  const watched = ancestorsToWatch(process.pid, process.ppid);
  spawn(
    process.execPath,
    [
      path.join(ROOT, 'scripts', 'watchdog.cjs'),
      watched.join(','),
      children.map((child) => child.pid).join(','),
    ],
    { cwd: ROOT, stdio: 'ignore', detached: true },
  ).unref();
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(0));
  return { stop };
}

/**
 * The local catalogue server (`npm run catalogue`) as one of `runTogether`'s commands, on this
 * machine's loopback only, with the settings in `env` (its port and whose pages may read it).
 * @param {Record<string, string>} env
 */
function localCatalogueCommand(env) {
  return {
    command: process.execPath,
    args: ['--import', 'tsx', path.join('server', 'main.ts')],
    env: { CATALOGUE_HOST: '127.0.0.1', ...env },
  };
}

module.exports = {
  EXPO_OFFLINE_ENV,
  WEB_EXPORT_ENV,
  ROOT,
  run,
  runOrThrow,
  runTogether,
  localCatalogueCommand,
  startService,
};
