// Stops the servers a start left behind when the start itself, or the npm process that ran it,
// dies without a word (SIGKILL, a closed terminal, a crashed parent): nothing else would.
//
//   node scripts/watchdog.cjs <watched pid>[,<pid>...] <process group>[,<group>...]
//
// As soon as one watched process is gone it ends every process group (SIGTERM, then SIGKILL
// after a second), and it leaves as soon as the groups are gone on their own.
const { readFileSync } = require('node:fs');

const POLL_MS = 150;
const GRACE_MS = 1000;

/**
 * Whether a process still runs; a zombie (dead, not yet reaped by its parent) does not.
 * @param {number} pid
 */
function isRunning(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ...": the command may hold blanks and parentheses.
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch (error) {
    if (error.code !== 'ENOENT') return signal(pid, 0);
    // No such entry: gone, or a system without /proc.
    return process.platform === 'linux' ? false : signal(pid, 0);
  }
}

/**
 * Sends a signal; false when there is no such process (or group).
 * @param {number} pid
 * @param {NodeJS.Signals | 0} name
 */
function signal(pid, name) {
  try {
    process.kill(pid, name);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * The parent of a process, or null when the system does not tell.
 * @param {number} pid
 * @returns {number | null}
 */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[1]);
  } catch {
    return null;
  }
}

/**
 * @param {number} pid
 * @returns {string}
 */
function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

/**
 * The processes a start answers to: its parent and, when npm ran it, every process up to npm
 * (the shell npm runs scripts in, tsx, the start itself run again on the project's Node).
 * Killing any of them ends the start.
 * @param {number} pid the start's own process
 * @param {number} ppid its parent
 * @returns {number[]}
 */
function ancestorsToWatch(pid, ppid) {
  if (ppid <= 1) return [pid]; // already orphaned
  const chain = [];
  let current = ppid;
  for (let depth = 0; depth < 5 && current !== null && current > 1; depth += 1) {
    chain.push(current);
    if (/\bnpm\b|npm-cli/.test(commandOf(current))) return [pid, ...chain];
    current = parentOf(current);
  }
  // Not started by npm (or no /proc to tell): the direct parent only.
  return [pid, ppid];
}

function main() {
  const [watchedArg = '', groupsArg = ''] = process.argv.slice(2);
  const watched = watchedArg.split(',').map(Number).filter(Boolean);
  const groups = groupsArg.split(',').map(Number).filter(Boolean);
  if (watched.length === 0 || groups.length === 0) {
    console.error('usage: watchdog.cjs <pid>[,<pid>...] <group>[,<group>...]');
    process.exit(2);
  }
  // The start stops its servers itself on Ctrl-C; the watchdog must outlive that moment.
  for (const name of ['SIGINT', 'SIGHUP']) process.on(name, () => undefined);

  const timer = setInterval(() => {
    const live = groups.filter((group) => signal(-group, 0));
    if (live.length === 0) process.exit(0);
    if (watched.every(isRunning)) return;
    clearInterval(timer);
    for (const group of live) signal(-group, 'SIGTERM');
    const deadline = Date.now() + GRACE_MS;
    setInterval(() => {
      const left = groups.filter((group) => signal(-group, 0));
      if (left.length === 0) process.exit(0);
      if (Date.now() >= deadline) {
        for (const group of left) signal(-group, 'SIGKILL');
        process.exit(0);
      }
    }, 50);
  }, POLL_MS);
}

if (require.main === module) main();

module.exports = { ancestorsToWatch, isRunning };
