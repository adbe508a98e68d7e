// The fault switch: admin-only, and each kind of fault answers as asked, for as many requests
// as asked.
import { send, startTestServer, TEST_TOKEN, type TestServer } from './testServer';

/**
 * One server serves the whole file, so whatever a test leaves behind is still there for the next
 * one. Only the faults are reset between tests.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
// Runs after a failed test too. A fault without "times" stays until cleared, so a leftover 500 on
// promos.json would answer the next test's request for that path.
afterEach(() => server.admin('DELETE', '/.faults'));

/**
 * The status is checked here so that a fault refused by parseFault fails at once, not later as a
 * puzzling reply.
 */
const addFault = async (fault: object) =>
  expect((await server.admin('POST', '/.faults', fault)).status).toBe(200);

it.each<[string, object, number, string | RegExp]>([
  [
    'a status alone, as a Firebase-style error',
    { status: 503 },
    503,
    '{\n  "error" : "Service Unavailable"\n}\n',
  ],
  [
    'a 401 as the database words it',
    { status: 401 },
    401,
    '{\n  "error" : "Permission denied"\n}\n',
  ],
  ['a JSON null body', { body: 'null' }, 200, 'null'],
  ['a body that is not JSON', { body: '{not json' }, 200, '{not json'],
  ['a body of the wrong shape with a status', { status: 200, body: '[1,2]' }, 200, '[1,2]'],
  ['an error status with a body', { status: 500, body: '' }, 500, ''],
])('answers with %s', async (_name, fault, status, text) => {
  // The fault names the path without its leading slash while the request has one; take() strips
  // the slash before comparing.
  await addFault({ path: 'promos.json', ...fault });
  const reply = await server.request('GET', '/promos.json', undefined, {
    Origin: 'http://127.0.0.1:8081',
  });
  expect(reply.status).toBe(status);
  // The raw text is compared because some of these bodies, such as "{not json" and the empty one,
  // cannot be parsed, and because the spacing and final newline of the error bodies count.
  expect(reply.text).toEqual(text);
  // The app's page must see the fault, not a CORS failure.
  expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
});

it('delays a request and then answers it normally', async () => {
  await addFault({ path: 'ads/active.json', delayMs: 300 });
  const started = Date.now();
  const reply = await server.request('GET', '/ads/active.json');
  // The 10 ms of slack allows for timer and clock rounding. There is no upper bound, so a slow
  // machine does not fail the test.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  expect(reply.status).toBe(200);
  expect(Object.keys(reply.json as object)).toHaveLength(3);
});

it('drops the connection without a reply', async () => {
  await addFault({ path: 'prefixes.json', drop: true });
  // Node words a lost connection in either way, depending on how the socket closes.
  await expect(send(server.port, 'GET', '/prefixes.json')).rejects.toThrow(
    /socket hang up|ECONNRESET/,
  );
});

it('applies to as many requests as "times" says, then lets them through', async () => {
  // The first request lowers the count from 2 to 1, the second to 0, which removes the fault
  // though it still answers that request; the third finds none and gets 200.
  await addFault({ path: 'promos.json', status: 500, times: 2 });
  const statuses = [];
  for (let i = 0; i < 3; i += 1)
    statuses.push((await server.request('GET', '/promos.json')).status);
  expect(statuses).toEqual([500, 500, 200]);
});

it('applies only to its method when it names one, and writes nothing when it answers', async () => {
  await addFault({ path: 'suggestions.json', method: 'POST', status: 503 });
  const body = JSON.stringify({ prefix: '0913', network: 'globe', status: 'pending' });
  expect((await server.request('POST', '/suggestions.json', body)).status).toBe(503);
  // The fault does not match a GET, so this 401 is the server's ordinary refusal. The admin read
  // that follows shows that the faulted POST stored nothing.
  expect((await server.request('GET', '/suggestions.json')).status).toBe(401);
  expect((await server.admin('GET', '/suggestions.json')).text).toBe('null');
});

it('leaves preflights alone, so a fault meant for a download reaches the download', async () => {
  // With a single use, a preflight that counted would spend the fault, and the download would then
  // succeed.
  await addFault({ path: 'images/ad-android.png', drop: true, times: 1 });
  const preflight = await server.request('OPTIONS', '/images/ad-android.png', undefined, {
    Origin: 'http://127.0.0.1:8081',
    'Access-Control-Request-Method': 'GET',
    'Access-Control-Request-Headers': 'cache-control',
  });
  expect(preflight.status).toBe(204);
  await expect(send(server.port, 'GET', '/images/ad-android.png')).rejects.toThrow();
  expect((await server.request('GET', '/images/ad-android.png')).status).toBe(200);
});

it('forgets every fault when cleared', async () => {
  await addFault({ path: 'promos.json', status: 500 });
  await addFault({ path: 'prefixes.json', drop: true });
  expect((await server.admin('DELETE', '/.faults')).status).toBe(200);
  expect((await server.request('GET', '/promos.json')).status).toBe(200);
  expect((await server.request('GET', '/prefixes.json')).status).toBe(200);
});

it.each([
  ['no token', ''],
  ['a wrong token', '?auth=wrong'],
])('refuses to add a fault with %s', async (_name, query) => {
  const reply = await server.request(
    'POST',
    `/.faults${query}`,
    JSON.stringify({ path: 'promos.json', status: 500 }),
  );
  expect(reply.status).toBe(401);
  // A refused fault must not have been stored either, or this request would get its 500.
  expect((await server.request('GET', '/promos.json')).status).toBe(200);
});

it.each([
  ['no path', { status: 500 }],
  ['a status out of range', { path: 'promos.json', status: 99 }],
  ['a body that is not a text', { path: 'promos.json', body: null }],
  ['a negative delay', { path: 'promos.json', delayMs: -1 }],
  ['zero times', { path: 'promos.json', times: 0 }],
  ['an unknown member', { path: 'promos.json', stauts: 500 }],
])('refuses a fault with %s', async (_name, fault) => {
  // The token is right, so a 400 can only concern the fault itself. The null body is refused
  // because only an absent member is skipped, and the misspelt "stauts" because unknown members
  // are not ignored.
  const reply = await server.request('POST', `/.faults?auth=${TEST_TOKEN}`, JSON.stringify(fault));
  expect(reply.status).toBe(400);
});

it('keeps ".faults" apart from the data tree', async () => {
  expect((await server.admin('GET', '/.faults.json')).status).toBe(400);
  await addFault({ path: 'promos.json', status: 500 });
  expect((await server.admin('GET', '/.json')).json).not.toHaveProperty('.faults');
});
