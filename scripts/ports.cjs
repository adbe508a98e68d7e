// Is a loopback port free, and if not, which process holds it. Node's own modules only, so a
// start can say so before it loads or prints anything else.
const { execFileSync } = require('node:child_process');
const { readFileSync, readdirSync, readlinkSync } = require('node:fs');
const { createServer } = require('node:net');

/**
 * Resolves true when the port can be listened on at `host`.
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<boolean>}
 */
function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * Socket inodes listening on the port, from the kernel's tables (Linux).
 * @param {number} port
 * @returns {Set<string>}
 */
function listeningInodes(port) {
  const inodes = new Set();
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      // local_address is "ADDR:PORT" in hex; state 0A is LISTEN; the inode is the 10th field.
      if (fields.length > 9 && fields[1].endsWith(`:${hexPort}`) && fields[3] === '0A') {
        inodes.add(fields[9]);
      }
    }
  }
  return inodes;
}

/**
 * @param {string} pid
 * @returns {string}
 */
function commandLine(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
  } catch {
    return '';
  }
}

/**
 * The process listening on a port, as "pid 123: node server/main.ts", or null when the system
 * does not tell (another user's process, or no /proc and no lsof).
 * @param {number} port
 * @returns {string | null}
 */
function portHolder(port) {
  const inodes = listeningInodes(port);
  if (inodes.size > 0) {
    let pids = [];
    try {
      pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
    } catch {
      // no /proc
    }
    for (const pid of pids) {
      let fds;
      try {
        fds = readdirSync(`/proc/${pid}/fd`);
      } catch {
        continue; // gone, or not ours to read
      }
      for (const fd of fds) {
        let target;
        try {
          target = readlinkSync(`/proc/${pid}/fd/${fd}`);
        } catch {
          continue;
        }
        const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
        if (inode && inodes.has(inode)) {
          const command = commandLine(pid);
          return command ? `pid ${pid}: ${shorten(command)}` : `pid ${pid}`;
        }
      }
    }
    return null;
  }
  // macOS and the BSDs have no /proc; lsof tells there.
  try {
    const output = execFileSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-Fpc'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const pid = /^p(\d+)$/m.exec(output)?.[1];
    const name = /^c(.+)$/m.exec(output)?.[1];
    if (pid) return name ? `pid ${pid}: ${name}` : `pid ${pid}`;
  } catch {
    // no lsof, or nothing it may see
  }
  return null;
}

/** @param {string} command */
function shorten(command) {
  return command.length > 120 ? `${command.slice(0, 117)}...` : command;
}

/**
 * The line a start prints when a port it needs is taken.
 * @param {string} what e.g. "the catalogue server"
 * @param {number} port
 * @param {string} setting the setting that moves it, e.g. "CATALOGUE_PORT"
 */
function portInUseMessage(what, port, setting) {
  const holder = portHolder(port);
  return (
    `Port ${port} (${what}) is already in use${holder ? ` by ${holder}` : ''}. ` +
    `Stop that process, or choose another port with ${setting}.`
  );
}

module.exports = { isPortFree, portHolder, portInUseMessage };
