// Attacks a client on the network or a page on another site could try, one row each, with
// what the server must do instead of what a lax one would.
import { connect, type Socket } from 'node:net';

import { startTestServer, type TestServer } from './testServer';

/**
 * All rows share this server, so stored suggestions and open connections carry over from one row
 * to the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Rows that expect a refusal send this well-formed suggestion, so that a malformed one is not the
 * reason.
 */
const valid = { prefix: '0913', network: 'globe', status: 'pending' };
const FOREIGN = 'https://elsewhere.example';

/** Opens `count` sockets and resolves with how many the server keeps open for a while. */
async function openSockets(count: number): Promise<{ open: number; sockets: Socket[] }> {
  // Each promise resolves on connection or on error and never rejects, so the caller gets all the
  // sockets back and can destroy them.
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(server.port, '127.0.0.1', () => resolve(socket));
          // The listener also matters after connecting: Node throws an "error" event nobody
          // listens to, so a reset by the server would break the run. Resolving a second time does
          // nothing.
          socket.on('error', () => resolve(socket));
        }),
    ),
  );
  // A client can see its connection succeed before the server closes it, so the count waits for
  // those closes to arrive.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return { open: sockets.filter((socket) => !socket.destroyed && socket.readable).length, sockets };
}

it.each<[string, () => Promise<void>]>([
  [
    'a wrong if-match on a client DELETE of the root never shows the database',
    async () => {
      // Something must be stored first, or the checks below for "suggestions" and "0913" would
      // pass on an empty list.
      await server.admin('POST', '/suggestions.json', valid);
      const reply = await server.request('DELETE', '/.json', undefined, { 'if-match': 'x' });
      expect(reply.status).not.toBe(412);
      expect(reply.text).not.toContain('suggestions');
      expect(reply.text).not.toContain('0913');
    },
  ],
  [
    'a PATCH with 32,000 members is refused at once',
    async () => {
      // At about 64 bytes a member this comes to some 2 MB. The expected 405 refuses the method,
      // whatever the body holds.
      const body = JSON.stringify(
        Object.fromEntries(Array.from({ length: 32_000 }, (_, i) => [`k${i}`, valid])),
      );
      const started = Date.now();
      const reply = await server.request('PATCH', '/suggestions.json', body);
      expect(Date.now() - started).toBeLessThan(1000);
      expect(reply.status).toBe(405);
    },
  ],
  [
    'a PUT of the whole suggestions list, granted only per suggestion, is refused',
    async () => {
      // Removes what an earlier row stored, since the last check expects an empty list. That check
      // would also reveal a PUT that was refused but partly written.
      await server.admin('DELETE', '/suggestions.json');
      const reply = await server.request(
        'PUT',
        '/suggestions.json',
        JSON.stringify({ a: valid, b: valid, c: valid }),
      );
      expect(reply.status).toBe(401);
      expect((await server.admin('GET', '/suggestions.json')).text).toBe('null');
    },
  ],
  [
    'a client body far larger than a suggestion is refused',
    async () => {
      // The long prefix comes after the spread and so replaces the valid one; it alone is 65,536
      // characters.
      const reply = await server.request(
        'POST',
        '/suggestions.json',
        JSON.stringify({ ...valid, prefix: 'x'.repeat(64 * 1024) }),
      );
      expect(reply.status).toBe(413);
    },
  ],
  [
    'more connections than the cap are not all kept open',
    async () => {
      const { open, sockets } = await openSockets(600);
      try {
        expect(open).toBeLessThanOrEqual(256);
      } finally {
        // Done even when the count is wrong, because the later rows need connections to the same
        // server.
        for (const socket of sockets) socket.destroy();
      }
      // Once they are gone, clients are served again.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await server.request('GET', '/promos.json')).status).toBe(200);
    },
  ],
  [
    'a page of another site gets no CORS headers, nor Private-Network-Access',
    async () => {
      const read = await server.request('GET', '/promos.json', undefined, { Origin: FOREIGN });
      // The request itself is still answered. It is the missing allow-origin header that makes a
      // browser withhold the reply from the page.
      expect(read.status).toBe(200);
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
      const preflight = await server.request('OPTIONS', '/suggestions.json', undefined, {
        Origin: FOREIGN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Private-Network': 'true',
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(preflight.headers['access-control-allow-private-network']).toBeUndefined();
    },
  ],
  [
    'a request naming a foreign Host (DNS rebinding) is refused',
    async () => {
      // With rebinding, the foreign name resolves to this machine, so the browser sees one origin
      // and CORS does not apply. The Host header still carries the foreign name.
      const reply = await server.request('GET', '/promos.json', undefined, {
        Host: `attacker.example:${server.port}`,
      });
      expect(reply.status).toBe(421);
      expect(reply.text).not.toContain('promo');
    },
  ],
  [
    'REST the app does not use is refused: shallow, print=pretty, ETags, other parameters',
    async () => {
      for (const target of [
        '/promos.json?shallow=true',
        '/promos.json?print=pretty',
        '/promos.json?orderBy=%22$key%22',
        '/promos.json?download=x',
      ]) {
        // The target is compared along with the status so that a failure names the query that
        // caused it.
        expect([target, (await server.request('GET', target)).status]).toEqual([target, 400]);
      }
      const etag = await server.request('GET', '/promos.json', undefined, {
        'X-Firebase-ETag': 'true',
      });
      expect([etag.status, etag.headers.etag]).toEqual([400, undefined]);
      // If the override were honoured, this POST would act as a DELETE of the promos.
      const override = await server.request('POST', '/promos.json', '{}', {
        'X-HTTP-Method-Override': 'DELETE',
      });
      expect(override.status).toBe(400);
    },
  ],
])('%s', async (_name, attack) => {
  // A failed check inside the row rejects here, and the catalogue check below is then skipped.
  await attack();
  // Whatever was tried, the catalogue is intact and served.
  expect((await server.request('GET', '/prefixes/sun/922.json')).json).toEqual({
    network: 'Sun Cellular',
    prefix: '922',
    status: true,
  });
});
