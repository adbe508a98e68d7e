// What `npm start` shows of the Expo dev server's output. In development the web page sends
// every console call of the app to the dev server, which prints it: the app's diagnostic lines
// (a catalogue document among them) would bury what a developer needs. Those stay in the
// browser's console; the dev server's own lines, the app's warnings and errors come through.
const readline = require('node:readline');

// "Web  LOG  text", "iOS  WARN  text": a forwarded console call (Expo's logLikeMetro).
const CLIENT_LOG = /^(?:Web|iOS|Android|λ)\s+(LOG|INFO|DEBUG|TRACE|GROUP|WARN|ERROR)\s/;
// A line the dev server starts itself: a tagged one ("Web Bundled ...") or one of its notices.
const SERVER_LINE =
  /^(?:(?:Web|iOS|Android|λ)\s|›|Waiting on |Logs for your project|Starting |Metro |Error|warning|\s*at )/;
const QUIET_LEVELS = new Set(['LOG', 'INFO', 'DEBUG', 'TRACE', 'GROUP']);

const ANSI = /\u001b\[[0-9;]*m/g;

/**
 * A filter of lines: true keeps a line. A forwarded log entry may span lines; its following
 * lines go with it until a line the dev server writes itself.
 * @returns {(line: string) => boolean}
 */
function createClientLogFilter() {
  let dropping = false;
  return (line) => {
    const plain = line.replace(ANSI, '');
    const level = CLIENT_LOG.exec(plain)?.[1];
    if (level !== undefined) {
      dropping = QUIET_LEVELS.has(level);
      return !dropping;
    }
    if (dropping && !SERVER_LINE.test(plain)) return false;
    dropping = false;
    return true;
  };
}

/**
 * Copies a child's output stream to ours through the filter, line by line.
 * @param {NodeJS.ReadableStream} from
 * @param {NodeJS.WritableStream} to
 * @param {(line: string) => boolean} keep
 */
function pipeFiltered(from, to, keep) {
  readline.createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => {
    if (keep(line)) to.write(`${line}\n`);
  });
}

module.exports = { createClientLogFilter, pipeFiltered };
