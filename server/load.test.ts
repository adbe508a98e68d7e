// The server under load: many clients at once get every suggestion stored, and a crowd of
// clients sending oversized bodies cannot make it hold their bytes. Timings are printed,
// never asserted.
import { readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';

import { pushIdTime } from './pushId';
import { killCliServers, startCliServer, startTestServer, tempDir, TEST_TOKEN } from './testServer';

jest.setTimeout(60_000);
afterAll(killCliServers);

/**
 * Takes the value at index floor(q × length), without interpolating, so `sorted` must be
 * ascending. With 5,000 latencies q = 0.99 reads index 4950; q = 1 would give 5000, one past the
 * end, and is held to 4999. An empty array gives undefined.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

it('stores 5,000 suggestions sent over 200 connections, under distinct ids in time order', async () => {
  // 200 clients that all come from 127.0.0.1: far more than one address's rate.
  const server = await startTestServer({ suggestionsPerMinute: 1_000_000 });
  // All 5,000 requests are made at once, but the agent opens at most 200 sockets and queues the
  // rest. A request's latency therefore includes its wait for a socket.
  const agent = new Agent({ keepAlive: true, maxSockets: 200 });
  try {
    const started = Date.now();
    const post = (i: number) =>
      new Promise<{ status: number; name: string; ms: number }>((resolve, reject) => {
        const sent = performance.now();
        const req = request(
          {
            host: '127.0.0.1',
            port: server.port,
            method: 'POST',
            path: '/suggestions.json',
            agent,
          },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                name: (JSON.parse(text) as { name: string }).name,
                ms: performance.now() - sent,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ prefix: String(90000 + i), network: 'smart', status: 'pending' }));
      });
    const replies = await Promise.all(Array.from({ length: 5000 }, (_, i) => post(i)));
    const finished = Date.now();

    expect(replies.filter((reply) => reply.status !== 200)).toEqual([]);
    const ids = replies.map((reply) => reply.name);
    expect(new Set(ids).size).toBe(5000);
    // Ids sort as their times do, and every time lies within the run.
    const times = [...ids].sort().map(pushIdTime);
    // Equal neighbours are fine, as many ids may share a millisecond. The comparator is needed
    // because a bare sort() would compare the numbers as text.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBeGreaterThanOrEqual(started);
    expect(times[times.length - 1]).toBeLessThanOrEqual(finished);

    const stored = (await server.admin('GET', '/suggestions.json')).json as Record<
      string,
      { prefix: string }
    >;
    expect(Object.keys(stored).sort()).toEqual([...ids].sort());
    expect(new Set(Object.values(stored).map((record) => record.prefix)).size).toBe(5000);

    const latencies = replies.map((reply) => reply.ms).sort((a, b) => a - b);
    console.log(
      `5000 suggestions over 200 connections in ${finished - started} ms: ` +
        `p50 ${quantile(latencies, 0.5).toFixed(0)} ms, p99 ${quantile(latencies, 0.99).toFixed(0)} ms`,
    );
  } finally {
    agent.destroy();
    await server.dispose();
  }
});

/** Peak resident memory of a process, in bytes. */
function peakRss(pid: number): number {
  // VmHWM is the highest resident size Linux has seen for the process and does not fall when
  // memory is freed, so one reading at the end covers a spike in the middle. Its kB are 1024
  // bytes: 2048 kB gives 2,097,152.
  const match = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(match?.[1] ?? 0) * 1024;
}

it('holds less than 200 MB while 160 clients send 16 MB bodies at once', async () => {
  const dataDir = tempDir();
  try {
    // A process of its own, so that the peak measured is the server's and leaves out the clients,
    // which run in this one.
    const server = await startCliServer({
      CATALOGUE_DATA_DIR: dataDir,
      CATALOGUE_ADMIN_TOKEN: TEST_TOKEN,
    });
    const { port } = new URL(server.url);
    const pid = server.child.pid as number;
    const atStart = peakRss(pid);
    // One buffer serves all clients and is only read. 64 pieces of 256 KiB make exactly 16 MiB, so
    // a declared body ends right at its Content-Length.
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    const total = 16 * 1024 * 1024;

    // Half declare their size, half stream it chunked; each sends until it is answered or cut.
    const attack = (declared: boolean) =>
      new Promise<string>((resolve) => {
        let answer = '';
        let sent = 0;
        const socket = connect(Number(port), '127.0.0.1', () => {
          socket.write(
            `POST /suggestions.json HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
              (declared ? `Content-Length: ${total}\r\n` : 'Transfer-Encoding: chunked\r\n') +
              '\r\n',
          );
          // Writes until the socket's buffer is full, then goes on at the next 'drain'. A write
          // that returns false has still been queued, so its bytes count as sent and are not
          // repeated.
          const pump = () => {
            while (sent < total && !socket.destroyed) {
              sent += chunk.length;
              // A chunk is its size in hex, then the data, each ended by CRLF; 262,144 bytes are
              // announced as 40000. No zero-size chunk follows the last, so a streamed body never
              // announces its end.
              const piece = declared
                ? chunk
                : Buffer.concat([
                    Buffer.from(`${chunk.length.toString(16)}\r\n`),
                    chunk,
                    Buffer.from('\r\n'),
                  ]);
              if (!socket.write(piece)) {
                socket.once('drain', pump);
                return;
              }
            }
          };
          pump();
        });
        socket.on('data', (data) => (answer += data.toString('latin1')));
        // A cut connection may raise ECONNRESET, which without a listener would bring the test
        // down; 'close' still follows and settles the promise.
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(answer.split('\r\n')[0]));
      });
    const answers = await Promise.all(Array.from({ length: 160 }, (_, i) => attack(i % 2 === 0)));
    const peak = peakRss(pid);
    console.log(
      `160 oversized client bodies: peak RSS ${(peak / 2 ** 20).toFixed(0)} MB ` +
        `(${(atStart / 2 ** 20).toFixed(0)} MB after start); ` +
        `${answers.filter((line) => line.includes(' 413 ')).length} answered 413, the rest cut off`,
    );
    expect(peak).toBeLessThan(200 * 2 ** 20);
    // An empty line is a connection cut before any answer could be read, which is allowed; a
    // status other than 413 is not.
    expect(answers.filter((line) => line !== '' && !line.includes(' 413 '))).toEqual([]);

    // And it still serves.
    const reply = await fetch(`${server.url}promos.json`);
    expect(reply.status).toBe(200);
    await server.stop();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
