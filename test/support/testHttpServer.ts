// Test support: a real HTTP server on loopback with scripted answers per path.
import http from 'http';
import type { AddressInfo } from 'net';

export interface TestRoute {
  status?: number;
  body?: string | Uint8Array;
  contentType?: string;
  /** Sends the headers and half the body, then cuts the connection. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
}

export interface TestHttpServer {
  /** Base address, ending in "/". */
  url: string;
  requests: RecordedRequest[];
  /** Sets the answer for a path such as "/ads/active.json"; unknown paths answer 404. */
  route(path: string, route: TestRoute): void;
  /** Serves a JSON value the way the catalogue database does. */
  json(path: string, value: unknown): void;
  close(): Promise<void>;
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const routes = new Map<string, TestRoute>();
  const requests: RecordedRequest[] = [];
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    requests.push({ method: request.method ?? '', path, headers: request.headers });
    const route = routes.get(path) ?? { status: 404, body: '{"error":"Not found"}' };
    const body = Buffer.from(route.body ?? '');
    response.writeHead(route.status ?? 200, {
      'Content-Type': route.contentType ?? 'application/octet-stream',
      'Content-Length': body.length,
    });
    if (route.drop) {
      response.write(body.subarray(0, Math.floor(body.length / 2)), () => request.socket.destroy());
      return;
    }
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    route: (path, route) => routes.set(path, route),
    json: (path, value) =>
      routes.set(path, { body: JSON.stringify(value), contentType: 'application/json' }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
