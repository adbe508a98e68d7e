// `npm start` owns the servers it starts: however it is stopped, no listener is left behind;
// and a start that finds its port taken says so first and changes nothing on disk.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { earlyRequestScript } from './web-app/earlyRequestScript';

/**
 * Runs the real commands as child processes and judges them from outside: by whether their ports
 * accept connections, by their output and exit code, and by the files they leave. `start` launches
 * each command in its own process group with a temporary data directory and records it in
 * `started`, so that `afterEach` can kill whatever a failed test left running. The tests pick
 * ports with `freePort`, wait for listeners with `waitFor` and `isListening`, then stop the
 * command and wait for the ports to close.
 */
const ROOT = path.join(__dirname, '..');

// A start may take 60 s to come up and 2 s more to stop, far beyond Jest's default of 5 s.
jest.setTimeout(90_000);

/**
 * Listening on port 0 makes the system choose a free port. The number is read before `close`,
 * after which `address()` is null, and handed out only once the port is released for the command
 * to take.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A refused connection resolves to false and never rejects, so it can be polled. Only IPv4
 * loopback is tried.
 */
function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(condition: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last look after the deadline, so a condition met during the final pause still counts.
  return condition();
}

/** The process below `pid` whose command line holds `text`, from /proc. */
function descendant(pid: number, text: string): number | null {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The process name sits in parentheses and may itself hold spaces or parentheses, so fields
      // are counted from the last `)`: `42 (a b) S 7 …` leaves `S 7 …`, whose second field, 7, is
      // the parent.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone
    }
  }
  for (const [child] of parents) {
    let current: number | undefined = child;
    // Climbs from the process towards the root until it meets `pid`, process 1 or a parent missing
    // from the map. With 300 under 200 under 100, a search below 100 accepts 300 and 200.
    while (current !== undefined && current > 1 && current !== pid) current = parents.get(current);
    if (current !== pid || child === pid) continue;
    try {
      if (readFileSync(`/proc/${child}/cmdline`, 'utf8').includes(text)) return child;
    } catch {
      // gone
    }
  }
  return null;
}

let dataDir: string;
const started: ChildProcess[] = [];
beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'start-'));
});
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no child is signalled again after a
  // later test.
  for (const child of started.splice(0)) {
    try {
      // A negative pid signals the whole group, which also reaches servers that outlived npm. It
      // works because `detached` made the child its group's leader.
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  rmSync(dataDir, { recursive: true, force: true });
});

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  // In `env` the later entries win, so a test can replace the data directory given here.
  const child = spawn(command, args, {
    cwd: ROOT,
    // A process group of its own, as a terminal gives a command it runs.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CATALOGUE_DATA_DIR: dataDir, CATALOGUE_ADMIN_TOKEN: '', ...env },
  });
  started.push(child);
  return child;
}

describe('npm start, stopped', () => {
  // Ctrl-C signals the whole group, as a terminal does; the other cases signal a single process.
  // SIGKILL cannot be caught, so there the killed process has no chance to stop its children.
  it.each<[string, (npm: ChildProcess) => void]>([
    ['by Ctrl-C', (npm) => process.kill(-npm.pid!, 'SIGINT')],
    ['by SIGTERM to npm', (npm) => npm.kill('SIGTERM')],
    ['by the death of npm (SIGKILL)', (npm) => npm.kill('SIGKILL')],
    [
      'by the death of the start script itself (SIGKILL)',
      (npm) => process.kill(descendant(npm.pid!, 'scripts/start.mjs')!, 'SIGKILL'),
    ],
  ])('%s, leaves no listener behind within 2 s', async (_case, stop) => {
    const [cataloguePort, webPort] = [await freePort(), await freePort()];
    const npm = start('npm', ['start'], {
      CATALOGUE_PORT: String(cataloguePort),
      WEB_PORT: String(webPort),
    });
    let output = '';
    npm.stdout!.on('data', (chunk) => (output += chunk));
    npm.stderr!.on('data', (chunk) => (output += chunk));
    const up = await waitFor(
      async () => (await isListening(cataloguePort)) && (await isListening(webPort)),
      60_000,
    );
    // The output is put in the comparison only so that a failed start prints it; any string
    // matches.
    expect({ up, output }).toEqual({ up: true, output: expect.any(String) });
    expect(output).toContain(
      `catalogue:  http://127.0.0.1:${cataloguePort}/ (from CATALOGUE_PORT in environment)`,
    );
    expect(output).toContain(`open:       http://localhost:${webPort}/ (from environment)`);

    stop(npm);
    const stoppedAt = Date.now();
    const gone = await waitFor(
      async () => !(await isListening(cataloguePort)) && !(await isListening(webPort)),
      2_000,
    );
    // Compared as an object so that a failure shows how long the wait lasted.
    expect({ gone, after: gone ? 'under 2 s' : `${Date.now() - stoppedAt} ms` }).toEqual({
      gone: true,
      after: 'under 2 s',
    });
  });
});

describe('a start on a busy port', () => {
  let busy: Server;
  let port: number;
  beforeEach(async () => {
    // The test process itself holds the port, which is why the message must name `process.pid`.
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    port = (busy.address() as { port: number }).port;
  });
  afterEach(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  // Both are run by Node directly, since npm would print its own lines ahead of the message
  // checked as the first.
  it.each<[string, string, string[]]>([
    ['npm start', process.execPath, ['scripts/start.mjs']],
    ['npm run catalogue', process.execPath, ['--import', 'tsx', 'server/main.ts']],
  ])(
    '%s says so first, names the holder, and leaves the admin token as it was',
    async (_case, command, args) => {
      const tokenFile = path.join(dataDir, 'admin-token');
      const token = 'the-token-of-the-server-already-running-here';
      writeFileSync(tokenFile, `${token}\n`);
      const child = start(command, args, {
        CATALOGUE_PORT: String(port),
        WEB_PORT: String(await freePort()),
      });
      let output = '';
      child.stdout!.on('data', (chunk) => (output += chunk));
      child.stderr!.on('data', (chunk) => (output += chunk));
      // `close` comes after the output streams have ended, unlike `exit`, so `output` is complete
      // here.
      const code = await new Promise((resolve) => child.once('close', resolve));

      expect(code).toBe(1);
      expect(output.split('\n')[0]).toMatch(
        new RegExp(
          `Port ${port} \\(the catalogue server\\) is already in use by pid ${process.pid}: .*CATALOGUE_PORT`,
        ),
      );
      expect(readFileSync(tokenFile, 'utf8')).toBe(`${token}\n`);
      // Nothing else may have been written to the data directory before the port was found busy.
      expect(readdirSync(dataDir)).toEqual(['admin-token']);
    },
  );
});

it('npm run preview serves an export with the local catalogue it was built for, readable by its page', async () => {
  const [cataloguePort, previewPort] = [await freePort(), await freePort()];
  const catalogueUrl = `http://127.0.0.1:${cataloguePort}/`;
  const exportDir = path.join(dataDir, 'export');
  mkdirSync(exportDir);
  writeFileSync(
    path.join(exportDir, 'index.html'),
    `<html><head>${earlyRequestScript({ catalogueUrl })}</head><body>app</body></html>`,
  );
  // The catalogue's port is not passed on; the address in the exported page carries it.
  const npm = start('npm', ['run', 'preview', '--', '--dir', exportDir], {
    PREVIEW_PORT: String(previewPort),
    CATALOGUE_DATA_DIR: path.join(dataDir, 'catalogue'),
  });
  expect(
    await waitFor(
      async () => (await isListening(cataloguePort)) && (await isListening(previewPort)),
      30_000,
    ),
  ).toBe(true);

  const page = await fetch(`http://127.0.0.1:${previewPort}/`);
  expect(await page.text()).toContain('app');
  const origin = `http://localhost:${previewPort}`;
  // Node's fetch does not enforce CORS, so the header a browser would demand is checked by hand.
  const reply = await fetch(`${catalogueUrl}prefixes.json`, { headers: { Origin: origin } });
  expect(reply.status).toBe(200);
  expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
  await reply.arrayBuffer();

  npm.kill('SIGTERM');
  expect(
    await waitFor(
      async () => !(await isListening(cataloguePort)) && !(await isListening(previewPort)),
      2_000,
    ),
  ).toBe(true);
});
