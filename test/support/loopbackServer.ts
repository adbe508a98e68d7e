// Test support: a real HTTP server on loopback standing in for the remote database and the
// image host, with scripted answers; and a fetch over Node's http module (under the Expo
// preset the global fetch is Expo's native one, which does nothing in Node).
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export interface Reply {
  status?: number;
  /** Sent as is; JSON text for a normal reply. */
  body?: string | Uint8Array;
  /** Defaults to JSON for a text body, bytes otherwise. */
  contentType?: string;
  /**
   * A broken answer: "drop" closes the connection without replying, "cut" sends the
   * headers and half the body and then closes it, "stall" never answers.
   */
  fault?: 'drop' | 'cut' | 'stall';
  /** Sent compressed, as the database answers clients that accept gzip. */
  gzip?: boolean;
}

export interface ReceivedRequest {
  method: string;
  /** The path without the query, e.g. "/prefixes.json". */
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface LoopbackServer {
  /** Base address, ending in "/". */
  readonly url: string;
  readonly requests: ReceivedRequest[];
  /** How the server answers a path such as "/ads/active.json" from now on. */
  route(path: string, reply: Reply): void;
  /** Serves a JSON value at a path the way the catalogue database does. */
  json(path: string, value: unknown): void;
  /**
   * How the server answers every path without a route from now on (at first: 404). A
   * promise holds the answer back until it settles.
   */
  reply(handler: (request: ReceivedRequest) => Reply | Promise<Reply>): void;
  close(): Promise<void>;
}

function readBody(message: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    message.setEncoding('utf8');
    message.on('data', (chunk: string) => (text += chunk));
    message.on('end', () => resolve(text));
    message.on('error', reject);
  });
}

const NOT_FOUND: Reply = { status: 404, body: '{"error":"Not found"}' };

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const routes = new Map<string, Reply>();
  const requests: ReceivedRequest[] = [];
  let handler: (request: ReceivedRequest) => Reply | Promise<Reply> = () => NOT_FOUND;
  const server = createServer(async (message, response) => {
    const received: ReceivedRequest = {
      method: message.method ?? 'GET',
      path: (message.url ?? '/').split('?')[0],
      headers: message.headers,
      body: await readBody(message),
    };
    requests.push(received);
    const reply = routes.get(received.path) ?? (await handler(received));
    if (reply.fault === 'stall') return;
    if (reply.fault === 'drop') {
      message.socket.destroy();
      return;
    }
    const plain = Buffer.from(reply.body ?? '');
    const body = reply.gzip ? gzipSync(plain) : plain;
    const contentType =
      reply.contentType ??
      (typeof reply.body === 'string' ? 'application/json' : 'application/octet-stream');
    response.writeHead(reply.status ?? 200, {
      'Content-Type': contentType,
      'Content-Length': body.length,
      ...(reply.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    if (reply.fault === 'cut') {
      response.write(body.subarray(0, Math.floor(body.length / 2)), () => message.socket.destroy());
      return;
    }
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    route: (path, reply) => void routes.set(path, reply),
    json: (path, value) => void routes.set(path, { body: JSON.stringify(value) }),
    reply(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The part of fetch the catalogue client uses, over node:http. */
export function nodeFetch(
  url: string,
  init: { method?: string; body?: string; signal?: AbortSignal } = {},
): Promise<{ status: number; ok: boolean; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET' }, (message) => {
      readBody(message).then((text) => {
        const status = message.statusCode ?? 0;
        resolve({ status, ok: status >= 200 && status < 300, text: async () => text });
      }, reject);
    });
    req.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
