import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { getJson, postJson } from './catalogueClient';

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
const seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[] =
  [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      handler(request, body, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
});

const reply =
  (status: number, body: string): Handler =>
  (_request, _body, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };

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
    handler = respond;
    await expect(getJson('prefixes.json', { baseUrl })).resolves.toEqual(expected);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/prefixes.json' });
  });

  it.each([
    [
      'a refusal with the server text',
      reply(401, '{"error" : "Permission denied"}'),
      'Request failed with status 401: Permission denied',
    ],
    ['a server error', reply(500, 'oops'), 'Request failed with status 500'],
    ['a body that is not JSON', reply(200, '{not json'), 'The reply is not valid JSON'],
  ])('GET fails on %s', async (_name, respond, message) => {
    handler = respond;
    await expect(getJson('promos.json', { baseUrl })).rejects.toThrow(message);
  });

  it('fails with a clear text when nothing answers', async () => {
    await expect(getJson('ads/active.json', { baseUrl: 'http://127.0.0.1:9/' })).rejects.toThrow(
      /^Network request failed/,
    );
  });

  it('gives up on a stalled request after its time limit', async () => {
    handler = () => undefined; // never answers
    const started = Date.now();
    await expect(getJson('prefixes.json', { baseUrl, timeoutMs: 300 })).rejects.toThrow(
      'Request timed out after 0.3 s',
    );
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('POSTs the record as JSON without credentials or headers of its own', async () => {
    handler = reply(200, '{"name":"-Nabc"}');
    const record = { prefix: '0913', network: 'no network', status: 'pending' };
    await expect(postJson('suggestions.json', record, { baseUrl })).resolves.toEqual({
      name: '-Nabc',
    });
    expect(seen[0].method).toBe('POST');
    expect(JSON.parse(seen[0].body)).toEqual(record);
    expect(seen[0].body).toBe(JSON.stringify(record));
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.cookie).toBeUndefined();
  });

  it('reads a gzip-compressed reply, as the database sends one to clients that accept it', async () => {
    handler = (_request, _body, response) => {
      const zipped = gzipSync('{"globe":{"917":{"network":"Globe/TM"}}}');
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
        'Content-Length': String(zipped.length),
      });
      response.end(zipped);
    };
    await expect(getJson('prefixes.json', { baseUrl })).resolves.toEqual({
      globe: { '917': { network: 'Globe/TM' } },
    });
    expect(seen[0].headers['accept-encoding']).toMatch(/gzip/);
  });
});
