// The tree survives restarts and crashes: a write is answered only once it is on disk, a kill
// at any moment leaves the last committed tree, and concurrent writes lose nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { pushIdTime } from './pushId';
import { send, startTestServer, tempDir, TEST_TOKEN } from './testServer';

const ROOT = path.join(__dirname, '..');

describe('restarts', () => {
  it('keeps the data folder across a restart and seeds only an empty one', async () => {
    const first = await startTestServer();
    await first.admin('PUT', '/kept.json', { n: 1 });
    await first.admin('DELETE', '/promos.json');
    await first.close();

    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      expect((await second.admin('GET', '/kept.json')).json).toEqual({ n: 1 });
      expect((await second.request('GET', '/promos.json')).text).toBe('null');
      expect((await second.request('GET', '/prefixes/smart/907.json')).json).toEqual({
        network: 'TNT',
        prefix: '907',
        status: true,
      });
    } finally {
      await second.dispose();
    }
  });

  it('takes connections down on close so the port can be reused at once', async () => {
    const first = await startTestServer();
    // A request held open by a delay must not keep the old server alive.
    await first.admin('POST', '/.faults', { path: 'promos.json', delayMs: 60_000 });
    const held = send(first.port, 'GET', '/promos.json').catch((error: Error) => error);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await first.close();
    expect(String(await held)).toMatch(/socket hang up|ECONNRESET/);
    await expect(send(first.port, 'GET', '/promos.json')).rejects.toThrow(/ECONNREFUSED/);

    const second = await startTestServer({ dataDir: first.dataDir, port: first.port });
    try {
      expect((await second.request('GET', '/promos.json')).status).toBe(200);
    } finally {
      await second.dispose();
    }
  });

  it('reports a write that could not reach the disk as failed and keeps the previous tree', async () => {
    const server = await startTestServer();
    try {
      await server.admin('PUT', '/value.json', 'before');
      // A folder where the file should go makes the rename fail.
      const file = path.join(server.dataDir, 'tree.json');
      rmSync(file);
      mkdirSync(file);
      const reply = await server.admin('PUT', '/value.json', 'after');
      expect(reply.status).toBe(500);
      expect((await server.admin('GET', '/value.json')).json).toBe('before');
      rmSync(file, { recursive: true });
      expect((await server.admin('PUT', '/value.json', 'again')).status).toBe(200);
    } finally {
      await server.dispose();
    }
  });
});

describe('concurrent writes', () => {
  it('stores 1000 concurrent suggestions under 1000 distinct ids that sort by time', async () => {
    const server = await startTestServer();
    try {
      const started = Date.now();
      const replies = await Promise.all(
        Array.from({ length: 1000 }, (_, i) =>
          fetch(`${server.url}suggestions.json`, {
            method: 'POST',
            body: JSON.stringify({
              prefix: String(90000 + i),
              network: 'globe',
              status: 'pending',
            }),
          }).then(async (response) => ({
            status: response.status,
            body: (await response.json()) as { name: string },
          })),
        ),
      );
      expect(replies.every((reply) => reply.status === 200)).toBe(true);
      const ids = replies.map((reply) => reply.body.name);
      expect(new Set(ids).size).toBe(1000);
      for (const id of ids) {
        expect(pushIdTime(id)).toBeGreaterThanOrEqual(started);
        expect(pushIdTime(id)).toBeLessThanOrEqual(Date.now());
      }

      const stored = (await server.admin('GET', '/suggestions.json')).json as Record<
        string,
        { prefix: string }
      >;
      expect(Object.keys(stored).sort()).toEqual([...ids].sort());
      const prefixes = new Set(Object.values(stored).map((record) => record.prefix));
      expect(prefixes.size).toBe(1000);

      // What was answered is what is on disk.
      const onDisk = JSON.parse(readFileSync(path.join(server.dataDir, 'tree.json'), 'utf8'));
      expect(Object.keys(onDisk.suggestions)).toHaveLength(1000);
    } finally {
      await server.dispose();
    }
  });

  it('gives ids in the order the requests were handled', async () => {
    const server = await startTestServer();
    try {
      const ids: string[] = [];
      for (let i = 0; i < 30; i += 1) {
        ids.push(((await server.admin('POST', '/ordered.json', i)).json as { name: string }).name);
      }
      expect([...ids].sort()).toEqual(ids);
      const stored = (await server.admin('GET', '/ordered.json')).json as Record<string, number>;
      expect(Object.values(stored)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    } finally {
      await server.dispose();
    }
  });
});

describe('the command line server', () => {
  const children = new Set<ChildProcess>();
  afterAll(() => {
    for (const child of children) child.kill('SIGKILL');
  });

  function startCli(
    env: Record<string, string>,
  ): Promise<{ child: ChildProcess; url: string; output: () => string }> {
    // node --import tsx runs the server in this one process, so SIGKILL reaches the server itself.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, CATALOGUE_PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    child.on('exit', () => children.delete(child));
    let output = '';
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no listening line in: ${output}`)), 15_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /^Catalogue server listening on (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve({ child, url: match[1], output: () => output });
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
  }

  it('writes a generated admin token readable by its owner only, and never prints it', async () => {
    const dataDir = tempDir();
    try {
      const { child, url, output } = await startCli({
        CATALOGUE_DATA_DIR: dataDir,
        CATALOGUE_ADMIN_TOKEN: '',
      });
      const file = path.join(dataDir, 'admin-token');
      const token = readFileSync(file, 'utf8').trim();
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(token.length).toBeGreaterThanOrEqual(32);
      expect(output()).not.toContain(token);
      const admin = await fetch(`${url}suggestions.json?auth=${encodeURIComponent(token)}`);
      expect(admin.status).toBe(200);
      child.kill('SIGTERM');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('leaves the last committed tree when killed with SIGKILL in the middle of writing', async () => {
    const dataDir = tempDir();
    const env = { CATALOGUE_DATA_DIR: dataDir, CATALOGUE_ADMIN_TOKEN: TEST_TOKEN };
    const acknowledged = new Set<number>();
    try {
      // Several kills at different moments, each while eight writers keep the server busy.
      for (const [round, killAfterMs] of [250, 330, 410, 290, 370].entries()) {
        const server = await startCli(env);
        let stop = false;
        const writers = Array.from({ length: 8 }, async (_, writer) => {
          for (let i = round * 100_000 + writer; !stop; i += 8) {
            try {
              const response = await fetch(`${server.url}load/${i}.json?auth=${TEST_TOKEN}`, {
                method: 'PUT',
                body: JSON.stringify({ i, payload: 'x'.repeat(20_000) }),
              });
              if (response.status === 200) acknowledged.add(i);
            } catch {
              return; // the server is gone
            }
          }
        });
        await new Promise((resolve) => setTimeout(resolve, killAfterMs));
        server.child.kill('SIGKILL');
        stop = true;
        await Promise.all(writers);

        // The file on disk parses and holds every write that was answered.
        const tree = JSON.parse(readFileSync(path.join(dataDir, 'tree.json'), 'utf8'));
        const stored = new Set(
          Object.values(tree.load as Record<string, { i: number }>).map((record) => record.i),
        );
        expect([...acknowledged].filter((i) => !stored.has(i))).toEqual([]);
      }
      expect(acknowledged.size).toBeGreaterThan(50);

      const last = await startCli(env);
      const reply = await fetch(`${last.url}load.json?shallow=true&auth=${TEST_TOKEN}`);
      expect(Object.keys((await reply.json()) as object).length).toBeGreaterThanOrEqual(
        acknowledged.size,
      );
      expect(readdirSync(dataDir).filter((name) => name.includes('.tmp-'))).toEqual([]);
      last.child.kill('SIGTERM');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
