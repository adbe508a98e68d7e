// One client cannot shut others out by holding connections: each address has its share, a
// connection that sends no request head is hung up on after a few seconds, and so is a body
// that does not arrive. Different 127.x.y.z source addresses play different clients.
import { createServer, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

import { limitConnections } from './connectionLimits';
import { sendFrom, startTestServer } from './testServer';

jest.setTimeout(60_000);

/** Opens `count` sockets from `from` that send nothing. */
function idleSockets(port: number, from: string, count: number): Promise<Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          // `localAddress` binds the client's end, which is what the server sees as the remote
          // address and counts by.
          const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () =>
            resolve(socket),
          );
          // An error resolves too, so one refused socket cannot fail the whole batch. The listener
          // stays on, because a later reset without one would be thrown as an unhandled 'error'
          // event.
          socket.on('error', () => resolve(socket));
        }),
    ),
  );
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const stillOpen = (sockets: Socket[]) => sockets.filter((s) => !s.destroyed && s.readable).length;

/** Resolves with how long the server took to hang up on the socket. */
function hangUpTime(socket: Socket): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    // A reset counts as a hang-up as well: the error is swallowed here and 'close' follows it.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(performance.now() - started));
    // Unread data would hold back the end of the stream, and with it 'close', so whatever arrives
    // is drained.
    socket.resume();
  });
}

describe('limitConnections', () => {
  let server: Server;
  let port: number;
  beforeEach(async () => {
    server = createServer((_req, res) => res.end('ok'));
    // The head timeout is far longer than the test's waits, so only the share of 3 can close
    // sockets here.
    limitConnections(server, {
      maxConnections: 100,
      maxConnectionsPerClient: 3,
      requestHeadMs: 60_000,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });
  afterEach(async () => {
    // `close` calls back only once open connections have ended, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it("keeps each address within its share and gives a closed connection's place back", async () => {
    const first = await idleSockets(port, '127.0.0.9', 5);
    const other = await idleSockets(port, '127.0.0.10', 2);
    // A client's connect can succeed before the server's handler has run and destroyed the
    // surplus, so the count has to wait.
    await settle(200);
    expect([stillOpen(first), stillOpen(other)]).toEqual([3, 2]);
    // Only three of these five were ever counted: the surplus two were destroyed before the count
    // went up, so their closing must not lower it.
    for (const socket of first) socket.destroy();
    // Places come back on the server's own 'close' events, which arrive a little after the client
    // destroys its end.
    await settle(100);
    const again = await idleSockets(port, '127.0.0.9', 3);
    await settle(200);
    expect(stillOpen(again)).toBe(3);
    for (const socket of [...other, ...again]) socket.destroy();
  });
});

describe('the catalogue server under idle and slow connections', () => {
  it('serves a fresh client in well under a second while one address holds 2,000 idle sockets', async () => {
    const server = await startTestServer();
    // Declared outside the `try` so that `finally` can destroy the sockets even when a later step
    // throws.
    let hog: Socket[] = [];
    try {
      hog = await idleSockets(server.port, '127.0.0.2', 2000);
      await settle(300);
      const latencies: number[] = [];
      for (let i = 0; i < 20; i += 1) {
        const started = performance.now();
        const reply = await sendFrom(`127.0.0.${3 + (i % 3)}`, server.port, 'GET', '/promos.json');
        latencies.push(performance.now() - started);
        expect(reply.status).toBe(200);
      }
      // Sorted ascending, index 19 of the 20 is the slowest and index 10 the upper of the two
      // middle values.
      latencies.sort((a, b) => a - b);
      console.log(
        `2,000 idle sockets from one address: fresh clients ` +
          `served in ${latencies[10].toFixed(1)} ms (median), ${latencies[19].toFixed(1)} ms at most`,
      );
      expect(latencies[19]).toBeLessThan(1000);
    } finally {
      for (const socket of hog) socket.destroy();
      await server.dispose();
    }
  });

  it.each([
    ['sends nothing', ''],
    ['stops inside its request line', 'GET /promos.js'],
    ['stops inside its headers', 'GET /promos.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
  ])('hangs up on a connection that %s', async (_name, bytes) => {
    const server = await startTestServer({ requestHeadMs: 300 });
    try {
      const [socket] = await idleSockets(server.port, '127.0.0.6', 1);
      // Listening starts before any bytes are written, so the hang-up cannot be missed.
      const closed = hangUpTime(socket);
      // A partial head must not stop the clock: Node emits 'request', which clears the head timer,
      // only after the headers are complete.
      if (bytes) socket.write(bytes);
      expect(await closed).toBeLessThan(2000);
    } finally {
      await server.dispose();
    }
  });

  it('answers a body that does not arrive in time with 408', async () => {
    const server = await startTestServer({ bodyTimeoutMs: 300 });
    try {
      const [socket] = await idleSockets(server.port, '127.0.0.7', 1);
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      const closed = hangUpTime(socket);
      // The head is complete, so the head timeout no longer applies. The body promises 100 bytes
      // but brings 10, which leaves the server waiting until `bodyTimeoutMs` runs out.
      socket.write(
        `POST /suggestions.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"prefix":`,
      );
      expect(await closed).toBeLessThan(3000);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('"error" : "Request timeout: the body did not arrive in time"');
      // The write was refused before its commit, so the suggestions are still absent, and an
      // absent node reads as `null`.
      expect((await server.admin('GET', '/suggestions.json')).text).toBe('null');
    } finally {
      await server.dispose();
    }
  });
});
