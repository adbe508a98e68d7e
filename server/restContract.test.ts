// The REST answers the app and the scripts rely on, method by method, as the Realtime
// Database gives them.
import { startTestServer, TEST_TOKEN, type TestServer } from './testServer';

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
    expect((await server.admin('GET', '/shapes/case.json')).text).toBe(expected);
  });

  it('gives only the keys with shallow=true and indents with print=pretty', async () => {
    await server.admin('PUT', '/reading/shallow.json', { a: { deep: 1 }, b: 2 });
    expect((await server.admin('GET', '/reading/shallow.json?shallow=true')).json).toEqual({
      a: true,
      b: true,
    });
    expect((await server.admin('GET', '/reading/shallow.json?print=pretty')).text).toBe(
      '{\n  "a": {\n    "deep": 1\n  },\n  "b": 2\n}',
    );
  });
});

describe('writing', () => {
  it('PUT replaces the node and echoes what was stored', async () => {
    await server.admin('PUT', '/w/put.json', { old: true, keep: { x: 1 } });
    const reply = await server.admin('PUT', '/w/put.json', { keep: { y: 2 }, gone: null });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ keep: { y: 2 } });
    expect((await server.admin('GET', '/w/put.json')).json).toEqual({ keep: { y: 2 } });
  });

  it('PATCH merges each member name as a path and echoes the request body', async () => {
    await server.admin('PUT', '/w/patch.json', { a: 1, b: { c: 2 }, z: 9 });
    const body = { 'b/d': 3, a: null, 'e/f/g': 'deep' };
    const reply = await server.admin('PATCH', '/w/patch.json', body);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual(body);
    expect((await server.admin('GET', '/w/patch.json')).json).toEqual({
      b: { c: 2, d: 3 },
      e: { f: { g: 'deep' } },
      z: 9,
    });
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
    expect((await server.admin('GET', '/w/del.json')).text).toBe('null');
  });

  it.each(['GET', 'PUT', 'POST', 'PATCH', 'DELETE'])(
    '%s with print=silent answers 204 without a body',
    async (method) => {
      const body =
        method === 'PATCH' ? { a: 1 } : method === 'GET' || method === 'DELETE' ? undefined : 1;
      const reply = await server.admin(method, '/w/silent.json?print=silent', body);
      expect(reply.status).toBe(204);
      expect(reply.text).toBe('');
    },
  );

  it('PUT with a stale ETag is refused with 412 and the current value', async () => {
    await server.admin('PUT', '/w/etag.json', 'first');
    const read = await server.request('GET', `/w/etag.json?auth=${TEST_TOKEN}`, undefined, {
      'X-Firebase-ETag': 'true',
    });
    const etag = String(read.headers.etag);
    await server.admin('PUT', '/w/etag.json', 'second');

    const stale = await server.request('PUT', `/w/etag.json?auth=${TEST_TOKEN}`, '"third"', {
      'if-match': etag,
    });
    expect([stale.status, stale.json]).toEqual([412, 'second']);
    const current = String(stale.headers.etag);
    const fresh = await server.request('PUT', `/w/etag.json?auth=${TEST_TOKEN}`, '"third"', {
      'if-match': current,
    });
    expect(fresh.status).toBe(200);
    expect((await server.admin('GET', '/w/etag.json')).json).toBe('third');
  });
});

describe('errors', () => {
  const deepPath = (levels: number) =>
    `/${Array.from({ length: levels }, (_, i) => `k${i}`).join('/')}.json`;
  const nested = (levels: number): unknown => (levels === 0 ? 'leaf' : { n: nested(levels - 1) });
  const badJson = "Invalid data; couldn't parse JSON object, array, or value.";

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
    ['a PATCH that is not an object', 'PATCH', '/e.json', '[1]', 400, /^Invalid data/],
    ['a PATCH with overlapping paths', 'PATCH', '/e.json', '{"a":1,"a/b":2}', 400, /^Invalid data/],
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
      const reply = await server.request(method, `${target}?auth=${TEST_TOKEN}`, body);
      expect(reply.status).toBe(status);
      expect((reply.json as { error: string }).error).toEqual(
        typeof message === 'string' ? message : expect.stringMatching(message),
      );
    },
  );

  it('accepts data exactly 32 levels deep', async () => {
    expect((await server.admin('PUT', deepPath(32), 'leaf')).status).toBe(200);
    expect((await server.admin('PUT', deepPath(1), nested(31))).status).toBe(200);
  });

  it('writes nothing when a request is refused', async () => {
    await server.admin('PUT', '/e2.json', { kept: 1 });
    await server.admin('PATCH', '/e2.json', { 'x/y': 1, 'x/y/z': 2 });
    await server.admin('PUT', '/e2.json', { kept: 2, 'bad.key': 1 });
    expect((await server.admin('GET', '/e2.json')).json).toEqual({ kept: 1 });
  });

  it('formats errors exactly as the database does', async () => {
    const reply = await server.request('GET', '/.json');
    expect(reply.status).toBe(401);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.text).toBe('{\n  "error" : "Permission denied"\n}\n');
  });

  it('refuses a wrong admin token instead of treating the request as a client one', async () => {
    const reply = await server.request('GET', '/prefixes/smart/907.json?auth=wrong');
    expect([reply.status, reply.json]).toEqual([401, { error: 'Could not parse auth token.' }]);
  });

  it('answers a path without ".json" with 404', async () => {
    expect((await server.request('GET', '/prefixes')).status).toBe(404);
  });
});

describe('CORS', () => {
  it.each([
    ['a read', 'GET', '/promos.json'],
    ['a denial', 'GET', '/suggestions.json'],
    ['an error', 'PUT', '/a$b.json'],
    ['an image', 'GET', '/images/ad-ios.png'],
    ['an unknown route', 'GET', '/nothing'],
  ])('allows any origin on %s', async (_name, method, target) => {
    const reply = await server.request(method, target, undefined, {
      Origin: 'http://127.0.0.1:8081',
    });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers a preflight with the requested method and headers allowed', async () => {
    const reply = await server.request('OPTIONS', '/images/ad-android.png', undefined, {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'cache-control',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-headers']).toBe('cache-control');
    expect(String(reply.headers['access-control-allow-methods'])).toContain('PATCH');
  });
});
