// Test support for the prefix catalogue's actions: a real HTTP server on loopback standing in
// for the remote database, and a fetch over Node's http module. (Under jest-expo the global
// fetch is Expo's native one, which does nothing in Node.)
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';

export interface Reply {
  status?: number;
  /** Sent as is; JSON text for a normal reply. */
  body?: string;
  /** Close the connection without replying. */
  drop?: boolean;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  body: string;
}

export interface PrefixTestServer {
  readonly url: string;
  readonly requests: ReceivedRequest[];
  /** How the server answers from now on. */
  reply(handler: (request: ReceivedRequest) => Reply): void;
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

export async function startPrefixTestServer(): Promise<PrefixTestServer> {
  const requests: ReceivedRequest[] = [];
  let handler: (request: ReceivedRequest) => Reply = () => ({ status: 200, body: 'null' });
  const server = createServer(async (message, response) => {
    const received = {
      method: message.method ?? 'GET',
      path: (message.url ?? '/').replace(/^\//, ''),
      body: await readBody(message),
    };
    requests.push(received);
    const reply = handler(received);
    if (reply.drop) {
      message.socket.destroy();
      return;
    }
    response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    response.end(reply.body ?? 'null');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    reply(next) {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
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
