// A real full disk: the data folder on a small tmpfs, filled by writes until they are refused.
// Every write answered 200 must be there after a restart; refused ones are answered 507 at
// once while reads go on; once there is room again, writes are taken without a restart.
// Mounting needs root (CI runs as root); elsewhere the test is skipped and says so.
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startTestServer, tempDir } from './testServer';

jest.setTimeout(120_000);

function mount(dir: string, size: string): boolean {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

function unmount(dir: string): void {
  try {
    execFileSync('umount', [dir], { stdio: 'pipe' });
  } catch {
    execFileSync('umount', ['-l', dir], { stdio: 'pipe' });
  }
}

const probe = tempDir();
const canMount = mount(probe, '1m');
if (canMount) unmount(probe);
rmSync(probe, { recursive: true, force: true });
if (!canMount) {
  console.warn('Skipped the full-disk test: mounting a tmpfs is not allowed here (it needs root)');
}

const itOnTmpfs = canMount ? it : it.skip;

itOnTmpfs('keeps every acknowledged write on a disk filled until writes are refused', async () => {
  const mountPoint = tempDir();
  expect(mount(mountPoint, '3m')).toBe(true);
  try {
    // Room the test gives back later.
    const filler = path.join(mountPoint, 'filler');
    writeFileSync(filler, Buffer.alloc(768 * 1024, 1));
    const dataDir = path.join(mountPoint, 'data');
    const lines: string[] = [];
    const options = {
      dataDir,
      compactBytes: 64 * 1024,
      suggestionsPerMinute: 1_000_000,
      log: (line: string) => lines.push(line),
    };
    const server = await startTestServer(options);
    const acknowledged = new Set<number>();
    const suggestions = new Set<string>();
    const refusals: number[] = [];
    const bodies = new Set<string>();
    let next = 0;
    // Admins and clients together, until each has been refused a good many times.
    const writer = async (client: boolean) => {
      let refused = 0;
      while (refused < 15) {
        const i = next++;
        const started = performance.now();
        const reply = client
          ? await server.request(
              'POST',
              '/suggestions.json',
              JSON.stringify({ prefix: String(i), network: 'globe', status: 'pending' }),
            )
          : await server.admin('PUT', `/fill/${i}.json`, { i, pad: 'x'.repeat(6000) });
        if (reply.status === 200) {
          if (client) suggestions.add((reply.json as { name: string }).name);
          else acknowledged.add(i);
        } else {
          expect(reply.status).toBe(507);
          refusals.push(performance.now() - started);
          bodies.add(reply.text);
          refused += 1;
        }
      }
    };
    await Promise.all([writer(false), writer(false), writer(false), writer(true)]);
    expect(acknowledged.size).toBeGreaterThan(50);
    expect([...bodies]).toEqual([
      '{\n  "error" : "Insufficient storage: the database has no room for this write"\n}\n',
    ]);
    // Said once each time the disk fills (a snapshot given up may free room for a while).
    expect(lines.filter((line) => /is full .*507/.test(line)).length).toBeGreaterThanOrEqual(1);

    // Reads go on while the disk is full.
    expect((await server.request('GET', '/prefixes/sun/922.json')).status).toBe(200);

    // Room again: writes are taken by the same process.
    rmSync(filler);
    const resumed = await server.admin('PUT', '/fill/resumed.json', 'after');
    expect(resumed.status).toBe(200);
    expect(lines[lines.length - 1]).toMatch(/has room again/);
    await server.close();

    const again = await startTestServer(options);
    try {
      const stored = (await again.admin('GET', '/fill.json')).json as Record<string, unknown>;
      expect([...acknowledged].filter((i) => !(String(i) in stored))).toEqual([]);
      expect(stored.resumed).toBe('after');
      const kept = (await again.admin('GET', '/suggestions.json')).json as object;
      expect([...suggestions].filter((name) => !(name in kept))).toEqual([]);
      expect((await again.request('GET', '/prefixes/sun/922.json')).status).toBe(200);
    } finally {
      await again.close();
    }
    refusals.sort((a, b) => a - b);
    console.log(
      `full tmpfs: ${acknowledged.size} admin writes and ${suggestions.size} suggestions ` +
        `acknowledged, all there after a restart; ${refusals.length} writes refused with 507 ` +
        `in ${refusals[Math.floor(refusals.length / 2)].toFixed(1)} ms (median), ` +
        `${refusals[refusals.length - 1].toFixed(1)} ms at most`,
    );
  } finally {
    unmount(mountPoint);
    rmSync(mountPoint, { recursive: true, force: true });
  }
});
