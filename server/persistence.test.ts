// The tree survives restarts and crashes: a write is answered only once it is on disk, a kill
// at any moment leaves every acknowledged write, a full disk refuses writes without leaving
// files behind and is recovered from by itself, and the log is compacted as it grows.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { toPlain } from './tree';
import { nodeFileSystem, readStoredTree, type StoreFile, type StoreFileSystem } from './treeStore';
import {
  killCliServers,
  send,
  startCliServer,
  startTestServer,
  tempDir,
  TEST_TOKEN,
} from './testServer';

// Starting servers as processes and killing them takes a while on a busy machine.
jest.setTimeout(30_000);

const suggestion = { prefix: '0913', network: 'globe', status: 'pending' };

describe('restarts', () => {
  it('keeps the data folder across a restart and seeds only an empty one', async () => {
    const first = await startTestServer();
    await first.admin('PUT', '/kept.json', { n: 1 });
    // Tells a kept folder from one seeded again: a second seeding would bring /promos.json back.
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
    // The catch is attached at once, since the request fails while close() is still awaited and
    // would otherwise count as an unhandled rejection. The error becomes the value that is matched
    // below.
    const held = send(first.port, 'GET', '/promos.json').catch((error: Error) => error);
    // Gives the request time to reach the server, so that close() meets a connection in use.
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
});

/** The real file system, except that while `full(file)` holds, writes stop half-way. */
function fillingDisk(full: (file: string) => boolean): StoreFileSystem {
  const enospc = () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  return {
    ...nodeFileSystem,
    // `full` is asked at each write and sync, not at open, so a file opened while there was room
    // starts failing once the disk fills.
    async open(file, flags) {
      const real = await nodeFileSystem.open(file, flags);
      const handle: StoreFile = {
        ...real,
        async write(text) {
          if (!full(file)) return real.write(text);
          // Half the text does reach the file, so the store is left with a torn record to deal
          // with: of 101 characters, 50 are written before the error.
          await real.write(text.slice(0, Math.floor(text.length / 2)));
          throw enospc();
        },
        async datasync() {
          if (full(file)) throw enospc();
          return real.datasync();
        },
      };
      return handle;
    },
  };
}

describe('a full disk', () => {
  const leftovers = (dir: string) => readdirSync(dir).filter((name) => name.endsWith('.tmp'));

  it('refuses writes while it is full, leaves nothing behind, and takes writes again once there is room', async () => {
    let full = false;
    const server = await startTestServer({ fileSystem: fillingDisk(() => full) });
    try {
      await server.admin('PUT', '/value.json', 'before');
      full = true;
      // An overwrite, a client's push and a delete, sent together; Promise.all keeps their order,
      // so refused[0] is the PUT.
      const refused = await Promise.all([
        server.admin('PUT', '/value.json', 'after'),
        server.request('POST', '/suggestions.json', JSON.stringify(suggestion)),
        server.admin('DELETE', '/promos.json'),
      ]);
      expect(refused.map((reply) => reply.status)).toEqual([507, 507, 507]);
      expect(refused[0].json).toEqual({
        error: 'Insufficient storage: the database has no room for this write',
      });
      // The running server must agree with the disk: a refused write may not show up in reads
      // either.
      expect((await server.admin('GET', '/value.json')).json).toBe('before');
      expect((await server.admin('GET', '/suggestions.json')).text).toBe('null');
      expect((await server.request('GET', '/promos.json')).json).toBeInstanceOf(Array);
      // What the next start would read holds none of the refused writes.
      expect(toPlain(await readStoredTree(server.dataDir))).toMatchObject({ value: 'before' });
      expect(leftovers(server.dataDir)).toEqual([]);

      full = false;
      expect((await server.admin('DELETE', '/promos.json')).status).toBe(200);
      expect(
        (await server.request('POST', '/suggestions.json', JSON.stringify(suggestion))).status,
      ).toBe(200);
      await server.close();
      const tree = toPlain(await readStoredTree(server.dataDir)) as Record<string, unknown>;
      expect(tree.value).toBe('before');
      expect(tree.promos).toBeUndefined();
      expect(Object.values(tree.suggestions as object)).toEqual([suggestion]);
    } finally {
      await server.dispose();
    }
  });

  it('keeps every write when a snapshot cannot be written, and removes its temp file', async () => {
    let full = true;
    // Only temp files fail, so the log still takes every write while no snapshot can be finished.
    const fileSystem = fillingDisk((file) => full && file.endsWith('.tmp'));
    const server = await startTestServer({ fileSystem, compactBytes: 4 * 1024 });
    try {
      // 40 values of 500 characters come to 20,000, almost five times compactBytes, so compaction
      // is due well before the last write.
      for (let i = 0; i < 40; i += 1) {
        expect((await server.admin('PUT', `/many/${i}.json`, 'x'.repeat(500))).status).toBe(200);
      }
      expect(leftovers(server.dataDir)).toEqual([]);
      await server.close();
      // The keys 0 to 39 have no gaps, so the tree gives them back as an array, with one element
      // for each write.
      const stored = toPlain(await readStoredTree(server.dataDir)) as { many: string[] };
      expect(stored.many).toHaveLength(40);
    } finally {
      full = false;
      await server.dispose();
    }
  });
});

describe('the log', () => {
  it('is compacted into a snapshot as it grows, and a restart reads the same tree', async () => {
    const server = await startTestServer({ compactBytes: 8 * 1024 });
    try {
      // 300 writes go to only 50 keys, so each value is replaced five times: i = 0, 50, 100 and so
      // on up to 250 all land on /grown/0. The log grows with every write, while a snapshot needs
      // just the last 50 values.
      for (let i = 0; i < 300; i += 1) {
        await server.admin('PUT', `/grown/${i % 50}.json`, { i, pad: 'p'.repeat(100) });
      }
      const before = (await server.admin('GET', '/.json')).text;
      await server.close();
      const names = readdirSync(server.dataDir).sort();
      // One snapshot and the log written since; the older ones are gone.
      expect(names.filter((name) => name.startsWith('snapshot-'))).toHaveLength(1);
      expect(names.filter((name) => name.startsWith('log-'))).toHaveLength(1);
      const log = names.find((name) => name.startsWith('log-')) as string;
      expect(statSync(path.join(server.dataDir, log)).size).toBeLessThan(64 * 1024);

      const again = await startTestServer({ dataDir: server.dataDir });
      try {
        expect((await again.admin('GET', '/.json')).text).toBe(before);
      } finally {
        // Only closed, since the folder belongs to the outer server, whose dispose() runs last.
        await again.close();
      }
    } finally {
      await server.dispose();
    }
  });

  it('reads the tree file of earlier versions as its first snapshot', async () => {
    const dataDir = tempDir();
    try {
      const legacy = path.join(dataDir, 'tree.json');
      writeFileSync(legacy, JSON.stringify({ kept: { n: 1 } }));
      const server = await startTestServer({ dataDir });
      try {
        expect((await server.admin('GET', '/kept.json')).json).toEqual({ n: 1 });
        // A folder that holds just tree.json is not an empty one, so the seed stays out.
        expect((await server.request('GET', '/promos.json')).text).toBe('null');
      } finally {
        await server.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('concurrent writes', () => {
  it('gives ids in the order the requests were handled', async () => {
    const server = await startTestServer();
    try {
      const ids: string[] = [];
      // Each request waits for the reply before it, so the order of handling is the loop's.
      // Several may fall in one millisecond, where ids sort only if their random part counts up,
      // as in pushId.ts.
      for (let i = 0; i < 30; i += 1) {
        ids.push(((await server.admin('POST', '/ordered.json', i)).json as { name: string }).name);
      }
      expect([...ids].sort()).toEqual(ids);
      const stored = (await server.admin('GET', '/ordered.json')).json as Record<string, number>;
      // Push ids are not integer-like keys, so parsing keeps them in the order the server sent,
      // which must be the order of writing.
      expect(Object.values(stored)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    } finally {
      await server.dispose();
    }
  });
});

describe('the command line server', () => {
  afterAll(killCliServers);

  it('writes a generated admin token readable by its owner only, and never prints it', async () => {
    const dataDir = tempDir();
    try {
      const { url, output, stop } = await startCliServer({
        CATALOGUE_DATA_DIR: dataDir,
        CATALOGUE_ADMIN_TOKEN: '',
      });
      const file = path.join(dataDir, 'admin-token');
      // main.ts ends the file with a newline that is not part of the token.
      const token = readFileSync(file, 'utf8').trim();
      // The mode also holds the file type; the mask leaves the permission bits, so 0o100600
      // becomes 0o600.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(token.length).toBeGreaterThanOrEqual(32);
      expect(output()).not.toContain(token);
      // Reading the suggestions as admin shows that the token in the file is the one the server
      // accepts.
      const admin = await fetch(`${url}suggestions.json?auth=${encodeURIComponent(token)}`);
      expect(admin.status).toBe(200);
      await stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps every acknowledged write when killed with SIGKILL in the middle of a burst, ten times over', async () => {
    const dataDir = tempDir();
    const env = { CATALOGUE_DATA_DIR: dataDir, CATALOGUE_ADMIN_TOKEN: TEST_TOKEN };
    // Both sets and the folder live through all ten rounds, so each round also checks the writes
    // of the rounds before it.
    const acknowledged = new Set<number>();
    const suggestions = new Set<string>();
    try {
      // Kills at different moments, each while writers keep the server busy: admins with
      // records large enough to make the log compact, clients with suggestions.
      for (const [round, killAfterMs] of [
        250, 330, 410, 290, 370, 310, 430, 270, 390, 350,
      ].entries()) {
        const server = await startCliServer(env);
        let stop = false;
        const admins = Array.from({ length: 6 }, async (_, writer) => {
          // Writers step by 6 from different starts, so no key is written twice: in round 3 writer
          // 2 writes 300002, 300008, 300014. A lost write therefore cannot hide behind a later one
          // to the same key.
          for (let i = round * 100_000 + writer; !stop; i += 6) {
            try {
              const response = await fetch(`${server.url}load/${i}.json?auth=${TEST_TOKEN}`, {
                method: 'PUT',
                body: JSON.stringify({ i, payload: 'x'.repeat(20_000) }),
              });
              // Counted only once the status is in. A write cut off by the kill may be stored or
              // not, and neither is an error, so the tree may hold more than this set.
              if (response.status === 200) acknowledged.add(i);
            } catch {
              return; // the server is gone
            }
          }
        });
        const clients = Array.from({ length: 4 }, async () => {
          while (!stop) {
            try {
              const response = await fetch(`${server.url}suggestions.json`, {
                method: 'POST',
                body: JSON.stringify(suggestion),
              });
              if (response.status === 200) {
                suggestions.add(((await response.json()) as { name: string }).name);
              }
            } catch {
              return;
            }
          }
        });
        await new Promise((resolve) => setTimeout(resolve, killAfterMs));
        // The kill is sent before `stop` is set, so that the writers are still busy when it lands.
        const killed = server.stop('SIGKILL');
        stop = true;
        // The process must be gone before its folder is read here and reused by the next round,
        // and the writers must have ended so that the sets no longer change.
        await Promise.all([...admins, ...clients, killed]);

        // What the next start reads holds every write that was answered.
        // Dense index keys read back as an array with holes.
        const tree = toPlain(await readStoredTree(dataDir)) as {
          load: Record<string, { i: number } | null>;
          suggestions: Record<string, unknown>;
        };
        // Compares the number in each record and not its key; a gap in the array may come back as
        // null, hence the `?.`.
        const stored = new Set(Object.values(tree.load ?? {}).map((record) => record?.i));
        expect([...acknowledged].filter((i) => !stored.has(i))).toEqual([]);
        expect([...suggestions].filter((id) => !(id in (tree.suggestions ?? {})))).toEqual([]);
      }
      console.log(
        `10 kill -9 rounds: ${acknowledged.size} acknowledged admin writes and ` +
          `${suggestions.size} acknowledged suggestions, none lost`,
      );
      // Without enough acknowledged writes the checks above would pass with nothing to lose.
      expect(acknowledged.size).toBeGreaterThan(50);
      expect(suggestions.size).toBeGreaterThan(50);

      // A whole server start over the folder left by ten kills, and no longer just readStoredTree.
      const last = await startCliServer(env);
      const reply = await fetch(`${last.url}load.json?auth=${TEST_TOKEN}`);
      expect(Object.keys((await reply.json()) as object).length).toBeGreaterThanOrEqual(
        acknowledged.size,
      );
      // A kill in the middle of a snapshot can leave a temp file; once a server has started, none
      // may remain.
      expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      await last.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 180_000);
});
