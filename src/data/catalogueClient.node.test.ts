/*
 * Exercises getJson and postJson over real HTTP against a loopback server that is started once for
 * all the tests here. A test scripts the reply through `answer`, calls the client with the
 * server's address as `baseUrl`, then checks the outcome and, where it matters, the request the
 * server recorded.
 */
import {
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../../test/support/loopbackServer';
import { getJson, postJson } from './catalogueClient';

let server: LoopbackServer;
let baseUrl: string;

beforeAll(async () => {
  server = await startLoopbackServer();
  baseUrl = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptying the shared log in place makes `seen()[0]` the current test's own first request.
  server.requests.length = 0;
});

const reply = (status: number, body: string): Reply => ({ status, body });
const answer = (next: Reply) => server.reply(() => next);
const seen = () => server.requests;
describe('catalogue client', () => {
  it.each([
    [
      'a document',
      reply(200, '{"globe":{"917":{"network":"Globe/TM"}}}'),
      { globe: { '917': { network: 'Globe/TM' } } },
    ],
    ['JSON null for an empty path', reply(200, 'null'), null],
    ['an array', reply(200, '[1,2]'), [1, 2]],
  ])('GET passes on %s', async (_name, respond, expected) => {
    answer(respond);
    await expect(getJson('prefixes.json', { baseUrl })).resolves.toEqual(expected);
    expect(seen()[0]).toMatchObject({ method: 'GET', path: '/prefixes.json' });
  });

  // A JSON body with an `error` text adds that text after the status; "oops" does not parse, so
  // the 500 case expects the bare status.
  it.each([
    [
      'a refusal with the server text',
      reply(401, '{"error" : "Permission denied"}'),
      'Request failed with status 401: Permission denied',
    ],
    ['a server error', reply(500, 'oops'), 'Request failed with status 500'],
    ['a body that is not JSON', reply(200, '{not json'), 'The reply is not valid JSON'],
  ])('GET fails on %s', async (_name, respond, message) => {
    answer(respond);
    await expect(getJson('promos.json', { baseUrl })).rejects.toThrow(message);
  });

  it('fails with a clear text when nothing answers', async () => {
    // Only the start of the message is fixed, because the rest is the runtime's own error text.
    await expect(getJson('ads/active.json', { baseUrl: 'http://127.0.0.1:9/' })).rejects.toThrow(
      /^Network request failed/,
    );
  });

  it('gives up on a stalled request after its time limit', async () => {
    answer({ fault: 'stall' });
    const started = Date.now();
    // The message gives the limit in seconds: 300 / 1000 is 0.3.
    await expect(getJson('prefixes.json', { baseUrl, timeoutMs: 300 })).rejects.toThrow(
      'Request timed out after 0.3 s',
    );
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('POSTs the record as JSON without credentials or headers of its own', async () => {
    answer(reply(200, '{"name":"-Nabc"}'));
    const record = { prefix: '0913', network: 'no network', status: 'pending' };
    await expect(postJson('suggestions.json', record, { baseUrl })).resolves.toEqual({
      name: '-Nabc',
    });
    expect(seen()[0].method).toBe('POST');
    expect(JSON.parse(seen()[0].body)).toEqual(record);
    // The parsed comparison above ignores member order and spacing; this one fixes the exact text
    // sent.
    expect(seen()[0].body).toBe(JSON.stringify(record));
    expect(seen()[0].headers.authorization).toBeUndefined();
    expect(seen()[0].headers.cookie).toBeUndefined();
  });

  it('reads a gzip-compressed reply, as the database sends one to clients that accept it', async () => {
    answer({ body: '{"globe":{"917":{"network":"Globe/TM"}}}', gzip: true });
    await expect(getJson('prefixes.json', { baseUrl })).resolves.toEqual({
      globe: { '917': { network: 'Globe/TM' } },
    });
    // The client sets no headers itself, so this one comes from the runtime's fetch, which also
    // unpacks the body.
    expect(seen()[0].headers['accept-encoding']).toMatch(/gzip/);
  });
});
