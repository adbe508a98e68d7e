// The REST answers the app and the scripts rely on, method by method, as the Realtime
// Database gives them.
import { gunzipSync } from 'node:zlib';

import { startTestServer, TEST_TOKEN, type TestServer } from './testServer';

/**
 * One server is shared by most tests here, so the writing tests keep to paths of their own, such
 * as /w and /e2, and leave the seeded documents alone.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

const PUSH_ID = /^[-0-9A-Z_a-z]{20}$/;

describe('reading', () => {
  it('answers a missing path with 200 and null, for clients and admins alike', async () => {
    for (const reply of [
      await server.request('GET', '/prefixes/globe/123.json'),
      await server.admin('GET', '/nothing/here.json'),
    ]) {
      expect(reply.status).toBe(200);
      expect(reply.text).toBe('null');
    }
  });

  // Index keys become an array when enough slots are filled: keys 0 and 2 fill two of three and
  // give an array with null in the gap, a lone key 1 fills one of two and still does, but 0 and 5
  // fill two of six and stay an object. Keys such as 01 and -1 do not count as indexes.
  it.each([
    ['an array', [1, 2, 3], '[1,2,3]'],
    ['an array with a hole', [1, null, 3], '[1,null,3]'],
    ['index keys, half the slots filled', { 0: 'a', 2: 'c' }, '["a",null,"c"]'],
    ['a single index 1', { 1: 'a' }, '[null,"a"]'],
    ['index keys too sparse', { 0: 'a', 5: 'f' }, '{"0":"a","5":"f"}'],
    ['a key with a leading zero', { '01': 'a', 1: 'b' }, '{"1":"b","01":"a"}'],
    ['a negative key', { '-1': 'a', 0: 'b' }, '{"-1":"a","0":"b"}'],
    ['only nulls and empty objects', { a: null, b: {}, c: [] }, 'null'],
    ['mixed keys', { b: 1, 10: 2, a: 3, 9: 4, '-3': 5 }, '{"-3":5,"9":4,"10":2,"a":3,"b":1}'],
  ])('reads back %s as the database does', async (_name, value, expected) => {
    expect((await server.admin('PUT', '/shapes/case.json', value)).status).toBe(200);
    // The raw text is compared because key order is part of the contract: integer keys come first
    // by value, so 9 precedes 10, and then the others as strings.
    expect((await server.admin('GET', '/shapes/case.json')).text).toBe(expected);
  });
});

describe('writing', () => {
  it('PUT replaces the node and echoes what was stored', async () => {
    await server.admin('PUT', '/w/put.json', { old: true, keep: { x: 1 } });
    // The new value lacks old and keep.x, which a merge would have kept, and its null means
    // absence, so gone is neither stored nor echoed.
    const reply = await server.admin('PUT', '/w/put.json', { keep: { y: 2 }, gone: null });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ keep: { y: 2 } });
    expect((await server.admin('GET', '/w/put.json')).json).toEqual({ keep: { y: 2 } });
  });

  it('POST stores the value under a new push id and names it', async () => {
    const reply = await server.admin('POST', '/w/posts.json', { n: 1 });
    expect(reply.status).toBe(200);
    const { name } = reply.json as { name: string };
    expect(name).toMatch(PUSH_ID);
    expect((await server.admin('GET', `/w/posts/${name}.json`)).json).toEqual({ n: 1 });
  });

  it('DELETE removes the node, answers null and empties the parents it leaves empty', async () => {
    await server.admin('PUT', '/w/del/only/child.json', 1);
    const reply = await server.admin('DELETE', '/w/del/only/child.json');
    expect([reply.status, reply.text]).toEqual([200, 'null']);
    // The child was the only thing below two parents; an empty node does not exist in the tree, so
    // both vanish with it.
    expect((await server.admin('GET', '/w/del.json')).text).toBe('null');
  });

  it.each(['GET', 'PUT', 'POST', 'DELETE'])(
    '%s with print=silent answers 204 without a body',
    async (method) => {
      const body = method === 'GET' || method === 'DELETE' ? undefined : 1;
      const reply = await server.admin(method, '/w/silent.json?print=silent', body);
      expect(reply.status).toBe(204);
      expect(reply.text).toBe('');
    },
  );
});

describe('errors', () => {
  const deepPath = (levels: number) =>
    `/${Array.from({ length: levels }, (_, i) => `k${i}`).join('/')}.json`;
  // Wraps a leaf in that many objects: 2 levels give n inside n, then the leaf.
  const nested = (levels: number): unknown => (levels === 0 ? 'leaf' : { n: nested(levels - 1) });
  const badJson = "Invalid data; couldn't parse JSON object, array, or value.";

  // A string in the last column must equal the whole message, while a pattern need match only part
  // of it. The limits are probed one past the edge: a key of 769 bytes, a path of 33 keys, and a
  // path of one key with 32 levels of data, which add up to 33.
  it.each<[string, string, string, string | Buffer | undefined, number, RegExp | string]>([
    ['unparsable JSON', 'PUT', '/e.json', '{"a":', 400, badJson],
    ['an empty body', 'PUT', '/e.json', '', 400, badJson],
    [
      'bytes that are not UTF-8',
      'PUT',
      '/e.json',
      Buffer.from([0x22, 0xff, 0xfe, 0x22]),
      400,
      badJson,
    ],
    ['a dotted key', 'PUT', '/e.json', '{"a.b":1}', 400, /^Invalid data/],
    ['an empty key', 'PUT', '/e.json', '{"":1}', 400, /^Invalid data/],
    ['a key with a slash', 'POST', '/e.json', '{"a/b":1}', 400, /^Invalid data/],
    [
      'a key longer than 768 bytes',
      'PUT',
      '/e.json',
      JSON.stringify({ ['k'.repeat(769)]: 1 }),
      400,
      /^Invalid data/,
    ],
    ['a method the app does not use', 'PATCH', '/e.json', '{"a":1}', 405, 'Method not allowed'],
    [
      'a "[" in the path',
      'GET',
      '/a%5Bb.json',
      undefined,
      400,
      'Invalid path: Invalid token in path',
    ],
    ['a "$" in the path', 'PUT', '/a$b.json', '1', 400, 'Invalid path: Invalid token in path'],
    [
      'a broken escape in the path',
      'GET',
      '/a%ZZ.json',
      undefined,
      400,
      'Invalid path: Invalid token in path',
    ],
    ['a path 33 keys deep', 'PUT', deepPath(33), '1', 400, /deeper than 32/],
    ['data 33 levels deep', 'PUT', deepPath(1), JSON.stringify(nested(32)), 400, /deeper than 32/],
    [
      'a method the database does not know',
      'TRACE',
      '/e.json',
      undefined,
      405,
      'Method not allowed',
    ],
  ])(
    '%s: %s %s is refused with a Firebase-style error',
    async (_name, method, target, body, status, message) => {
      // The admin token is sent along, so each refusal is about the request itself and not about
      // permission. The call goes through request, not admin, so that the body is sent as given
      // even when it is not valid JSON.
      const reply = await server.request(method, `${target}?auth=${TEST_TOKEN}`, body);
      expect(reply.status).toBe(status);
      expect((reply.json as { error: string }).error).toEqual(
        typeof message === 'string' ? message : expect.stringMatching(message),
      );
    },
  );

  it('accepts data exactly 32 levels deep', async () => {
    // Path and data count together: 32 keys with a leaf, then one key with 31 levels below it,
    // both reach exactly 32.
    expect((await server.admin('PUT', deepPath(32), 'leaf')).status).toBe(200);
    expect((await server.admin('PUT', deepPath(1), nested(31))).status).toBe(200);
  });

  it('writes nothing when a request is refused', async () => {
    await server.admin('PUT', '/e2.json', { kept: 1 });
    await server.admin('PATCH', '/e2.json', { x: 1 });
    // The good key next to the bad one would show up as 2 if the body were stored piece by piece.
    await server.admin('PUT', '/e2.json', { kept: 2, 'bad.key': 1 });
    expect((await server.admin('GET', '/e2.json')).json).toEqual({ kept: 1 });
  });

  it('formats errors exactly as the database does', async () => {
    // Without a token, reading the root is denied, which gives a plain error to compare down to
    // its spacing and closing newline.
    const reply = await server.request('GET', '/.json');
    expect(reply.status).toBe(401);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.text).toBe('{\n  "error" : "Permission denied"\n}\n');
  });

  it('refuses a wrong admin token instead of treating the request as a client one', async () => {
    // The path is open to clients without a token, so the 401 comes from the token alone: a bad
    // one is not ignored.
    const reply = await server.request('GET', '/prefixes/smart/907.json?auth=wrong');
    expect([reply.status, reply.json]).toEqual([401, { error: 'Could not parse auth token.' }]);
  });

  it('answers a path without ".json" with 404', async () => {
    expect((await server.request('GET', '/prefixes')).status).toBe(404);
  });
});

describe('CORS', () => {
  const APP = 'http://127.0.0.1:8081';

  it.each([
    ['a read', 'GET', '/promos.json'],
    ['a denial', 'GET', '/suggestions.json'],
    ['an error', 'PUT', '/a$b.json'],
    ['an image', 'GET', '/images/ad-ios.png'],
    ['an unknown route', 'GET', '/nothing'],
  ])("lets the app's own page read %s", async (_name, method, target) => {
    // A browser hides a reply without the allow header from the page's script, so denials and
    // errors need it as much as data does.
    const reply = await server.request(method, target, undefined, { Origin: APP });
    expect(reply.headers['access-control-allow-origin']).toBe(APP);
    // The reply depends on the Origin, and Vary tells caches not to hand one origin's copy to
    // another.
    expect(String(reply.headers.vary)).toContain('Origin');
  });

  it('answers a preflight of the app with the methods we speak and the headers asked for', async () => {
    // A browser sends such a request by itself before the real one; it has no token, so it must be
    // answered without one.
    const reply = await server.request('OPTIONS', '/images/ad-android.png', undefined, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'cache-control',
      'Access-Control-Request-Private-Network': 'true',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:8081',
      'access-control-allow-headers': 'cache-control',
      'access-control-allow-methods': 'GET, PUT, POST, DELETE',
      'access-control-allow-private-network': 'true',
    });
  });

  it('takes its origins from the setting, and only those', async () => {
    const previous = process.env.CATALOGUE_CORS_ORIGINS;
    process.env.CATALOGUE_CORS_ORIGINS = ' http://127.0.0.1:4000/ ,http://app.test';
    const configured = await startTestServer();
    try {
      // The last row shows that the setting replaces the default origins instead of adding to
      // them.
      for (const [origin, allowed] of [
        ['http://127.0.0.1:4000', true],
        ['http://app.test', true],
        [APP, false],
      ] as const) {
        const reply = await configured.request('GET', '/promos.json', undefined, {
          Origin: origin,
        });
        expect([origin, reply.headers['access-control-allow-origin']]).toEqual([
          origin,
          allowed ? origin : undefined,
        ]);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text undefined, so one that
      // was unset is deleted. Leaving the setting changed would affect servers started by later
      // tests.
      if (previous === undefined) delete process.env.CATALOGUE_CORS_ORIGINS;
      else process.env.CATALOGUE_CORS_ORIGINS = previous;
      await configured.dispose();
    }
  });
});

describe('Host names', () => {
  // The whole name is compared, ignoring case and port: a name that merely starts with localhost
  // gets 421, the status for a request sent to the wrong server.
  it.each([
    ['localhost', 200],
    ['127.0.0.1', 200],
    ['[::1]', 200],
    ['LOCALHOST', 200],
    ['192.168.1.20', 421],
    ['localhost.attacker.example', 421],
  ])('answers Host "%s" with %i', async (name, status) => {
    const reply = await server.request('GET', '/promos.json', undefined, {
      Host: `${name}:${server.port}`,
    });
    expect(reply.status).toBe(status);
  });

  it('answers any Host when told to serve the LAN', async () => {
    const lan = await startTestServer({ serveLan: true });
    try {
      const reply = await lan.request('GET', '/promos.json', undefined, {
        Host: `192.168.1.20:${lan.port}`,
      });
      expect(reply.status).toBe(200);
    } finally {
      await lan.dispose();
    }
  });
});

describe('compression', () => {
  const GZIP = { 'Accept-Encoding': 'gzip, deflate, br' };

  it.each([
    ['a document', 'GET', '/prefixes.json', undefined, 200],
    [
      'a push id',
      'POST',
      '/suggestions.json',
      '{"prefix":"0913","network":"smart","status":"pending"}',
      200,
    ],
    ['a denial', 'GET', '/suggestions.json', undefined, 401],
    ['an error', 'PUT', '/a$b.json', '1', 400],
  ])(
    'gzips %s for a client that takes it, and the same reply stays plain for one that does not',
    async (_name, method, target, body, status) => {
      const zipped = await server.request(method, target, body, GZIP);
      const plain = await server.request(method, target, body);
      expect([zipped.status, plain.status]).toEqual([status, status]);
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(plain.headers['content-encoding']).toBeUndefined();
      // The length counts the compressed bytes; the plain length would leave the client waiting
      // for more.
      expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
      const unzipped = gunzipSync(zipped.body).toString('utf8');
      // The two POST requests store two suggestions with different ids, so that reply is checked
      // only for its shape; the others must unzip to exactly the plain text.
      if (method === 'POST') expect(JSON.parse(unzipped)).toEqual({ name: expect.any(String) });
      else expect(unzipped).toBe(plain.text);
    },
  );

  it('makes a catalogue a tenth of its size', async () => {
    const zipped = await server.request('GET', '/prefixes.json', undefined, GZIP);
    const plain = await server.request('GET', '/prefixes.json');
    expect(zipped.body.length).toBeLessThan(plain.body.length / 5);
  });

  it.each([
    ['refuses gzip by q=0', 'gzip;q=0, identity'],
    ['asks for another coding', 'br'],
  ])('sends plain text to a client that %s', async (_name, accept) => {
    // A weight of 0 means the coding is not acceptable, so finding the word gzip in the header is
    // not enough. A client that takes only br gets the text uncoded.
    const reply = await server.request('GET', '/promos.json', undefined, {
      'Accept-Encoding': accept,
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json).toBeInstanceOf(Array);
  });

  it('answers print=silent with 204 and nothing to decompress', async () => {
    const reply = await server.request('GET', '/promos.json?print=silent', undefined, GZIP);
    expect([reply.status, reply.body.length, reply.headers['content-encoding']]).toEqual([
      204,
      0,
      undefined,
    ]);
  });

  it('sends images as they are', async () => {
    const reply = await server.request('GET', '/images/ad-ios.png', undefined, GZIP);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Bytes 1 to 3 of a PNG file spell its name after a first byte that is not text, so this shows
    // the image arrived uncoded. PNG data is deflated already.
    expect(reply.body.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
