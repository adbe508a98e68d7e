// Bad input never stops the server: whatever arrives, it answers (or hangs up on a client that
// cannot be answered) and keeps answering everyone else.
import { connect } from 'node:net';
import { request as httpRequest } from 'node:http';

import { startTestServer, TEST_TOKEN, type TestServer } from './testServer';

/**
 * One server takes the input of all the tests in turn, so harm done by one of them can show up in
 * a later one as well as in the check that follows each test.
 */
let server: TestServer;
beforeAll(async () => {
  // The limit is 1 MiB (1,048,576 bytes), and the body sizes used below are chosen around it.
  server = await startTestServer({ maxBodyBytes: 1024 * 1024 });
});
afterAll(() => server.dispose());

afterEach(async () => {
  // Whatever the test sent, the server still serves the catalogue.
  const reply = await server.request('GET', '/prefixes/sun/922.json');
  expect(reply.json).toEqual({ network: 'Sun Cellular', prefix: '922', status: true });
});

/**
 * Goes over a bare TCP socket because an HTTP client would not send malformed requests. The
 * promise resolves on close, not on the first data, so a server that answered but kept the
 * connection open would leave the test waiting.
 */
function rawExchange(bytes: Buffer | string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => socket.end(bytes));
    let received = '';
    // latin1 turns every byte into exactly one character, so a reply split between two chunks at
    // any byte still joins up correctly.
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

/** Streams `total` bytes as a chunked body (no Content-Length), as a client might. */
function streamBody(total: number): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        method: 'PUT',
        path: `/big.json?auth=${TEST_TOKEN}`,
        agent: false,
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // The result depends on the reply alone, not on the upload having finished, so an answer
        // that comes before the last chunk still counts. A connection error after that changes
        // nothing, because the promise is already settled.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    // 0x31 is the digit "1", so the body reads as one very long number and is not refused for
    // stray characters.
    const chunk = Buffer.alloc(64 * 1024, 0x31);
    let sent = 0;
    // Writes until the socket's buffer is full, then leaves and is called again on "drain". `sent`
    // lives outside the function, so it resumes where it stopped: 4 MiB takes 64 chunks in total.
    const pump = () => {
      while (sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

describe('request bodies', () => {
  it('refuses a body over the limit with 413, whether declared or streamed', async () => {
    const declared = await server.request(
      'PUT',
      `/big.json?auth=${TEST_TOKEN}`,
      Buffer.alloc(2 * 1024 * 1024, 0x31),
    );
    expect([declared.status, declared.json]).toEqual([413, { error: 'Request body too large' }]);
    const streamed = await streamBody(4 * 1024 * 1024);
    expect(streamed.status).toBe(413);
    // A refusal must also leave nothing behind, so the path still reads as null.
    expect((await server.admin('GET', '/big.json')).text).toBe('null');
  });

  it('accepts a body just under the limit', async () => {
    const value = 'v'.repeat(1024 * 1024 - 10);
    expect((await server.admin('PUT', '/big.json', value)).status).toBe(200);
    await server.admin('DELETE', '/big.json');
  });

  // The nested arrays come to 200,000 bytes, well under the limit, so their size is not what gets
  // them refused. 1e400 is valid JSON syntax but overflows to Infinity in a JavaScript number.
  it.each([
    ['deeply nested arrays', '['.repeat(100_000) + ']'.repeat(100_000), 400],
    ['a number out of range', '1e400', 400],
    ['binary noise', Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256)), 400],
  ])('answers %s with an error', async (_name, body, status) => {
    expect((await server.request('PUT', `/noise.json?auth=${TEST_TOKEN}`, body)).status).toBe(
      status,
    );
  });

  it('survives a client that goes away in the middle of its body', async () => {
    await new Promise<void>((resolve) => {
      const socket = connect(server.port, '127.0.0.1', () => {
        // Promises 1000 bytes and sends five, so the server is still waiting for the rest when the
        // socket is destroyed.
        socket.write(
          `PUT /half.json?auth=${TEST_TOKEN} HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{"a":`,
        );
        // The pause gives the request time to reach the server before the connection breaks.
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 50);
      });
    });
    expect((await server.admin('GET', '/half.json')).text).toBe('null');
  });
});

describe('requests the HTTP parser cannot read', () => {
  it('answers garbage bytes with a JSON 400 and hangs up', async () => {
    const reply = await rawExchange(Buffer.from([0x00, 0xff, 0x10, 0x0d, 0x0a, 0x0d, 0x0a]));
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    expect(reply).toContain('"error" : "Bad Request"');
  });

  it('answers headers that are too large with 431', async () => {
    // The 64 KiB header is well above the 16 KiB that Node allows for headers by default.
    const reply = await rawExchange(
      `GET /promos.json HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(64 * 1024)}\r\n\r\n`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 431 /);
  });
});

describe('paths', () => {
  it.each([
    ['a NUL key', '/%00.json', 400],
    ['an escaped slash in a key', '/a%2Fb.json', 400],
    ['a key of 800 bytes', `/${'k'.repeat(800)}.json`, 400],
    ['an image name climbing out', '/images/..%2Fcatalogue.json', 404],
    ['an image name climbing out twice', '/images/%2e%2e%2f%2e%2e%2fpackage.json', 404],
    ['a hidden image name', '/images/.hidden', 404],
    ['no image name', '/images/', 404],
    ['a missing image', '/images/missing.png', 404],
    ['a path climbing out', '/../../etc/passwd', 404],
    ['an asterisk target', '*', 400],
  ])('answers %s with an error', async (_name, target, status) => {
    expect((await server.request('GET', target)).status).toBe(status);
  });

  it('reads "//double//slashes.json" as the plain path', async () => {
    // Stored under the plain path and read through the doubled slashes, so the value 1 comes back
    // only if both name the same place.
    await server.admin('PUT', '/double/slashes.json', 1);
    expect((await server.admin('GET', '//double//slashes.json')).json).toBe(1);
  });
});
